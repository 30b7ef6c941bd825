/*
 * Takes recordings from a simulated lap timer and a simulated camera through the app's import
 * pages in Chromium, from the device search to the saved session, then checks the app's folders
 * and the backend's data. One browser and both simulators are started once and shared, so a change
 * to a simulator lasts until it is set back. The helpers run code inside the page to fill the
 * stored tracks, list folders and catch the id of a new session, using modules imported from
 * source paths. The production build is opened only to show what happens when no device can be
 * reached.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { GoProSimulator } from '../dev/devices/go_pro_simulator';
import { sampleBytes } from '../dev/devices/sample_bytes';
import { SoloSimulator } from '../dev/devices/solo_simulator';
import { demoPassword, inApp, openRoute, openSignedIn } from './support/app_page';
import { setFaults } from './support/backend_faults';
import { launchChromium, viewports } from './support/chromium';
import { whenSettled } from './support/settled';
import { expectAccessible } from './support/accessibility';

// The import road in Chromium as a rider takes it on the dev server: its pages reach the
// simulated lap timer and camera through the dev server's relay, started here on the ports
// the run's dev server was pointed at. The production build has no relay.

const today = new Date();
/**
 * Day, month and year with leading zeros: 5 March 2026 becomes 05/03/2026. getMonth counts from 0,
 * hence the + 1.
 */
const ddMMyyyy = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
/**
 * The two recordings differ on purpose: "Coastline" belongs to a track the backend knows, while
 * "Moonbase" fits none and has to be listed as unknown.
 */
const recordings = [
  { name: 'a_0001.xrk', bytes: sampleBytes(900_000, 1), details: `xrk,${ddMMyyyy},09:40,8,0:18:10,84210,5,Coastline` },
  { name: 'a_0002.xrk', bytes: sampleBytes(300_000, 2), details: `xrk,${ddMMyyyy},11:05,11,0:24:02,600000,9,Moonbase` },
];
const at = (hours: number, minutes: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate(), hours, minutes);
/**
 * In these names the two digits after the letters number the chapter and the last four the
 * recording: GL010042 and GL020042 are two chapters of 0042. Both are dated today in local time,
 * like the lap timer's recordings.
 */
const cameraFiles = [
  { name: 'GL010042.LRV', bytes: sampleBytes(300_000, 3), modified: at(10, 15) },
  { name: 'GL020042.LRV', bytes: sampleBytes(200_000, 4), modified: at(10, 27) },
  { name: 'GL010043.LRV', bytes: sampleBytes(100_000, 5), modified: at(14, 5) },
  { name: 'GH010043.MP4', bytes: sampleBytes(50_000, 6), modified: at(14, 5) },
];

let browser: Browser;
let solo: SoloSimulator;
let camera: GoProSimulator;

beforeAll(async () => {
  browser = await launchChromium();
  const ports = inject('devicePorts');
  // With chunks of 32 KiB the recording of 900,000 bytes takes 28 replies (27.5 rounded up), so a
  // delay of 150 ms for each stretches its download to about 4.2 s.
  solo = await SoloSimulator.start({ host: '127.0.0.1', probePort: ports.soloProbe, tcpPort: ports.soloTcp, recordings, chunkSize: 32 * 1024 });
  camera = await GoProSimulator.start({ host: '127.0.0.1', port: ports.camera, files: cameraFiles });
  // The dev server prepares the import screens' dependencies on their first import and may
  // reload the page once meanwhile: import them until that is over.
  const warmUp = await browser.newPage();
  for (let attempt = 0; attempt < 3; attempt++) {
    await warmUp.goto(`${inject('devUrl')}/`);
    await warmUp.getByTestId('onboarding').waitFor();
    // The code goes over as a string, so its paths are resolved in the page and not by the test
    // runner. A reload in the middle destroys the page's context and rejects the call; the second
    // handler turns that into false, and the next round starts again from the address. After three
    // rounds the setup goes on either way.
    const imported = await warmUp
      .evaluate(`Promise.all(['/src/devices/ui/import_services_instance.ts', '/src/select_track/select_track_screen/select_track_screen.tsx'].map((path) => import(path)))`)
      .then(() => true, () => false);
    if (imported) break;
  }
  await warmUp.close();
});
afterAll(async () => {
  // Any of the three is undefined when its start failed. Without the optional calls that would
  // throw here and keep the ones after it from being closed.
  await browser?.close();
  await solo?.close();
  await camera?.close();
});

/**
 * as const keeps every row a pair with its own types. Otherwise size and viewport would both be
 * typed as "string or viewport" in the tests below.
 */
const sizes = [
  ['phone', viewports.phone],
  ['tablet', viewports.tablet],
] as const;

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/devices_${name}.png` });
/**
 * Reads the route of the uppermost page that is neither covered nor on its way out. During a
 * transition the answer can still be the previous page, or null, so the tests poll it instead of
 * reading it once.
 */
const topRoute = (page: Page) => page.locator('.app-root-stack > .nav-page:not(.nav-covered):not(.nav-leaving)').last().getAttribute('data-route');

/** A tap on the dashboard's action button opens the device search. */
async function tapImportFromDevice(page: Page): Promise<void> {
  await page.getByTestId('dashboard-action').click();
  await page.getByTestId('device-search').waitFor();
}

/** Fills the stored track list as the leaderboard would. */
const cacheTracks = (page: Page) =>
  inApp(
    page,
    `const { SharedPreferencesProvider } = await import('/src/shared_preferences_api/shared_preferences_provider.ts');
    await SharedPreferencesProvider.getInstance().setTracksList((await GraphQlProvider.instance.getTracksList()).data);`,
  );

/** The names of the files in one of the page's app folders. */
const folder = (page: Page, name: 'documents' | 'support') =>
  inApp<string[]>(page, `const { fileStore } = await import('/src/platform/files/file_store_provider.ts'); return fileStore().list('${name}');`);

/** Remembers the id of the session the next save creates (window.createdSessionId). */
const rememberCreatedSession = (page: Page) =>
  inApp(
    page,
    `const provider = GraphQlProvider.instance;
    const addSession = provider.addSession.bind(provider);
    provider.addSession = async (input) => {
      const result = await addSession(input);
      window.createdSessionId = result.data?.id;
      return result;
    };`,
  );

/**
 * Works only after rememberCreatedSession has run in the same page, before the save and with no
 * reload since, because the id is kept on window. The code picks out plain values, as the result
 * has to be carried from the page to the test.
 */
const createdSession = (page: Page) =>
  inApp<{ track: string; notes: string | null; source: string; status: string }>(
    page,
    `const session = (await GraphQlProvider.instance.getSessionFullInfo(window.createdSessionId)).data;
    return { track: session.track.name, notes: session.notes, source: session.dataSource, status: session.status };`,
  );

/** Picks the condition and the rider's first vehicle, writes the notes. */
async function describeSession(page: Page, notes: string): Promise<void> {
  // Supplies the choices a session needs: in the lap-timer test Save is disabled before this call
  // and can be tapped after it. The vehicle's details have to show before the notes are filled, as
  // picking the vehicle leads through a list of its own.
  await page.locator('ion-chip', { hasText: 'Wet' }).click();
  await page.getByTestId('vehicle-setup').click();
  await page.getByTestId('vehicle-row').first().click();
  await page.getByTestId('vehicle-details').waitFor();
  await page.locator('.session-settings-notes input').fill(notes);
}

/** The production build, signed in through the log-in screen as the demo rider. */
async function openBuiltAppSignedIn(viewport: { width: number; height: number }): Promise<Page> {
  // Signs in by the real form, since the helpers that run code in the page lean on source paths,
  // which belong to the dev server.
  const page = await browser.newPage({ viewport });
  await page.goto(`${inject('appUrl')}/`);
  await page.getByTestId('onboarding-log-in').click();
  await page.getByTestId('auth-email').fill('alex@example.com');
  await page.getByTestId('auth-password').fill(demoPassword);
  await page.getByTestId('auth-log-in').click();
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
  return page;
}

describe.each(sizes)('device import screens in Chromium (%s)', (size, viewport) => {
  it('says in the production build, which has no relay, that the devices cannot be reached, and shows the help', async () => {
    const page = await openBuiltAppSignedIn(viewport);
    // Counts taken before the search, to be compared after it: equal numbers mean that neither
    // simulator was contacted. They are not expected to be 0, because the simulators are shared
    // and earlier tests may have raised them.
    const asked = [solo.probes, camera.requests.length];
    await tapImportFromDevice(page);
    await page.getByText('No devices found').waitFor();
    await page.getByText("The lap timer and the camera can't be reached from the browser").first().waitFor();
    // The button's label has the typographic apostrophe, unlike the message above; the two
    // characters do not match each other.
    expect(await page.getByRole('button', { name: 'I\u2019m connected, try again' }).isVisible()).toBe(true);
    expect([solo.probes, camera.requests.length]).toEqual(asked);
    // The browser has no settings page to open: the button says so.
    await page.getByRole('button', { name: 'Take me to Wi-Fi settings' }).click();
    await page.locator('ion-toast').waitFor();
    await expect.poll(() => page.locator('ion-toast').evaluate((toast) => (toast as HTMLElement & { message: string }).message)).toBe(
      "The Wi-Fi settings can't be opened from the browser. Open them on your phone.",
    );
    await shot(page, `search_${size}`);
    await expectAccessible(page, 'device search');

    await page.getByTestId('device-help-button').last().click();
    await page.getByTestId('device-help').waitFor();
    // The help can already be in the document while its page is still sliding in, so the test also
    // waits until it is the uppermost one.
    await expect.poll(() => topRoute(page)).toBe('device_help');
    await whenSettled(page);
    const bold = page.locator('.device-help-strong');
    expect(await bold.textContent()).toBe('Settings > Wi-Fi');
    // The computed weight shows that the style really reaches the element; the class name alone
    // would not.
    expect(await bold.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('600');
    await shot(page, `help_${size}`);
    await expectAccessible(page, 'device help');
    await page.close();
  });

  it('runs the lap-timer road through the relay: search, list, download with its progress card, session settings, upload', async () => {
    // A rider whose sessions no other browser test counts: this road adds one.
    const page = await openSignedIn(browser, { email: 'jo@example.com', viewport });
    // Has to come before the search. The lap timer's line says only "Coastline", and the full name
    // "Coastline Raceway" awaited below comes from the track list.
    await cacheTracks(page);
    await tapImportFromDevice(page);
    await page.getByTestId('solo-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('solo-screen').getByText('Coastline Raceway').first().waitFor();
    await whenSettled(page);
    await shot(page, `solo_list_${size}`);
    await expectAccessible(page, 'lap-timer recordings');
    await page.locator('ion-segment-button', { hasText: 'All available' }).click();
    await page.getByText('Unknown track: Moonbase').waitFor();
    // The 600000 in this recording's line is in milliseconds: 600 seconds, shown as 10:00.00.
    expect(await page.getByTestId('solo-session-file').last().textContent()).toContain('10:00.00');
    await whenSettled(page);
    await shot(page, `solo_list_${size}`);
    await expectAccessible(page, 'all lap-timer recordings');

    // Slow the link (some 4 s for the recording) so the progress card can be looked at.
    solo.chunkReplyDelayMs = 150;
    await page.getByRole('button', { name: 'Download a_0001.xrk' }).click();
    await page.getByTestId('file-loader').waitFor();
    // The progress is a fraction. With 28 chunks it passes 0.2 at the sixth (196,608 of 900,000
    // bytes, 0.218), after about 0.9 s, which leaves some 3 s to look at the card. A missing
    // attribute gives null, which Number turns into 0, so the polling simply goes on.
    await expect.poll(async () => Number(await page.locator('.file-loader-bar').getAttribute('data-progress')), { timeout: 20_000 }).toBeGreaterThan(0.2);
    // The dimmed layer lies over the list only: back and the help icon take taps.
    const list = page.locator('.nav-page[data-route="solo"]');
    // A trial click only checks that the button could be hit; a real one would leave the page and
    // the download. The limit is short because the download keeps running meanwhile.
    await list.getByTestId('back-button').click({ trial: true, timeout: 2000 });
    await list.getByTestId('device-help-button').click({ trial: true, timeout: 2000 });
    await shot(page, `progress_card_${size}`);
    await expectAccessible(page, 'download progress');
    // Set back while the download is still running, so the rest of it goes at full speed, as do
    // later downloads from the shared simulator.
    solo.chunkReplyDelayMs = 0;

    await page.getByTestId('session-settings').waitFor({ timeout: 30_000 });
    // Only the chosen recording may be there; the other one on the device was listed but never
    // asked for.
    expect(await folder(page, 'documents')).toEqual(['a_0001.xrk']);
    await expect.poll(() => topRoute(page)).toBe('session_settings');
    // The track is filled in from the recording's own line, which is why this test never opens the
    // track selection, unlike the camera test at the end.
    expect(await page.getByTestId('session-settings').getByTestId('track-block').first().textContent()).toContain('Coastline Raceway');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    expect(await save.isDisabled()).toBe(true);
    await describeSession(page, `browser road ${size}`);
    await whenSettled(page);
    await shot(page, `session_settings_${size}`);
    await expectAccessible(page, 'session settings');
    // The notes field stays within the screen, a phone's included.
    const notes = (await page.locator('.session-settings-notes').boundingBox())!;
    expect(notes.x + notes.width).toBeLessThanOrEqual(viewport.width);

    // Wrapped just before the save. The wrapper passes the input and the result through unchanged,
    // so the app saves as usual and only the id is noted.
    await rememberCreatedSession(page);
    // The session is made slowly, so the saving layer can be looked at: back does nothing while
    // saving, and a screen reader meets only the progress card, not the choices under it.
    await setFaults({ delayMs: 2000, operationName: 'AddSession', times: 1 });
    await save.click();
    const settingsPage = page.locator('.nav-page[data-route="session_settings"]');
    await settingsPage.getByTestId('upload-progress').waitFor();
    const heard = await settingsPage.ariaSnapshot();
    expect(heard).toContain('button "Cancel"');
    // The snapshot holds what a screen reader is told, not what is drawn. Each word in the pattern
    // belongs to a control under the layer, so finding one would mean that the control is still
    // announced. The match minds capitals.
    expect(heard).not.toMatch(/Save|Wet|Notes|public|Back/);
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    await expect.poll(() => topRoute(page)).toBe('dashboard');
    // Processing: the backend has the recording.
    expect(await createdSession(page)).toEqual({ track: 'Coastline Raceway', notes: `browser road ${size}`, source: 'Solo', status: 'Processing' });
    // Deleted once the backend had taken the upload.
    expect(await folder(page, 'documents')).toEqual([]);
    await page.close();
  });

  it('asks for another network on the Wi-Fi options screen', async () => {
    const page = await openSignedIn(browser, { viewport });
    // Still on the device's Wi-Fi: the public host does not answer.
    await openRoute(
      page,
      '/src/devices/ui/import_services_instance.ts',
      `(importServices().internetLookup = async () => false, importServices().routes.wifiOptions({ dataSource: 'Solo', files: [] }))`,
    );
    // The comma in the expression above matters: the lookup is replaced first, and the value of
    // the whole is the route built after it, so the screen meets no internet from its very first
    // check.
    await page.getByTestId('wifi-options').waitFor();
    await page.getByText('Open Wi-Fi settings').waitFor();
    await whenSettled(page);
    await shot(page, `wifi_options_${size}`);
    await expectAccessible(page, 'Wi-Fi options');
    await page.close();
  });

  it('lists the camera\u2019s recordings by day, the chapters of one recording in one row', async () => {
    const page = await openSignedIn(browser, { viewport });
    // The camera's own listing, read through the relay.
    await inApp(
      page,
      `const { GoProRepository } = await import('/src/go_pro_api/go_pro_repository.ts');
      window.cameraFiles = await new GoProRepository().fetchGoProFiles();`,
    );
    // openRoute receives its expression as text, so the listing cannot be passed as a value; it is
    // picked up from window, where the step before has put it.
    await openRoute(page, '/src/devices/ui/import_services_instance.ts', 'importServices().routes.goPro(window.cameraFiles)');
    await page.getByTestId('go-pro-screen').waitFor();
    const rows = page.getByTestId('gopro-session-file');
    // Four files on the camera make two rows: the chapters of 0042 share one, GL010043 has its
    // own, and the MP4 gets none.
    await expect.poll(() => rows.count()).toBe(2);
    // The recording of 14:05 stands above the one begun at 10:15, so the latest comes first.
    expect(await rows.first().getAttribute('data-name')).toBe('GL010043.LRV');
    // 293.0k and 195.3k summed, to the tenth.
    expect(await rows.last().textContent()).toContain('0.5 MB');
    await whenSettled(page);
    await shot(page, `gopro_list_${size}`);
    await expectAccessible(page, 'camera recordings');
    await page.close();
  });
});

describe('lists of many recordings in Chromium (phone)', () => {
  // The first value of a row only fills the title, so the test ignores it.
  it.each([
    ['lap-timer', 'importServices().routes.solo(window.manyRecordings.solo)', 'solo-session-file', 'a_09999.xrk'],
    ['camera', 'importServices().routes.goPro(window.manyRecordings.camera)', 'gopro-session-file', 'GL019999.LRV'],
  ])('draws only the %s rows in view of 10,000 recordings, down to the last', async (_, route, rowId, last) => {
    const page = await openSignedIn(browser, { viewport: viewports.phone });
    // Puts 400 recordings on each day: numbers 0 to 399 fall on day 01, and number 9,999 on day 25
    // (1 + 24), so all dates stay within December. The lap timer's entries go through the app's
    // own line parser, while the camera's are built as ready objects.
    await inApp(
      page,
      `const { SoloFile } = await import('/src/solo_api/model/solo_file.ts');
      const day = (i) => String(1 + Math.floor(i / 400)).padStart(2, '0');
      window.manyRecordings = {
        solo: Array.from({ length: 10000 }, (_, i) => SoloFile.fromLine('a_' + String(i).padStart(5, '0') + '.xrk,xrk,' + day(i) + '/12/2026,10:15,12,0:25:00,83456,7,Coastline')),
        camera: Array.from({ length: 10000 }, (_, i) => ({
          url: 'videos/DCIM/100GOPRO/GL01' + String(i).padStart(4, '0') + '.LRV',
          name: 'GL01' + String(i).padStart(4, '0') + '.LRV',
          dateText: '\u00a0' + day(i) + '-Dec-2026 10:15',
          size: 1.5,
          minBytes: 0,
          dateTime: new Date(2026, 11, 1 + Math.floor(i / 400), 10, 15),
        })),
      };`,
    );
    await openRoute(page, '/src/devices/ui/import_services_instance.ts', route);
    const rows = page.getByTestId(rowId);
    await rows.first().waitFor();
    expect(await rows.count()).toBeLessThan(100);
    // Rows are measured as they are drawn, so the bottom moves until the last ones are.
    const lastRow = page.locator(`[data-testid=${rowId}][data-name="${last}"]`);
    // The scroll belongs inside the poll: one jump ends at the bottom as it was estimated then,
    // and drawing the rows there can move it. isVisible does not wait and gives false for a row
    // not yet drawn, so another round follows.
    await expect
      .poll(async () => {
        // Pages underneath can keep an ion-content of their own; the last in the document is the
        // one just opened.
        await page.locator('ion-content').last().evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
        return lastRow.isVisible();
      })
      .toBe(true);
    // Counted again at the far end, since rows passed on the way must have been removed and not
    // piled up.
    expect(await rows.count()).toBeLessThan(100);
    await page.close();
  });
});

describe('the camera road in Chromium (phone)', () => {
  it('finds the camera after the lap timer\u2019s probe window, downloads both chapters and uploads them', async () => {
    // A lap timer that answers would win the search, as in the lap-timer test above. It has to
    // fall silent before the search begins, so that the camera gets its turn.
    solo.probeSilent = true;
    try {
      const page = await openSignedIn(browser, { email: 'jo@example.com', viewport: viewports.phone });
      await tapImportFromDevice(page);
      await page.getByTestId('go-pro-screen').waitFor({ timeout: 30_000 });
      await page.getByRole('button', { name: 'Download GL020042.LRV' }).click();
      await page.getByTestId('session-settings').waitFor({ timeout: 30_000 });
      // The download was asked for at the second chapter, yet both files arrive: a recording is
      // fetched as a whole, its first chapter first.
      expect(await folder(page, 'support')).toEqual(['GL010042.LRV', 'GL020042.LRV']);
      // The filter drops the requests for the listing. The simulator's record covers the whole run
      // of these tests, so the exact match also relies on no earlier test having downloaded an
      // .LRV file.
      expect(camera.requests.filter((path) => path.endsWith('.LRV'))).toEqual(['/videos/DCIM/100GOPRO/GL010042.LRV', '/videos/DCIM/100GOPRO/GL020042.LRV']);

      // Here the track is chosen by hand. The search narrows the list, and data-name picks the
      // exact track among the matches.
      await page.getByTestId('session-settings').getByTestId('track-block').first().click();
      await page.locator('[data-testid=select-track-search] input').fill('Coastline');
      await page.locator('[data-testid=select-track-list] [data-testid=track-block][data-name="Coastline Raceway"]').first().click();
      await page.getByTestId('session-settings').waitFor();
      await describeSession(page, 'browser camera road');
      await rememberCreatedSession(page);
      await page.getByRole('button', { name: 'Save', exact: true }).click();
      await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
      expect(await createdSession(page)).toEqual({ track: 'Coastline Raceway', notes: 'browser camera road', source: 'Gopro', status: 'Processing' });
      // The chapters sit in the support folder, not in documents, and both must be gone once the
      // upload is through.
      expect(await folder(page, 'support')).toEqual([]);
      await page.close();
    } finally {
      // In the finally block, so that a failure above does not leave the shared lap timer silent.
      solo.probeSilent = false;
    }
  });
});
