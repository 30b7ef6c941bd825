import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium, viewports } from './support/chromium';
import { inApp, openSignedIn } from './support/app_page';
import { expectAccessible } from './support/accessibility';

// The social road against the local backend: a demo track's leaderboard with its filters, a
// lap's details and the comparison, the rider's profile with follow, and the racers tab, each
// tab opened from the dashboard's bottom bar.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

interface Riders {
  /** A generated rider near the top who shares results and whom Alex does not follow. */
  sharing: string;
  /** One near the top who does not share results. */
  hidden: string;
}

/** Picks the riders of the first track's motorcycle leaderboard that the test taps. */
function ridersOnTop(page: Page): Promise<Riders> {
  return inApp<Riders>(
    page,
    `const { Input$LeaderboardQuery } = await import('/src/graph_ql_api/schema_types/query_inputs.ts');
    const tracks = (await GraphQlProvider.instance.getTracksList()).data;
    const laps = (await GraphQlProvider.instance.getLeaderboard(new Input$LeaderboardQuery({ trackId: tracks[0].id, isReversedTrack: false, vehicleType: ['Motorcycle'] }))).data;
    const followed = new Set((await GraphQlProvider.instance.getFollowings()).data.map((u) => u.id));
    const top = laps.slice(0, 6).map((lap) => lap.user);
    const demo = ['Alex Rider', 'Maria Stone', 'Jo Brandt', 'Sam Keller'];
    return {
      sharing: top.find((u) => u.shareResults && !followed.has(u.id) && !demo.includes(u.name)).name,
      hidden: top.find((u) => !u.shareResults).name,
    };`,
  );
}

/** The stored track list's version once the refresh has written it. */
async function storedTrackListVersion(page: Page): Promise<string | null> {
  const stored = () =>
    inApp<string | null>(
      page,
      `const { SharedPreferencesProvider } = await import('/src/shared_preferences_api/shared_preferences_provider.ts');
      const stored = SharedPreferencesProvider.getInstance();
      return (await stored.getTracksList()) ? await stored.getTrackListVersion() : null;`,
    );
  await expect.poll(stored, { timeout: 30_000 }).not.toBeNull();
  return stored();
}

const dashboardTab = (page: Page, name: string) => page.getByTestId('bottom-bar').getByRole('tab', { name });

async function openLeaderboard(page: Page): Promise<void> {
  await dashboardTab(page, 'Leaderboard').click();
  await page.getByTestId('leaderboard').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="leaderboard"] [data-testid="leaderboard-row"]').length > 5, undefined, { timeout: 30_000 });
}

/** Scrolls a virtual list to its very end and waits until its last row is drawn there. */
async function scrollToEnd(list: Locator): Promise<void> {
  const scroller = list.locator('[data-virtuoso-scroller]');
  await expect
    .poll(() =>
      scroller.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        const rows = element.querySelectorAll('[data-testid="leaderboard-row"]');
        const last = rows[rows.length - 1]?.getBoundingClientRect();
        const atEnd = element.scrollHeight - element.scrollTop - element.clientHeight < 1;
        // Drawn there: nothing but the list's own bottom space lies under it.
        return atEnd && last !== undefined && element.getBoundingClientRect().bottom - last.bottom < 60;
      }),
    )
    .toBe(true);
}

/** How the boxes of two elements overlap, in pixels of height (0: apart). */
async function overlapHeight(a: Locator, b: Locator): Promise<number> {
  const [first, second] = [(await a.boundingBox())!, (await b.boundingBox())!];
  const across = Math.min(first.x + first.width, second.x + second.width) - Math.max(first.x, second.x);
  const down = Math.min(first.y + first.height, second.y + second.height) - Math.max(first.y, second.y);
  return across > 0 && down > 0 ? down : 0;
}

const rowOf = (page: Page, name: string) => page.getByTestId('leaderboard-laps').getByTestId('leaderboard-row').filter({ hasText: name });

describe('leaderboard, lap details, racer profile and racers', () => {
  it('on a phone: filters the leaderboard, opens a lap and compares it, follows the rider and finds them in the racers tab', async () => {
    const page = await openSignedIn(browser, { viewport: viewports.phone });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const riders = await ridersOnTop(page);
    await openLeaderboard(page);
    // No stored track list at first: it is refreshed under its dialog, and its version kept.
    expect(await storedTrackListVersion(page)).toMatch(/\d/);
    await page.getByTestId('updating-db').waitFor({ state: 'detached', timeout: 30_000 });
    await shot(page, 'leaderboard_phone');
    await expectAccessible(page, 'leaderboard');

    // At the end of the list the action button, which stands above the bottom bar, leaves the last time readable.
    await scrollToEnd(page.getByTestId('leaderboard-laps'));
    const lastTime = page.getByTestId('leaderboard-laps').getByTestId('leaderboard-row').last().getByTestId('leaderboard-time');
    expect(await overlapHeight(lastTime, page.getByTestId('dashboard-action'))).toBe(0);
    await shot(page, 'leaderboard_end_phone');
    await page.getByTestId('leaderboard-laps').locator('[data-virtuoso-scroller]').evaluate((element) => (element.scrollTop = 0));

    // A class filter from the filters page, shown as a chip; removing the chip brings all laps back.
    const allRows = await page.getByTestId('leaderboard-laps').getByTestId('leaderboard-row').count();
    await page.getByTestId('leaderboard-filters').click();
    await page.getByTestId('filters-screen').waitFor();
    await page.getByTestId('filter-chip').filter({ hasText: '1000cc' }).click();
    await page.getByTestId('filter-chip').filter({ hasText: 'Dry' }).click();
    await shot(page, 'leaderboard_filters_phone');
    await expectAccessible(page, 'leaderboard filters', { bothSizes: true });
    await page.getByTestId('filters-done').click();
    await page.getByTestId('leaderboard-chip').nth(1).waitFor();
    await page.getByTestId('leaderboard-laps').getByTestId('leaderboard-row').first().waitFor({ timeout: 30_000 });
    const details = await page.getByTestId('leaderboard-laps').getByTestId('leaderboard-row').allInnerTexts();
    expect(details.length).toBeGreaterThan(0);
    expect(details.every((text) => text.includes('1000cc | Dry'))).toBe(true);
    await shot(page, 'leaderboard_filtered_phone');
    await expectAccessible(page, 'leaderboard with filter chips');
    await page.getByTestId('leaderboard-chip').first().getByRole('button').click();
    await page.getByTestId('leaderboard-chip').first().getByRole('button').click();
    await page.getByTestId('leaderboard-chips').waitFor({ state: 'detached' });
    await page.waitForFunction((count) => document.querySelectorAll('[data-testid="leaderboard-laps"] [data-testid="leaderboard-row"]').length >= Math.min(count, 6), allRows);

    // The reversed direction: another leaderboard.
    await page.getByTestId('leaderboard-reverse').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="leaderboard-empty"], [data-testid="leaderboard-laps"] [data-testid="leaderboard-row"]') !== null);
    await shot(page, 'leaderboard_reversed_phone');
    await expectAccessible(page, 'reversed leaderboard');
    await page.getByTestId('leaderboard-reverse').click();
    await rowOf(page, riders.hidden).waitFor({ timeout: 30_000 });

    // A rider who does not share results, opened as a keyboard does (rows are reached with Tab and
    // opened with Enter): the notice, and no way into the comparison.
    const hidden = rowOf(page, riders.hidden);
    await hidden.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await hidden.evaluate((row) => row === document.activeElement)).toBe(true);
    await page.keyboard.press('Enter');
    await page.getByTestId('details-hidden').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('view-lap').count()).toBe(0);
    expect(await page.getByTestId('lap-details-zoom').count()).toBe(0);
    await shot(page, 'lap_details_hidden_phone');
    await expectAccessible(page, 'lap details of a hidden rider');
    await page.locator('[data-route="lap_details"]').getByTestId('back-button').click();

    // A rider who shares: speeds, sectors, the map, and the comparison.
    await rowOf(page, riders.sharing).click();
    await page.getByTestId('view-lap').waitFor({ timeout: 30_000 });
    await page.getByTestId('sectors-table').waitFor();
    await page.locator('[data-testid="lap-details-map"] canvas').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => {
      type Host = HTMLElement & { mapView?: { surface: { map: { queryRenderedFeatures(): unknown[] } } } };
      const host = document.querySelector('[data-testid="lap-details-map"] > div') as Host | null;
      return (host?.mapView?.surface.map.queryRenderedFeatures().length ?? 0) > 0;
    }, undefined, { timeout: 30_000 });
    await shot(page, 'lap_details_phone');
    await expectAccessible(page, 'lap details');
    await page.getByTestId('view-lap').click();
    await page.locator('[data-route="lap_compare"]').waitFor({ timeout: 30_000 });
    await shot(page, 'lap_details_compare_phone');
    await expectAccessible(page, 'comparison of a leaderboard lap');
    await page.getByTestId('compare-close').click();
    await page.locator('[data-route="lap_compare"]').waitFor({ state: 'detached', timeout: 10_000 });

    // The rider's profile: counters and public sessions; follow.
    await page.locator('[data-route="lap_details"]').getByTestId('leaderboard-row').click();
    const profile = page.locator('[data-route="user_profile"]');
    await profile.getByTestId('user-name').filter({ hasText: riders.sharing }).waitFor({ timeout: 30_000 });
    await profile.getByTestId('session-tile').first().waitFor();
    expect(await profile.getByTestId('user-profile-follow').innerText()).toBe('Follow');
    await profile.getByTestId('user-profile-follow').click();
    await profile.getByTestId('user-profile-follow').filter({ hasText: 'Following' }).waitFor();
    await shot(page, 'racer_profile_phone');
    await expectAccessible(page, 'racer profile');
    await profile.getByTestId('back-button').click();
    await profile.waitFor({ state: 'detached' });

    // The racers tab lists the rider among the followings, and the search shows them as followed.
    await dashboardTab(page, 'Racers').click();
    const racers = page.locator('[data-route="racers"]');
    await racers.getByTestId('user-search-row').filter({ hasText: riders.sharing }).waitFor({ timeout: 30_000 });
    await shot(page, 'racers_phone');
    await expectAccessible(page, 'racers', { bothSizes: true });
    await racers.getByTestId('user-search-field').locator('input').fill(riders.sharing.split(' ')[0]!);
    const found = racers.getByTestId('user-search-results').getByTestId('user-search-row').filter({ hasText: riders.sharing });
    await found.waitFor({ timeout: 30_000 });
    expect(await found.getByTestId('user-search-action').innerText()).toBe('Following');
    await shot(page, 'racers_search_phone');
    await expectAccessible(page, 'racers search', { bothSizes: true });

    // Unfollow from the results after the question, so the demo rider follows whom they did.
    await found.getByTestId('user-search-action').click();
    await page.locator('ion-alert').waitFor();
    await expectAccessible(page, 'unfollow question');
    await page.locator('ion-alert button', { hasText: 'Unfollow' }).click();
    await found.getByTestId('user-search-action').filter({ hasText: 'Follow' }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on a tablet: the first lap opens beside the list, another replaces it, and the racer profile opens its newest session', async () => {
    const page = await openSignedIn(browser, { viewport: viewports.tablet });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const riders = await ridersOnTop(page);
    await openLeaderboard(page);
    const pane = page.getByTestId('leaderboard-detail-pane');
    await pane.getByTestId('lap-info-header').waitFor({ timeout: 30_000 });
    expect(await pane.getByTestId('leaderboard-place').innerText()).toBe('1');
    await rowOf(page, riders.sharing).click();
    await pane.getByTestId('leaderboard-row').filter({ hasText: riders.sharing }).waitFor({ timeout: 30_000 });
    await pane.getByTestId('view-lap').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="updating-db"]') === null);
    await shot(page, 'leaderboard_tablet');
    await expectAccessible(page, 'leaderboard with the detail pane');

    await pane.getByTestId('leaderboard-row').click();
    const profile = page.locator('[data-route="user_profile"]');
    await profile.getByTestId('user-profile-detail-pane').locator('[data-route="session_details"]').waitFor({ timeout: 30_000 });
    await profile.getByTestId('session-tile').first().waitFor();
    // In the narrow list beside the pane a figure stays on the line of its unit ("6 laps", "162.6 mph").
    const linesOfFigures = await profile.getByTestId('session-params').evaluateAll((params) =>
      params.flatMap((line) =>
        [...line.children].map((figure) => {
          const range = document.createRange();
          range.selectNodeContents(figure);
          return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
        }),
      ),
    );
    expect(linesOfFigures.length).toBeGreaterThan(0);
    expect(linesOfFigures.every((lines) => lines === 1)).toBe(true);
    await shot(page, 'racer_profile_tablet');
    await expectAccessible(page, 'racer profile with the detail pane');
    expect(errors).toEqual([]);
    await page.close();
  });
});
