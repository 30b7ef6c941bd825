/*
 * Walks through the sessions screens in Chromium and checks both what is shown and which GraphQL
 * operations the page sends. The helpers sign a rider in, attach listeners and open the list
 * through its route; the tests then find rows by session id and compare operation counts before
 * and after an action. The long phone test writes to the backend and its steps build on one
 * another: the lap count, the public switch and the share made by one rider are what later steps,
 * and the second rider's page, rely on. The tablet deletion tests replace client calls inside the
 * page instead, so their deletions stay in that page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchChromium, viewports } from './support/chromium';
import { nextFrames, whenSettled } from './support/settled';
import { inApp, openRoute, openSignedIn } from './support/app_page';
import { expectAccessible } from './support/accessibility';

// The sessions road against the local backend: the list, a session's details, its laps,
// publicity and sharing, and the tablet's detail pane. The dashboard does not hold the list
// yet, so the list opens through its route.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const sessionsModule = '/src/main/ui/sessions/sessions_screen.tsx';
type Viewport = { width: number; height: number };

interface Opened {
  page: Page;
  errors: string[];
  /** Names of the GraphQL operations the page sent, in order. */
  operations: string[];
}

/**
 * The listeners are attached after sign-in and before the route opens, so `operations` includes
 * the list's first load. Tests that count loads take a baseline first and compare against it.
 */
async function openSessions(email: string, viewport: Viewport): Promise<Opened> {
  const page = await openSignedIn(browser, { email, viewport });
  const errors: string[] = [];
  const operations: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('request', (request) => {
    if (!request.url().endsWith('/graphql')) return;
    // `postDataJSON` gives null for a request without a body, and a request without an operation
    // name is left out of the record.
    const name = (request.postDataJSON() as { operationName?: string } | null)?.operationName;
    if (name) operations.push(name);
  });
  await openRoute(page, sessionsModule, 'SessionsScreen.route()');
  await page.getByTestId('sessions-screen').waitFor();
  return { page, errors, operations };
}

async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: button }).click();
  // Waiting until the alert has left the page keeps its overlay from catching the next tap.
  await alert.waitFor({ state: 'detached' });
}

/** Drags a row most of the way towards its start, past the delete threshold. */
async function swipeToDelete(page: Page, selector: string): Promise<void> {
  // Once the row takes input (a page that slides in takes none until it has arrived).
  await page.locator(selector).first().click({ trial: true });
  // The box is measured after the trial click, when the row is visible and has stopped moving. A
  // box taken during the slide would put the drag in the wrong place, and an invisible row would
  // give null.
  const box = (await page.locator(selector).first().boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten steps of 8% move the pointer 80% of the row's width. For a row 390 wide at x = 0 it goes
  // from 380 to 68. Moving in steps gives the swipe gesture a series of move events to follow
  // instead of one jump.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 10 - step * box.width * 0.08, y);
  await page.mouse.up();
}

/**
 * A locator is looked up again at each use, so counts taken through it follow the table when it
 * reloads.
 */
const lapRows = (page: Page) => page.getByTestId('lap-row');

/**
 * The rider's own sessions by track name and start ("Granite Hill Circuit 2026-12-05T10:00:00.000Z"),
 * so a test taps the demo session it means even when other tests added sessions for the rider.
 */
function ownSessionIds(page: Page): Promise<Record<string, string>> {
  // Two sessions with the same track and start would share a key, and the later one would win. A
  // key that matches no session gives undefined, which `revealRow` fails on when it reads
  // `selector`, so a changed demo session shows up there.
  return inApp<Record<string, string>>(
    page,
    `const { Input$SessionQuery } = await import('/src/graph_ql_api/schema_types/index.ts');
    const own = (await GraphQlProvider.instance.getSessionsList(new Input$SessionQuery({}))).data;
    return Object.fromEntries(own.map((s) => [s.track.name + ' ' + new Date(s.start.millisecondsSinceEpoch).toISOString(), s.id]));`,
  );
}

/** Scrolls the sessions list in `within` until a row of the session (or a row matching `[selector]`) is rendered (the list renders the rows in view). */
async function revealRow(within: Page | Locator, id: string | { selector: string }): Promise<Locator> {
  const row = within.locator(`[data-testid="session-item"]${typeof id === 'string' ? `[data-session-id="${id}"]` : id.selector}`).first();
  // With the lap picker open above the first list there can be more than one sessions list; the
  // last one in the page is the one scrolled.
  const list = within.getByTestId('sessions-list').last();
  await list.getByTestId('day-header').first().waitFor({ timeout: 20_000 });
  // Scrolls down in steps of 300 pixels, at most 60 times, so up to 18,000 pixels with a pause of
  // 100 ms after each step for new rows to be drawn. It does not scroll back up, so a row above
  // the current place may not be found. When the tries run out the locator is returned anyway, and
  // the caller's next action on it fails.
  for (let tries = 0; tries < 60 && (await row.count()) === 0; tries++) {
    // An `ion-content` scrolls an element inside itself, so that element has to be asked for;
    // scrolling the host would move nothing.
    await list.evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollBy(0, 300));
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return row;
}

/** Every day header of the own list, top to bottom, scrolling through the whole list. */
async function allDayHeaders(page: Page): Promise<string[]> {
  const list = page.getByTestId('sessions-list');
  // Null jumps to the top and a number scrolls by that much; either way the resulting position
  // comes back. The amount is passed as an argument because the function runs in the page and
  // cannot see variables of the test.
  const scroll = (by: number | null) =>
    list.evaluate(async (content, step) => {
      const element = await (content as HTMLIonContentElement).getScrollElement();
      if (step === null) element.scrollTop = 0;
      else element.scrollBy(0, step);
      return element.scrollTop;
    }, by);
  const headers: string[] = [];
  let top = await scroll(null);
  // Headers are read before each scroll, so the last position is read too. With a furthest
  // position of 700 the places read are 0, 300, 600 and 700; the next scroll leaves 700 unchanged
  // and ends the loop. The limit of 100 rounds stops it on a list that keeps growing.
  for (let tries = 0; tries < 100; tries++) {
    // The rows of the new place are drawn.
    await nextFrames(page);
    // A header still in view after a scroll is met again, so known texts are skipped. What remains
    // keeps the order of first sight, which the newest-first check relies on.
    for (const text of await page.getByTestId('day-header').allTextContents()) if (!headers.includes(text)) headers.push(text);
    const next = await scroll(300);
    if (next === top) break;
    top = next;
  }
  // Leaves the list at the top, because `revealRow` searches downwards from wherever the list
  // stands.
  await scroll(null);
  return headers;
}

/** A day header as a date: "TODAY" is today, others read "DECEMBER 5, 2026". */
const headerDay = (header: string) => (header === 'TODAY' ? new Date(new Date().toDateString()) : new Date(header));

/**
 * The sessions list on a tablet, after `deletions` replaced some of the backend client's calls
 * in the page (a script with `Result`, `provider` and a set `gone`), so the demo data stays as
 * it is for the other tests; then the pane with its first session open.
 */
async function openTabletDeletingInPage(deletions: string) {
  const page = await openSignedIn(browser, { email: 'alex@example.com', viewport: viewports.tablet });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The replacements go in before the route opens, so the list's first load already passes through
  // them. `gone` is shared by the replaced calls: a deletion adds an id, and later reads leave it
  // out.
  await inApp<void>(
    page,
    `const { Result } = await import('/src/graph_ql_api/result.ts');
    const provider = GraphQlProvider.instance;
    const gone = new Set();
    ${deletions}`,
  );
  await openRoute(page, sessionsModule, 'SessionsScreen.route()');
  const pane = page.getByTestId('sessions-detail-pane');
  // The pane opens its first session by itself, so its summary is the sign that both the list and
  // the details have loaded.
  await pane.getByTestId('session-summary').waitFor({ timeout: 20_000 });
  return { page, errors, pane };
}

describe('sessions road', () => {
  it('lists, opens, deletes a lap, makes a session public and shares it with another rider (phone)', async () => {
    const { page, errors, operations } = await openSessions('alex@example.com', viewports.phone);
    const ids = await ownSessionIds(page);
    await page.getByTestId('day-header').first().waitFor({ timeout: 20_000 });
    // The days newest first, the demo rider's among them (other tests may have added sessions).
    const headers = await allDayHeaders(page);
    expect(headers).toEqual(expect.arrayContaining(['DECEMBER 19, 2026', 'DECEMBER 5, 2026', 'NOVEMBER 14, 2026']));
    // Headers become local midnights, "TODAY" included since `toDateString` drops the time, so
    // they can be compared as numbers.
    const days = headers.map((header) => headerDay(header).getTime());
    // Each day must be strictly earlier than the one before it, so a repeated day fails as well.
    // An unreadable header gives NaN and fails on its own, even in first place.
    expect(days.every((day, index) => !Number.isNaN(day) && (index === 0 || day < days[index - 1]!))).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/sessions_list_phone.png' });
    await expectAccessible(page, 'sessions list');

    // A processing session ignores taps; the Granite Hill morning session opens.
    const processing = await revealRow(page, ids['Coastline Raceway 2026-12-19T09:00:00.000Z']!);
    expect(await processing.getAttribute('data-status')).toBe('processing');
    await processing.click();
    // Without this wait the zero count below could pass simply because a details page had not had
    // time to appear.
    await whenSettled(page);
    expect(await page.getByTestId('session-details').count()).toBe(0);
    const granite = await revealRow(page, ids['Granite Hill Circuit 2026-12-05T10:00:00.000Z']!);
    // Rows are buttons to a keyboard too: focused, Space opens the session.
    await granite.focus();
    await page.keyboard.press(' ');
    await page.getByTestId('session-summary').waitFor({ timeout: 20_000 });
    expect(await lapRows(page).count()).toBe(6);
    await whenSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/session_details_phone.png', fullPage: true });
    await expectAccessible(page, 'session details');

    // A lap opens in the comparison; closing it comes back to the same details.
    await lapRows(page).nth(3).click();
    await page.getByTestId('lap-compare').waitFor({ timeout: 20_000 });
    await whenSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/session_lap_compare_phone.png' });
    await page.getByTestId('compare-close').click();
    await page.getByTestId('lap-compare').waitFor({ state: 'detached', timeout: 20_000 });
    expect(await lapRows(page).count()).toBe(6);

    // Delete the second lap: the table reloads with one lap less.
    await swipeToDelete(page, '[data-testid="lap-row"] >> nth=1');
    await page.locator('ion-alert').waitFor();
    await expectAccessible(page, 'lap deletion question');
    await answerAlert(page, 'OK');
    // The count is polled because the table reloads after the alert has closed; an immediate read
    // could still see six rows.
    await expect.poll(() => lapRows(page).count(), { timeout: 20_000 }).toBe(5);
    expect(operations.filter((name) => name === 'DeleteLap')).toHaveLength(1);

    // Publicity: the session was private; the switch makes it public (the profile already is).
    const toggle = page.getByTestId('session-public');
    expect(await toggle.evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(false);
    await toggle.click();
    await expect.poll(() => toggle.evaluate((el) => (el as HTMLIonToggleElement).checked), { timeout: 20_000 }).toBe(true);
    // This is the first of two session updates in the test; saving the notes further down brings
    // the count to two.
    expect(operations.filter((name) => name === 'UpdateSession')).toHaveLength(1);

    // Share it with Maria.
    await page.getByTestId('session-share').click();
    await page.getByTestId('user-search').waitFor();
    await page.getByTestId('user-search-empty').waitFor({ timeout: 20_000 });
    // The click puts the focus in the field, which `keyboard.type` needs since it types into
    // whatever is focused.
    await page.getByTestId('user-search-field').locator('input').click();
    await page.getByTestId('user-search-close').waitFor();
    await page.keyboard.type('ma');
    await whenSettled(page);
    // Two letters must send no search. The page is left to settle first, so that a delayed request
    // would have been recorded by now. The "r" typed next is added to "ma", and with three letters
    // the rider is found.
    expect(operations.filter((name) => name === 'SearchUsers')).toHaveLength(0);
    await page.keyboard.type('r');
    const maria = page.locator('[data-testid="user-search-row"]', { hasText: 'Maria Stone' });
    await maria.waitFor({ timeout: 20_000 });
    await page.screenshot({ path: 'e2e/screenshots/share_session_search_phone.png' });
    await expectAccessible(page, 'share search', { bothSizes: true });
    await maria.getByRole('button', { name: 'Share' }).click();
    // The button's name changes from "Share" to "Sharing" once the share is made. "Sharing" does
    // not contain "Share", so the two lookups cannot match the same state.
    await maria.getByRole('button', { name: 'Sharing' }).waitFor({ timeout: 20_000 });
    await page.getByTestId('user-search-close').click();
    // With the search closed, the rider must appear in the main list of people, which shows that
    // the share is held outside the search results.
    await page.locator('[data-testid="user-search-main"] [data-testid="user-search-row"]', { hasText: 'Maria Stone' }).waitFor();
    await page.screenshot({ path: 'e2e/screenshots/share_session_people_phone.png' });
    await expectAccessible(page, 'share people', { bothSizes: true });
    await page.getByTestId('close-button').click();
    await page.getByTestId('session-summary').waitFor();

    // The information screen: the owner edits the notes.
    await page.getByTestId('session-info-button').click();
    await page.getByTestId('session-info').waitFor();
    await page.getByTestId('vehicle-details').waitFor();
    await whenSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/session_info_phone.png' });
    await expectAccessible(page, 'session information', { bothSizes: true });
    await page.getByTestId('session-notes').locator('textarea').fill('Softer fork, tyres at 2.1 bar');
    await page.getByTestId('session-info-save').click();
    await expect.poll(() => operations.filter((name) => name === 'UpdateSession').length, { timeout: 20_000 }).toBe(2);

    // Back to the list, which reloads after the deleted lap.
    const loadsBefore = operations.filter((name) => name === 'GetSessionsList').length;
    await page.getByTestId('session-summary').waitFor();
    // Limited to the details route because other open pages may hold a back button with the same
    // test id.
    await page.locator('[data-route="session_details"] [data-testid="back-button"]').click();
    await expect.poll(() => operations.filter((name) => name === 'GetSessionsList').length, { timeout: 20_000 }).toBe(loadsBefore + 1);
    expect(errors).toEqual([]);
    await page.close();

    // Maria sees the session in her shared list, under Alex.
    const other = await openSessions('maria@example.com', viewports.phone);
    await other.page.getByTestId('toggle-shared').click();
    await other.page.getByTestId('user-header').first().waitFor({ timeout: 20_000 });
    expect(await other.page.getByTestId('user-header').allTextContents()).toEqual(['ALEX RIDER']);
    const tiles = other.page.getByTestId('session-tile');
    // The count is polled since tiles may still be arriving after the header shows. The first tile
    // is then read for the track shared above.
    await expect.poll(() => tiles.count()).toBe(2);
    expect(await tiles.first().textContent()).toContain('Granite Hill');
    await other.page.screenshot({ path: 'e2e/screenshots/sessions_shared_phone.png' });
    await expectAccessible(other.page, 'shared sessions', { bothSizes: true });
    expect(other.errors).toEqual([]);
    await other.page.close();
  });

  it('writes nothing when the rider declines to make the profile public', async () => {
    const { page, errors, operations } = await openSessions('sam@example.com', viewports.phone);
    const ids = await ownSessionIds(page);
    await (await revealRow(page, ids['Granite Hill Circuit 2026-10-03T15:00:00.000Z']!)).click();
    await page.getByTestId('session-summary').waitFor({ timeout: 20_000 });
    await page.getByTestId('session-public').click();
    await answerAlert(page, 'Cancel');
    // Gives a wrongly sent update time to be recorded before the list of operations is expected to
    // be empty.
    await whenSettled(page);
    expect(operations.filter((name) => name === 'UpdateSession' || name === 'UpdateProfile')).toEqual([]);
    // The tap may have moved the switch, so after Cancel it has to stand at off again.
    expect(await page.getByTestId('session-public').evaluate((el) => (el as HTMLIonToggleElement).checked)).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('as the picker of another own lap, closes with the lap tapped in a session of the track', async () => {
    const page = await openSignedIn(browser, { email: 'alex@example.com', viewport: viewports.phone });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // `picked` starts as "open" and becomes "nothing" if the route closes without a lap, so a
    // failed poll tells the two apart. The script does not wait for `popped`, which would block it
    // until a lap is tapped. Adding the constructor's name lets the test check the class of the
    // result as well as its id.
    await inApp<void>(
      page,
      `const { SessionsScreen } = await import(${JSON.stringify(sessionsModule)});
      const { Input$SessionQuery } = await import('/src/graph_ql_api/schema_types/index.ts');
      const own = await GraphQlProvider.instance.getSessionsList(new Input$SessionQuery({}));
      const granite = own.data.find((s) => s.track.name.startsWith('Granite'));
      const route = SessionsScreen.route({ trackId: granite.track.id, isPicker: true });
      window.picked = 'open';
      route.popped.then((lap) => { window.picked = lap ? lap.id + ' ' + lap.constructor.name : 'nothing'; });
      await appNavigation().open(route);`,
    );
    await page.getByTestId('sessions-screen').waitFor();
    const ids = await ownSessionIds(page);
    await page.locator('[data-testid="session-item"][data-status="ready"]').first().waitFor({ timeout: 20_000 });
    // Only the track's sessions are listed, and none of them swipes.
    await expectAccessible(page, 'sessions of one track to pick a lap from', { bothSizes: true });
    expect(await page.getByTestId('track-sessions').evaluateAll((heads) => heads.map((h) => h.textContent))).toEqual(
      expect.arrayContaining([expect.stringContaining('Granite Hill')]),
    );
    // The check above proves that the track is present, and this one that no other track is;
    // either alone would let a wrong list through.
    expect(await page.locator('[data-testid="track-sessions"]', { hasNotText: 'Granite Hill' }).count()).toBe(0);
    await (await revealRow(page, ids['Granite Hill Circuit 2026-12-05T10:00:00.000Z']!)).click();
    await page.getByTestId('session-summary').waitFor({ timeout: 20_000 });
    // The id is read before the tap, because the tap closes the picker and takes the row with it.
    const lapId = await lapRows(page).nth(2).getAttribute('data-lap-id');
    await lapRows(page).nth(2).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { picked: string }).picked), { timeout: 20_000 }).toBe(`${lapId} Lap`);
    expect(await page.getByTestId('sessions-screen').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('compares a lap with another own lap picked from the sessions list of its track', async () => {
    const { page, errors } = await openSessions('alex@example.com', viewports.phone);
    const ids = await ownSessionIds(page);
    // The later of the two Coastline sessions of November 14.
    await (await revealRow(page, ids['Coastline Raceway 2026-11-14T13:10:00.000Z']!)).click();
    await page.getByTestId('session-summary').waitFor({ timeout: 20_000 });
    await lapRows(page).nth(2).click();
    await page.getByTestId('lap-compare').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('second-lap-picker').textContent()).toContain('Select lap');
    await page.getByTestId('second-lap-picker').click();
    await page.getByTestId('select-sheet').getByRole('button', { name: 'My other lap' }).click();
    // The picker lists the track's sessions; the other session's fourth lap becomes the second lap.
    const picker = page.locator('[data-route="sessions"]').last();
    await picker.locator('[data-testid="session-item"][data-status="ready"]').first().waitFor({ timeout: 20_000 });
    expect(await picker.locator('[data-testid="track-sessions"]', { hasNotText: 'Coastline' }).count()).toBe(0);
    await (await revealRow(picker, ids['Coastline Raceway 2026-11-14T09:30:00.000Z']!)).click();
    // The same holds for the details: the session opened first remains below, and `last()` picks
    // the one opened from the picker.
    await page.locator('[data-route="session_details"]').last().getByTestId('session-summary').waitFor({ timeout: 20_000 });
    await page.locator('[data-route="session_details"]').last().getByTestId('lap-row').nth(4).click();
    // Back to one sessions route means the picker has closed and the original list is what
    // remains.
    await expect.poll(() => page.locator('[data-route="sessions"]').count(), { timeout: 20_000 }).toBe(1);
    await page.getByTestId('second-lap-line').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('second-lap-picker').textContent()).not.toContain('Select lap');
    expect(await page.getByTestId('toggle-snap').getAttribute('aria-pressed')).toBe('true');
    await whenSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/lap_compare_other_own_lap_phone.png' });
    await expectAccessible(page, 'comparison with another own lap');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('opens the first session in the detail pane on a tablet; tapping it again does nothing', async () => {
    const { page, errors, operations } = await openSessions('alex@example.com', viewports.tablet);
    const pane = page.getByTestId('sessions-detail-pane');
    await pane.getByTestId('session-summary').waitFor({ timeout: 20_000 });
    const selected = await revealRow(page, { selector: '[data-selected="true"]' });
    expect(await page.locator('[data-testid="session-item"][data-selected="true"]').count()).toBe(1);
    // Taken once the first session is shown. The repeated tap must leave it unchanged, and opening
    // another session must raise it by exactly one.
    const loads = operations.filter((name) => name === 'GetSessionFullInfo').length;
    await selected.click();
    await whenSettled(page);
    expect(operations.filter((name) => name === 'GetSessionFullInfo').length).toBe(loads);
    await page.screenshot({ path: 'e2e/screenshots/sessions_tablet.png' });
    await expectAccessible(page, 'sessions with the detail pane');

    // Another session replaces the pane's page.
    await page.locator('[data-testid="session-item"][data-status="ready"][data-selected="false"]').first().click();
    await expect.poll(() => operations.filter((name) => name === 'GetSessionFullInfo').length, { timeout: 20_000 }).toBe(loads + 1);
    await pane.getByTestId('session-summary').waitFor({ timeout: 20_000 });
    // One details route shows that the new session took the place of the old one and was not
    // stacked on top of it.
    expect(await pane.locator('[data-route="session_details"]').count()).toBe(1);

    // Back in the pane empties it and nothing opens by itself; the row opens its session again.
    const opened = (await (await revealRow(page, { selector: '[data-selected="true"]' })).getAttribute('data-session-id'))!;
    await pane.getByTestId('back-button').click();
    await pane.locator('[data-route="session_details"]').waitFor({ state: 'detached' });
    // The pane opens a session by itself when the list first loads, so time is given here for an
    // unwanted reopening to show.
    await whenSettled(page);
    expect(await page.locator('[data-testid="session-item"][data-selected="true"]').count()).toBe(0);
    expect(await pane.locator('[data-route="session_details"]').count()).toBe(0);
    await pane.getByText('Choose a session to see its details').waitFor();
    await expectAccessible(page, 'sessions with an emptied pane');
    await (await revealRow(page, opened)).click();
    await pane.getByTestId('session-summary').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on a tablet, a lap deleted in the pane changes the lap count and best lap of the session\'s row beside it', async () => {
    // The session's best lap goes, as the backend would answer it.
    const { page, errors, pane } = await openTabletDeletingInPage(
      `const full = provider.getSessionFullInfo.bind(provider);
      provider.getSessionFullInfo = async (id) => {
        const result = await full(id);
        if (!result.hasData) return result;
        const laps = result.data.laps.filter((lap) => !gone.has(lap.id));
        const flying = laps.filter((lap) => !lap.isInLap && !lap.isOutLap);
        const bestLap = flying.reduce((best, lap) => (best && best.duration <= lap.duration ? best : lap), undefined) ?? null;
        return Result.data(result.data.copyWith({ laps, bestLap }));
      };
      provider.deleteLap = async (id) => (gone.add(id), Result.data(true));`,
    );
    const row = await revealRow(page, { selector: '[data-selected="true"]' });
    // Both readers query the page at each call, so `rowFigures` can be used before and after the
    // deletion.
    const rowFigures = async () => ({ laps: await row.locator('.session-item-laps').innerText(), best: (await row.locator('.session-item-status').innerText()).trim() });
    const paneFigures = async () => ({ laps: await pane.getByTestId('summary-laps').innerText(), best: (await pane.getByTestId('summary-best').innerText()).trim() });
    const before = await rowFigures();
    const bestRow = pane.locator('[data-testid="lap-row"]', { has: page.getByTestId('best-lap-trophy') });
    // The id of the lap with the trophy is read first and the swipe goes by that id, since the
    // trophy can move to another lap after the deletion.
    await swipeToDelete(page, `[data-testid="sessions-detail-pane"] [data-testid="lap-row"][data-lap-id="${await bestRow.getAttribute('data-lap-id')}"]`);
    await answerAlert(page, 'OK');
    await expect.poll(() => row.locator('.session-item-laps').innerText(), { timeout: 20_000 }).toBe(String(Number(before.laps) - 1));
    const after = await rowFigures();
    expect(after.best).not.toBe(before.best);
    const shown = await paneFigures();
    // The row shows a bare number where the pane's text may have a word after it, so "5 laps"
    // would be cut to "5". Whitespace is removed from the best times so that spacing alone cannot
    // make them differ.
    expect([after.laps, after.best.replace(/\s/g, '')]).toEqual([shown.laps.split(/\s/)[0], shown.best.replace(/\s/g, '')]);
    await page.screenshot({ path: 'e2e/screenshots/sessions_tablet_lap_deleted_in_pane.png' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on a tablet, a session deleted while open in the pane leaves it for the first session', async () => {
    // The filter looks at `gone` on each call, so a reload after the deletion leaves the session
    // out although the backend still has it. Arguments are passed on unchanged, and a result
    // without data is returned as it came.
    const { page, errors, pane } = await openTabletDeletingInPage(
      `const list = provider.getSessionsList.bind(provider);
      provider.getSessionsList = async (query, options) => {
        const result = await list(query, options);
        return result.hasData ? Result.data(result.data.filter((session) => !gone.has(session.id))) : result;
      };
      provider.deleteSession = async (id) => (gone.add(id), Result.data(true));`,
    );
    // Remembered by id because the selected mark passes to another row once this one is gone.
    const deleted = (await (await revealRow(page, { selector: '[data-selected="true"]' })).getAttribute('data-session-id'))!;
    await swipeToDelete(page, `[data-testid="session-item"][data-session-id="${deleted}"]`);
    await answerAlert(page, 'OK');
    await page.locator(`[data-testid="session-item"][data-session-id="${deleted}"]`).waitFor({ state: 'detached', timeout: 20_000 });
    // Besides scrolling, the repeated tries give the pane time to select its next session after
    // the deleted row has left.
    const next = await revealRow(page, { selector: '[data-selected="true"]' });
    expect(await next.getAttribute('data-session-id')).not.toBe(deleted);
    await pane.getByTestId('session-summary').waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
