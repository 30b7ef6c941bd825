import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sampleBytes } from '../dev/devices/sample_bytes';
import { SoloSimulator } from '../dev/devices/solo_simulator';
import { inApp, openRoute, openSignedIn } from './support/app_page';
import { launchChromium, viewports } from './support/chromium';
import { installDeviceBridge } from './support/device_bridge';
import { expectAccessible } from './support/accessibility';

const today = new Date();
const ddMMyyyy = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
const recordings = [
  { name: 'a_0001.xrk', bytes: sampleBytes(900_000, 1), details: `xrk,${ddMMyyyy},09:40,8,0:18:10,84210,5,Coastline` },
  { name: 'a_0002.xrk', bytes: sampleBytes(300_000, 2), details: `xrk,${ddMMyyyy},11:05,11,0:24:02,600000,9,Moonbase` },
];

let browser: Browser;
let solo: SoloSimulator;

beforeAll(async () => {
  browser = await launchChromium();
  solo = await SoloSimulator.start({ recordings, chunkSize: 32 * 1024 });
  // The dev server prepares the screens' dependencies on their first import and may reload the page once.
  const warmUp = await browser.newPage();
  await warmUp.goto(`${inject('devUrl')}/`);
  await warmUp.waitForTimeout(1500);
  await warmUp
    .evaluate(`Promise.all(['/src/devices/ui/device_screen_routes.ts', '/e2e/support/bridged_sockets.ts'].map((path) => import(path)))`)
    .catch(() => undefined);
  await warmUp.waitForTimeout(1500);
  await warmUp.close();
});
afterAll(async () => {
  await browser?.close();
  await solo?.close();
});

const sizes = [
  ['phone', viewports.phone],
  ['tablet', viewports.tablet],
] as const;

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/devices_${name}.png` });
const topRoute = (page: Page) => page.locator('.app-root-stack > .nav-page:not(.nav-covered):not(.nav-leaving)').last().getAttribute('data-route');
const deviceSearch = (page: Page) => openRoute(page, '/src/devices/ui/device_search/device_search_screen.tsx', 'DeviceSearchScreen.route()');

/** Fills the stored track list as the leaderboard would. */
const cacheTracks = (page: Page) =>
  inApp(
    page,
    `const { SharedPreferencesProvider } = await import('/src/shared_preferences_api/shared_preferences_provider.ts');
    await SharedPreferencesProvider.getInstance().setTracksList((await GraphQlProvider.instance.getTracksList()).data);`,
  );

describe.each(sizes)('device import screens in Chromium (%s)', (size, viewport) => {
  it('says the devices cannot be reached from a plain browser, and shows the help', async () => {
    const page = await openSignedIn(browser, { viewport });
    await deviceSearch(page);
    await page.getByText('No devices found').waitFor();
    await page.getByText("The lap timer and the camera can't be reached from the browser").first().waitFor();
    expect(await page.getByRole('button', { name: 'I\u2019m connected, try again' }).isVisible()).toBe(true);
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
    await expect.poll(() => topRoute(page)).toBe('device_help');
    await page.waitForTimeout(400);
    const bold = page.locator('.device-help-strong');
    expect(await bold.textContent()).toBe('Settings > Wi-Fi');
    expect(await bold.evaluate((element) => getComputedStyle(element).fontWeight)).toBe('600');
    await shot(page, `help_${size}`);
    await expectAccessible(page, 'device help');
    await page.close();
  });

  it('runs the lap-timer road through a bridge: list, download with its progress card, session settings, upload', async () => {
    // A rider whose sessions no other browser test counts: this road adds one.
    const page = await openSignedIn(browser, { email: 'jo@example.com', viewport });
    await installDeviceBridge(page, solo);
    await cacheTracks(page);
    await deviceSearch(page);
    await page.getByTestId('solo-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('solo-screen').getByText('Coastline Raceway').first().waitFor();
    await page.waitForTimeout(400);
    await shot(page, `solo_list_${size}`);
    await expectAccessible(page, 'lap-timer recordings');
    await page.locator('ion-segment-button', { hasText: 'All available' }).click();
    await page.getByText('Unknown track: Moonbase').waitFor();
    expect(await page.getByTestId('solo-session-file').last().textContent()).toContain('10:00.00');
    await page.waitForTimeout(400);
    await shot(page, `solo_list_${size}`);
    await expectAccessible(page, 'all lap-timer recordings');

    // Slow the link so the progress card can be looked at.
    solo.chunkReplyDelayMs = 40;
    await page.getByRole('button', { name: 'Download a_0001.xrk' }).click();
    await page.getByTestId('file-loader').waitFor();
    await expect.poll(async () => Number(await page.locator('.file-loader-bar').getAttribute('data-progress')), { timeout: 20_000 }).toBeGreaterThan(0.2);
    await shot(page, `progress_card_${size}`);
    await expectAccessible(page, 'download progress');
    // The dimmed layer lies over the list only: back and the help icon take taps.
    const list = page.locator('.nav-page[data-route="solo"]');
    await list.getByTestId('back-button').click({ trial: true, timeout: 5000 });
    await list.getByTestId('device-help-button').click({ trial: true, timeout: 5000 });
    solo.chunkReplyDelayMs = 0;

    await page.getByTestId('session-settings').waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => (window as any).deviceFiles.list('documents'))).toEqual(['a_0001.xrk']);
    await expect.poll(() => topRoute(page)).toBe('session_settings');
    expect(await page.getByTestId('session-settings').getByTestId('track-block').first().textContent()).toContain('Coastline Raceway');
    const save = page.getByRole('button', { name: 'Save', exact: true });
    expect(await save.isDisabled()).toBe(true);
    await page.locator('ion-chip', { hasText: 'Wet' }).click();
    await page.getByTestId('vehicle-setup').click();
    await page.getByTestId('vehicle-row').first().click();
    await page.getByTestId('vehicle-details').waitFor();
    await page.locator('.session-settings-notes input').fill(`browser road ${size}`);
    await page.waitForTimeout(400);
    await shot(page, `session_settings_${size}`);
    await expectAccessible(page, 'session settings');

    // Remember the id of the session the save creates.
    await inApp(
      page,
      `const provider = GraphQlProvider.instance;
      const addSession = provider.addSession.bind(provider);
      provider.addSession = async (input) => {
        const result = await addSession(input);
        window.createdSessionId = result.data?.id;
        return result;
      };`,
    );
    await save.click();
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    await expect.poll(() => topRoute(page)).toBe('dashboard');
    const created = await inApp<{ track: string; notes: string | null; source: string; status: string }>(
      page,
      `const session = (await GraphQlProvider.instance.getSessionFullInfo(window.createdSessionId)).data;
      return { track: session.track.name, notes: session.notes, source: session.dataSource, status: session.status };`,
    );
    // Processing: the backend has the recording.
    expect(created).toEqual({ track: 'Coastline Raceway', notes: `browser road ${size}`, source: 'Solo', status: 'Processing' });
    // Deleted once the backend had taken the upload.
    expect(await page.evaluate(() => (window as any).deviceFiles.list('documents'))).toEqual([]);
    await page.close();
  });

  it('asks for another network on the Wi-Fi options screen', async () => {
    const page = await openSignedIn(browser, { viewport });
    await openRoute(page, '/src/devices/ui/wifi_options/wifi_options_screen.tsx', `WifiOptionsScreen.route('Solo', [])`);
    await page.getByTestId('wifi-options').waitFor();
    await page.getByText('Open Wi-Fi settings').waitFor();
    await page.waitForTimeout(400);
    await shot(page, `wifi_options_${size}`);
    await expectAccessible(page, 'Wi-Fi options');
    await page.close();
  });

  it('lists camera recordings by day with merged chapters', async () => {
    const page = await openSignedIn(browser, { viewport });
    const day = String(today.getDate()).padStart(2, '0');
    const at = (h: number, m: number) => `\u00a0${day}-Dec-2026 ${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    const file = (name: string, h: number, m: number, size: number) => ({
      url: `videos/DCIM/100GOPRO/${name}`,
      name,
      dateText: at(h, m),
      size,
      minBytes: 0,
      dateTime: new Date(2026, 11, today.getDate(), h, m).getTime(),
    });
    const files = [file('GL110042.LRV', 10, 27, 0.9), file('GL010042.LRV', 10, 15, 1.1), file('GL010041.LRV', 8, 5, 3)];
    await openRoute(
      page,
      '/src/devices/ui/go_pro/go_pro_screen.tsx',
      `GoProScreen.route(${JSON.stringify(files)}.map((file) => ({ ...file, dateTime: new Date(file.dateTime) })))`,
    );
    await page.getByTestId('go-pro-screen').waitFor();
    const rows = page.getByTestId('gopro-session-file');
    await expect.poll(() => rows.count()).toBe(2);
    expect(await rows.first().textContent()).toContain('2.0 MB');
    expect(await rows.last().textContent()).toContain('3.0 MB');
    await page.waitForTimeout(400);
    await shot(page, `gopro_list_${size}`);
    await expectAccessible(page, 'camera recordings');
    await page.close();
  });
});
