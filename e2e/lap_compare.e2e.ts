import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inApp, openSignedIn } from './support/app_page';
import { setFaults } from './support/backend_faults';
import { launchChromium, viewports } from './support/chromium';
import { whenSettled } from './support/settled';
import { expectAccessible } from './support/accessibility';
import { countReactCommits } from './support/react_commits';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface Opened {
  lapId: string;
  storedX: number;
}

/**
 * Opens the comparison of a demo lap the way a rider does: session details of the rider's first
 * session with laps (opened through its route, as the sessions list does), then a tap on a lap
 * that is not the best one.
 */
async function openComparison(page: Page, name: string): Promise<Opened> {
  const found = await inApp<{ sessionId: string; lapId: string; storedX: number }>(
    page,
    `const { Input$SessionQuery } = await import('/src/graph_ql_api/schema_types/query_inputs.ts');
    const { SessionDetailsScreen } = await import('/src/main/session_details/session_details_screen.tsx');
    const { SessionType } = await import('/src/main/session_type.ts');
    const user = (await GraphQlProvider.instance.getCurrentUserProfile()).data;
    const list = (await GraphQlProvider.instance.getSessionsList(new Input$SessionQuery({ userId: user.id }))).data;
    for (const item of list) {
      const full = (await GraphQlProvider.instance.getSessionFullInfo(item.id)).data;
      if (!full || full.laps.length < 2 || !full.bestLap) continue;
      const lap = full.laps.find((l) => l.id !== full.bestLap.id);
      await appNavigation().open(SessionDetailsScreen.route({ sessionId: full.id, sessionType: SessionType.own, isPicker: false, isFromUserProfile: false }));
      return { sessionId: full.id, lapId: lap.id, storedX: lap.newOffset?.x ?? 0 };
    }
    throw new Error('no demo session with laps');`,
  );
  // The opened page's row: on a tablet the sessions tab beneath may show the same session in its pane.
  const row = page.locator(`.app-root-stack > [data-route="session_details"] [data-testid="lap-row"][data-lap-id="${found.lapId}"]`);
  await row.waitFor({ timeout: 30_000 });
  await shot(page, `${name}_session_details`);
  await expectAccessible(page, 'session details');
  await row.click();
  return { lapId: found.lapId, storedX: found.storedX };
}

/** The comparison's controller, from the route on top of the root navigator. */
function comparison<T>(page: Page, expression: string): Promise<T> {
  return inApp<T>(
    page,
    `const { rootNavigatorKey } = await import('/src/platform/navigator/navigator_key.ts');
    const navigator = await rootNavigatorKey.whenAttached();
    const route = navigator.routes.find((r) => r.name === 'lap_compare');
    const c = route.controller;
    const mapView = document.querySelector('[data-testid="lap-compare-map"] > div')?.mapView;
    return ${expression};`,
  );
}

/** How far each graph shows its content moved: scrolled by hand, or shifted by the replay. */
async function scrollPositions(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    ['channel-scroll', 'time-diff-scroll'].map((id) => {
      const scroller = document.querySelector(`[data-testid="${id}"]`)!;
      return scroller.getBoundingClientRect().left - scroller.firstElementChild!.getBoundingClientRect().left;
    }),
  );
}

async function shot(page: Page, name: string) {
  await whenSettled(page);
  await page.screenshot({ path: `e2e/screenshots/lap_compare_${name}.png` });
}

/** Milliseconds of a clock text like 01:11.640. */
const clockMs = (text: string) => {
  const [minutes, seconds] = text.trim().split(':');
  return Math.round((Number(minutes) * 60 + Number(seconds)) * 1000);
};

/** The main lap's shift as drawn: its line's first position less the first sample's recorded one. */
const drawnShift = (page: Page) =>
  comparison<number>(page, 'c.getSelectedTrackPolylines()[0].points[0].longitude - c.selectedLap.sectors[0].points[0].lon');

describe('lap comparison', () => {
  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('compares a demo lap with a second lap, replays, switches to drone view and keeps a saved offset (%s)', async (name, viewport) => {
    // Console errors and warnings too: React's warnings about the replay's renders among them.
    const errors: string[] = [];
    const page = await openSignedIn(browser, { viewport, errors });
    await countReactCommits(page);
    await page.getByTestId('dashboard').waitFor();
    const opened = await openComparison(page, name);
    await page.getByTestId('lap-compare').waitFor();
    await page.waitForFunction(() => (document.querySelector('[data-testid="lap-compare-map"] > div') as { mapView?: unknown } | null)?.mapView !== undefined, undefined, { timeout: 45_000 });
    await page.getByTestId('chart-channel').waitFor();
    await shot(page, `${name}_opened`);
    // The page zooms by pinch (the accessibility check holds the viewport to that); the map keeps its own pinches.
    expect(await page.locator('[data-testid="lap-compare-map"] canvas').first().evaluate((canvas) => getComputedStyle(canvas).touchAction)).toBe('none');
    await expectAccessible(page, 'lap comparison');

    // The offset editor: three steps east, saved; the comparison then shows the lap shifted.
    await page.getByTestId('compare-edit').click();
    await page.getByTestId('lap-compare-edit').waitFor();
    for (let i = 0; i < 3; i++) await page.getByTestId('pad-90').click();
    await shot(page, `${name}_editor`);
    await expectAccessible(page, 'offset editor');
    // A slow save: the back action meanwhile leaves the editor open until the save is done.
    await setFaults({ delayMs: 1500, operationName: 'UpdateLapOffset', times: 1 });
    await page.getByTestId('edit-save').click();
    await page.goBack();
    expect(await page.getByTestId('lap-compare-edit').count()).toBe(1);
    await page.getByTestId('lap-compare-edit').waitFor({ state: 'detached', timeout: 20_000 });
    await setFaults(undefined);
    expect(await drawnShift(page)).toBeCloseTo(opened.storedX + 0.00003, 8);
    const saved = await inApp<number>(page, `return (await GraphQlProvider.instance.getLapFullInfo(${JSON.stringify(opened.lapId)})).data.newOffset.x;`);
    expect(saved).toBeCloseTo(opened.storedX + 0.00003, 8);

    // A second lap from the sheet: the session's best lap, snapped.
    await page.getByTestId('second-lap-picker').click();
    await page.getByTestId('select-sheet').getByText('My best lap').waitFor();
    await expectAccessible(page, 'second lap sheet');
    await page.getByTestId('select-sheet').getByText('My best lap').click();
    await page.getByTestId('time-diff-graph').waitFor();
    expect(await page.getByTestId('compare-edit').isHidden()).toBe(true);
    expect(await page.getByTestId('channel-graph').evaluate((e) => e.getBoundingClientRect().height)).toBe(110);

    // The replay moves the points on the map and scrolls both graphs together.
    const before = await comparison<{ points: number; lines: number }>(page, '({ points: mapView.updateCounts.layers.lap_points ?? 0, lines: mapView.updateCounts.layers.main_lap_lines ?? 0 })');
    await page.getByTestId('graphs-play').click();
    await page.waitForFunction(
      () => {
        const scroller = document.querySelector('[data-testid="channel-scroll"]')!;
        return scroller.getBoundingClientRect().left - scroller.firstElementChild!.getBoundingClientRect().left > 40;
      },
      undefined,
      { timeout: 20_000 },
    );
    // A tick writes the values of the replay time into the screen without rendering it.
    const replayed = await comparison<{ ticks: number; commits: number }>(
      page,
      `new Promise((resolve) => {
        const counted = window.reactCommits;
        let ticks = 0;
        const tick = () => {
          if (++ticks < 25) return;
          c.removeListener(tick);
          resolve({ ticks, commits: window.reactCommits - counted });
        };
        c.addListener(tick);
      })`,
    );
    expect(replayed.commits).toBeLessThan(3);
    await shot(page, `${name}_playing`);
    await page.getByTestId('graphs-play').click();
    const after = await comparison<{ points: number; lines: number; playing: boolean }>(page, '({ points: mapView.updateCounts.layers.lap_points ?? 0, lines: mapView.updateCounts.layers.main_lap_lines ?? 0, playing: c.isPlaying })');
    expect(after.playing).toBe(false);
    expect(after.points).toBeGreaterThan(before.points + 3);
    expect(after.lines).toBe(before.lines);
    const [channel, timeDiff] = await scrollPositions(page);
    expect(Math.abs(channel! - timeDiff!)).toBeLessThan(1);

    // Scrolling the graphs by hand while stopped moves the replay.
    const progressBefore = await comparison<number>(page, 'c.progress');
    const textBefore = await page.getByTestId('main-lap-progress').innerText();
    await page.getByTestId('channel-scroll').evaluate((e) => (e.scrollLeft += 200));
    await page.waitForFunction((text) => document.querySelector('[data-testid="main-lap-progress"]')?.textContent !== text, textBefore);
    expect(await comparison<number>(page, 'c.progress')).toBeGreaterThan(progressBefore);

    // A second tap on the selected tile brings back the replay bar; the next one the graphs.
    await page.getByTestId('mini-tile-speed').click();
    await page.getByTestId('replay-slider').waitFor();
    await shot(page, `${name}_replay_bar`);
    await expectAccessible(page, 'comparison with the replay bar');
    await page.getByTestId('mini-tile-speed').click();
    await page.getByTestId('time-diff-graph').waitFor();

    // Drone view tilts the map.
    await page.getByTestId('toggle-drone').click();
    await page.waitForFunction(
      () => ((document.querySelector('[data-testid="lap-compare-map"] > div') as unknown as { mapView: { surface: { map: { getPitch(): number } } } }).mapView.surface.map.getPitch() > 30),
      undefined,
      { timeout: 20_000 },
    );
    await shot(page, `${name}_drone`);
    await expectAccessible(page, 'comparison with two laps in drone view');

    // A second lap from the short leaderboard.
    await page.getByTestId('second-lap-picker').click();
    await page.getByTestId('select-sheet').getByText('From leaderboard').click();
    await page.getByTestId('leaderboard-short-list').waitFor({ timeout: 20_000 });
    await shot(page, `${name}_leaderboard`);
    await expectAccessible(page, 'short leaderboard');
    // The dashboard's own leaderboard tab lies beneath; the rows are the short list's.
    const shortRow = page.getByTestId('leaderboard-short-list').getByTestId('leaderboard-row').first();
    const picked = await shortRow.getByTestId('leaderboard-time').innerText();
    await shortRow.click();
    await page.getByTestId('leaderboard-loading').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('lap-compare').waitFor();
    const secondDuration = await comparison<string>(page, 'c.secondaryLapDurationText');
    expect(secondDuration.replace(/\s/g, '')).toBe(picked.replace(/\s/g, ''));
    await shot(page, `${name}_leaderboard_lap`);
    await expectAccessible(page, 'comparison with a leaderboard lap');

    // The shift saved earlier is still drawn.
    expect(await drawnShift(page)).toBeCloseTo(opened.storedX + 0.00003, 8);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe('a lap of an own session', () => {
  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('replays from 00:00 upward and keeps a saved offset for its next visit (%s)', async (name, viewport) => {
    // Console errors and warnings too: React's warnings about the replay's renders among them.
    const errors: string[] = [];
    const page = await openSignedIn(browser, { viewport, errors });
    const found = await inApp<{ lapId: string; storedX: number }>(
      page,
      `const { Input$SessionQuery } = await import('/src/graph_ql_api/schema_types/query_inputs.ts');
      const { SessionDetailsScreen } = await import('/src/main/session_details/session_details_screen.tsx');
      const { SessionType } = await import('/src/main/session_type.ts');
      const list = (await GraphQlProvider.instance.getSessionsList(new Input$SessionQuery({}))).data;
      const session = list.find((s) => s.laps.length > 3);
      const lap = (await GraphQlProvider.instance.getSessionFullInfo(session.id)).data.laps[2];
      await appNavigation().open(SessionDetailsScreen.route({ sessionId: session.id, sessionType: SessionType.own, isPicker: false, isFromUserProfile: false }));
      return { lapId: lap.id, storedX: lap.newOffset?.x ?? 0 };`,
    );
    // The opened page's row: on a tablet the sessions tab beneath may show the same session in its pane.
  const row = page.locator(`.app-root-stack > [data-route="session_details"] [data-testid="lap-row"][data-lap-id="${found.lapId}"]`);
    const openLap = async () => {
      await row.waitFor({ timeout: 30_000 });
      await row.click();
      await page.getByTestId('lap-compare').waitFor();
      await page.getByTestId('chart-channel').waitFor();
    };
    await openLap();

    // The header clock starts at zero and counts up while the replay runs.
    const clock = page.getByTestId('main-lap-progress');
    expect(await clock.innerText()).toMatch(/^00:00\.0/);
    await page.getByTestId('graphs-play').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="main-lap-progress"]')!.textContent !== '00:00.000', undefined, { timeout: 20_000 });
    const first = clockMs(await clock.innerText());
    await page.waitForFunction((before) => {
      const [m, s] = document.querySelector('[data-testid="main-lap-progress"]')!.textContent!.split(':');
      return (Number(m) * 60 + Number(s)) * 1000 > before + 200;
    }, first, { timeout: 20_000 });
    await page.getByTestId('graphs-play').click();
    const duration = clockMs(await comparison<string>(page, 'c.selectedLapDurationText'));
    expect(first).toBeLessThan(2_000);
    expect(clockMs(await clock.innerText())).toBeLessThan(duration);
    await shot(page, `${name}_own_lap_playing`);

    // One step east, saved; closed; the lap opened again is drawn where it was saved.
    const step = 0.00001;
    await page.getByTestId('compare-edit').click();
    await page.getByTestId('pad-90').click();
    await page.getByTestId('edit-save').click();
    await page.getByTestId('lap-compare-edit').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('compare-close').click();
    await page.getByTestId('lap-compare').waitFor({ state: 'detached' });
    await openLap();
    expect(await drawnShift(page)).toBeCloseTo(found.storedX + step, 9);
    expect(await comparison<number>(page, 'c.lapOffset.x')).toBe(0);

    // A further step adds to the saved offset, as the backend holds it.
    await page.getByTestId('compare-edit').click();
    await page.getByTestId('pad-90').click();
    await page.getByTestId('edit-save').click();
    await page.getByTestId('lap-compare-edit').waitFor({ state: 'detached', timeout: 20_000 });
    const stored = await inApp<number>(page, `return (await GraphQlProvider.instance.getLapFullInfo(${JSON.stringify(found.lapId)})).data.newOffset.x;`);
    expect(stored).toBeCloseTo(found.storedX + 2 * step, 9);
    expect(await drawnShift(page)).toBeCloseTo(found.storedX + 2 * step, 9);
    await shot(page, `${name}_own_lap_saved_twice`);

    // Back to the recorded position, saved in the same visit; then the notes saved on the
    // information screen, which reloads the session: the lap still opens where it was saved.
    await page.getByTestId('compare-edit').click();
    await page.getByTestId('pad-restore').click();
    await page.getByTestId('edit-save').click();
    await page.getByTestId('lap-compare-edit').waitFor({ state: 'detached', timeout: 20_000 });
    expect(await drawnShift(page)).toBeCloseTo(0, 12);
    await page.getByTestId('compare-close').click();
    await page.getByTestId('lap-compare').waitFor({ state: 'detached' });
    await page.getByTestId('session-info-button').click();
    await page.getByTestId('session-notes').locator('textarea').fill(`Offsets checked on the ${name}`);
    await page.getByTestId('session-info-save').click();
    await page.getByTestId('session-info').waitFor({ state: 'detached' });
    await openLap();
    expect(await drawnShift(page)).toBeCloseTo(0, 12);
    expect(await comparison<unknown>(page, 'c.selectedLap.newOffset?.toJson()')).toEqual({ x: 0, y: 0 });
    await page.getByTestId('compare-edit').click();
    await page.getByTestId('pad-90').click();
    await page.getByTestId('edit-save').click();
    await page.getByTestId('lap-compare-edit').waitFor({ state: 'detached', timeout: 20_000 });
    expect(await inApp<number>(page, `return (await GraphQlProvider.instance.getLapFullInfo(${JSON.stringify(found.lapId)})).data.newOffset.x;`)).toBe(step);

    // The ultimate lap is put together from other laps' sectors: each names its lap as the
    // laps table does, and it has no offset of its own to edit.
    await page.getByTestId('compare-close').click();
    await page.getByTestId('lap-compare').waitFor({ state: 'detached' });
    const sectorLaps = await inApp<string[]>(
      page,
      `const list = (await GraphQlProvider.instance.getSessionsList(new (await import('/src/graph_ql_api/schema_types/query_inputs.ts')).Input$SessionQuery({}))).data;
      const full = (await GraphQlProvider.instance.getSessionFullInfo(list.find((s) => s.laps.some((l) => l.id === ${JSON.stringify(found.lapId)})).id)).data;
      return full.lapX.sectors.map((sector) => sector.lap.id);`,
    );
    const cells = page.getByTestId('session-summary').getByTestId('sector-cell');
    for (const [index, lapId] of sectorLaps.entries()) {
      const label = await page.locator(`[data-testid="lap-row"][data-lap-id="${lapId}"] > span`).first().innerText();
      expect(await cells.nth(index).innerText()).toContain(`Lap ${label}`);
    }
    await page.getByTestId('ultimate-lap').click();
    await page.getByTestId('lap-compare').waitFor();
    await page.getByTestId('chart-channel').waitFor();
    expect(await comparison<string>(page, 'c.selectedLap.id')).toBe('');
    expect(await page.getByTestId('compare-edit').count()).toBe(0);
    await shot(page, `${name}_ultimate_lap`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
