/*
 * Drives the track choice in a real Chromium page against the backend and checks what it lists,
 * how it marks the current track and what it returns. One browser serves the whole file, while
 * each test opens and closes its own signed-in page. The choice is opened by a script run inside
 * the app, which leaves its result as a promise in `window.picked`; the test then works the screen
 * through its test ids and reads that promise back. Location permission is set before the choice
 * opens, since the grouping of the list depends on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inApp, openSignedIn } from './support/app_page';
import { launchChromium, viewports } from './support/chromium';
import { whenSettled } from './support/settled';
import { expectAccessible } from './support/accessibility';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here, and the optional call keeps a second
  // error from joining the first.
  await browser?.close();
});

const screen = '/src/select_track/select_track_screen/select_track_screen.tsx';

/** Opens the track choice over the dashboard with the backend's track list; `window.picked` resolves to the chosen name. */
async function openTrackChoice(page: Page, current: string | null): Promise<number> {
  // The name goes in through JSON.stringify, so quotes are escaped and null becomes the literal
  // `null`, which ends in no current track. The script returns once the route has opened, not once
  // a track is picked, so the caller can still work the screen.
  return inApp<number>(
    page,
    `const { SelectTrackScreen } = await import(${JSON.stringify(screen)});
    const tracks = (await GraphQlProvider.instance.getTracksList()).data;
    const route = SelectTrackScreen.route(tracks.find((t) => t.name === ${JSON.stringify(current)}) ?? null, tracks);
    window.picked = route.popped.then((track) => track?.name ?? null);
    await appNavigation().open(route);
    return tracks.length;`,
  );
}

const rowNames = (page: Page) => page.locator('[data-testid=select-track-list] [data-testid=track-block]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-name')));
const search = (page: Page, text: string) => page.locator('[data-testid=select-track-search] input').fill(text);

describe('track selection against the local backend', () => {
  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('lists the nearest tracks first, finds a track by part of its accented name and returns it (%s)', async (name, viewport) => {
    const page = await openSignedIn(browser, { viewport });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Permission and position are both in place before the choice opens, so its first list can
    // already be built from them.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 43.6312, longitude: 3.9127 });
    const count = await openTrackChoice(page, 'Coastline Raceway');
    expect(count).toBeGreaterThan(30);

    const list = page.getByTestId('select-track-list');
    await list.getByText('Nearest tracks').waitFor();
    // At the first circuit: it is among the nearest tracks, which come by name.
    const names = (await rowNames(page)) as string[];
    expect(names).toContain('Coastline Raceway');
    // The default sort compares UTF-16 code units, so a name starting with "É" would come after
    // one starting with "Z".
    expect(names.slice(0, 5)).toEqual([...names.slice(0, 5)].sort());
    expect(await page.getByText('Choose track').isVisible()).toBe(name === 'phone');
    const current = page.locator('[data-testid=select-track-list] [data-testid=track-block][data-name="Coastline Raceway"]').first();
    // The current track is marked differently by size: a check mark on the phone, a grey row
    // background on the tablet.
    if (name === 'phone') expect(await current.getByTestId('track-block-check').count()).toBe(1);
    else expect(await current.evaluate((row) => getComputedStyle(row).backgroundColor)).toBe('rgb(209, 209, 214)');
    await whenSettled(page);
    await page.screenshot({ path: `e2e/screenshots/select_track_${name}.png` });
    await expectAccessible(page, 'track selection');

    await search(page, 'nurb');
    // `rowNames` reads the rows once without retrying, so the filtered list must have arrived
    // first. "nurb" has to match "Nürbach" whatever the case or accents.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=select-track-list] [data-testid=track-block]').length === 2);
    expect(await rowNames(page)).toEqual(['Nürbach Ring', 'Nürbach Ring Reverse']);
    expect(await list.getByText('Nearest tracks').count()).toBe(0);
    await page.screenshot({ path: `e2e/screenshots/select_track_search_${name}.png` });
    await expectAccessible(page, 'track search');

    await search(page, 'zzz no such track');
    await page.getByTestId('select-track-placeholder').waitFor();
    await page.screenshot({ path: `e2e/screenshots/select_track_nothing_${name}.png` });
    await expectAccessible(page, 'track search without a match');
    await search(page, 'ÉTANG');
    await list.waitFor();
    await page.locator('[data-testid=select-track-list] [data-testid=track-block][data-name="Étang de Thau Karting"]').first().click();
    // `evaluate` waits for the promise in the page, so this line also proves that the tap closed
    // the choice.
    expect(await page.evaluate(() => (window as unknown as { picked: Promise<string | null> }).picked)).toBe('Étang de Thau Karting');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on a tablet, without an app bar, closes with nothing by its back control or by Escape', async () => {
    const page = await openSignedIn(browser, { viewport: viewports.tablet });
    // Read through a function because the second opening below replaces `window.picked` with a new
    // promise.
    const picked = () => page.evaluate(() => (window as unknown as { picked: Promise<string | null> }).picked);
    await openTrackChoice(page, 'Coastline Raceway');
    await page.getByTestId('select-track-list').getByText('Other tracks').waitFor();
    await page.keyboard.press('Escape');
    // The first choice must be gone before another is opened, or the test ids would match two
    // screens.
    await page.getByTestId('select-track').waitFor({ state: 'detached', timeout: 5000 });
    expect(await picked()).toBeNull();

    await openTrackChoice(page, null);
    await page.locator('[data-route=select_track]').getByTestId('back-button').click();
    expect(await picked()).toBeNull();
    await page.close();
  });

  it('without the location permission lists only the other tracks, and offers the placeholder track when nothing matches', async () => {
    const page = await openSignedIn(browser);
    await page.context().clearPermissions();
    await openTrackChoice(page, null);
    // Once this heading shows, the list is drawn, so the zero count on the next line means the
    // nearest group is really absent.
    await page.getByTestId('select-track-list').getByText('Other tracks').waitFor();
    expect(await page.getByTestId('select-track-list').getByText('Nearest tracks').count()).toBe(0);
    await search(page, 'zzz no such track');
    await page.getByText('If you didn\'t find your track please').waitFor();
    await page.getByText('Or choose').waitFor();
    await expectAccessible(page, 'track search offering the unlisted track', { bothSizes: true });
    // The placeholder comes back through the same route result as a listed track, with its own
    // name.
    await page.getByTestId('select-track-no-track').click();
    expect(await page.evaluate(() => (window as unknown as { picked: Promise<string | null> }).picked)).toBe('My track is not listed');
    await page.close();
  });
});
