/*
 * Drives the signed-in app in Chromium through its tabs, speed dial, account and password screens,
 * and checks both what the rider sees and what the backend keeps. All tests share one browser, but
 * each opens its own page through signedIn and ends by requiring that the error list, filled since
 * the first load, is still empty. Screens are worked through test ids and roles, while steps
 * without a screen run as code inside the page through inApp. The backend's data outlives a test,
 * so the tests that change a demo rider's password or name write the old value back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, viewports } from './support/chromium';
import { nextFrames, whenSettled } from './support/settled';
import { demoPassword, inApp, openSignedIn } from './support/app_page';
import { setFaults } from './support/backend_faults';
import { expectAccessible } from './support/accessibility';
import { overlapHeight } from './support/layout';

// The home screen and the profile against the local backend: the four tabs, the display
// units seen in a session's speeds, the password change and a new sign-in with it, log-out,
// and a local recording picked through the action button.

let browser: Browser;
// Launched once for all tests here. Each test closes the page it opened, so what one test can
// leave to the next is mainly the backend's data.
beforeAll(async () => {
  browser = await launchChromium();
});
// When the launch itself failed, browser is still undefined; the optional call then keeps this
// hook from adding a second error to the real one.
afterAll(async () => {
  await browser?.close();
});

type Viewport = { width: number; height: number };

/** Opens the speed dial with a long press on the action button, once the dashboard has slid in. */
async function openDial(page: Page): Promise<void> {
  // A trial click runs Playwright's checks without clicking: it waits until the button is visible,
  // no longer moves and is not covered. The box must be read after that, because coordinates taken
  // while the dashboard still slides would put the press beside the button.
  const action = page.getByTestId('dashboard-action');
  await action.click({ trial: true });
  // boundingBox gives null for an element that is not drawn, which the trial click has just ruled
  // out. The press goes to the middle: a box at x 300 with a width of 56 is pressed at 328.
  const box = (await action.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays held until the dial shows, so the press lasts as long as the app asks for and
  // no fixed time is needed here. Released earlier, it would count as a tap, which opens the
  // device search instead.
  await page.getByTestId('dashboard-dial').waitFor();
  await page.mouse.up();
}

/** A signed-in page whose console errors are collected from its first load on. */
async function signedIn(email: string, viewport: Viewport): Promise<{ page: Page; errors: string[] }> {
  // The same array is handed to openSignedIn and returned, and it goes on filling while the test
  // runs. Compare it at the end of a test; a copy taken right after sign-in would miss later
  // errors.
  const errors: string[] = [];
  const page = await openSignedIn(browser, { email, viewport, errors });
  return { page, errors };
}

/**
 * Searching inside the bottom bar keeps the same word elsewhere on the screen from matching.
 */
const tab = (page: Page, name: string) => page.getByTestId('bottom-bar').getByRole('tab', { name });
/**
 * Matches a tab's page only while it carries no aria-hidden attribute. Waiting for it therefore
 * means waiting until that tab is the shown one; a page still mounted behind another tab does not
 * count.
 */
const tabPage = (page: Page, route: string) => page.locator(`.dashboard-tabs [data-route="${route}"]:not([aria-hidden])`);

/**
 * The wait for the alert to leave the document is part of the step: while it closes it can still
 * lie over the page and catch the next click, and a later search for ion-alert could find the old
 * one.
 */
async function answerAlert(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('button', { name: button }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * The text is matched as a part of the label, ignoring case, so several buttons may fit. A click
 * on several matches would throw, hence first(), which takes the topmost in document order.
 */
async function chooseInSheet(page: Page, text: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('button', { hasText: text }).first().click();
  await sheet.waitFor({ state: 'detached' });
}

describe('dashboard and profile', () => {
  // The first value of a row fills the title and ends the screenshot names, so the two sizes do
  // not overwrite each other's pictures.
  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('lands on the dashboard and walks all four tabs (%s)', async (name, viewport) => {
    const { page, errors } = await signedIn('maria@example.com', viewport);
    // The first open shows the leaderboard.
    await tabPage(page, 'leaderboard').waitFor();
    expect(await tab(page, 'Leaderboard').getAttribute('aria-selected')).toBe('true');
    await whenSettled(page);
    await page.screenshot({ path: `e2e/screenshots/dashboard_leaderboard_${name}.png` });
    await expectAccessible(page, 'leaderboard tab');

    await tab(page, 'Sessions').click();
    await page.getByTestId('sessions-screen').waitFor();
    // The screen can stand before its rows have come from the backend, so the first row gets a
    // wait of its own with a longer limit.
    await page.getByTestId('session-item').first().waitFor({ timeout: 20_000 });
    await page.screenshot({ path: `e2e/screenshots/dashboard_sessions_${name}.png` });
    await expectAccessible(page, 'sessions tab');
    if (name === 'tablet') {
      // At the end of the detail pane's page the action button leaves the last lap readable.
      const details = page.getByTestId('sessions-detail-pane').getByTestId('session-details');
      // The laps must be there before the scroll. Rows arriving afterwards would lengthen the
      // page, and the bottom reached earlier would no longer be its end.
      await details.getByTestId('lap-row').last().waitFor({ timeout: 20_000 });
      // scrollToBottom is a method of ion-content and returns a promise, which evaluate awaits; a
      // duration of 0 jumps without animation. The frames after it let the new position be drawn
      // before the row and the button are measured against each other.
      await details.evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await nextFrames(page);
      expect(await overlapHeight(details.getByTestId('lap-row').last(), page.getByTestId('dashboard-action'))).toBe(0);
      await page.screenshot({ path: `e2e/screenshots/dashboard_sessions_pane_end_${name}.png` });
    }

    await tab(page, 'Racers').click();
    await tabPage(page, 'racers').waitFor();
    await page.screenshot({ path: `e2e/screenshots/dashboard_racers_${name}.png` });
    await expectAccessible(page, 'racers tab');

    await tab(page, 'Settings').click();
    await page.getByTestId('profile-header').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('profile-name').textContent()).toBe('Maria Stone');
    await page.screenshot({ path: `e2e/screenshots/dashboard_profile_${name}.png` });
    await expectAccessible(page, 'profile tab');

    // The legal texts open over the tab and go back to it.
    await page.getByTestId('profile-terms').click();
    await page.getByTestId('terms').waitFor();
    await expectAccessible(page, 'terms and conditions');
    // Pages under the top one can stay in the document with back buttons of their own. Naming the
    // route keeps the locator to one button; several matches would make the click throw.
    await page.locator('[data-route="terms"] [data-testid="back-button"]').click();
    await page.getByTestId('terms').waitFor({ state: 'detached' });

    // The long press opens the speed dial over a scrim; a tap on the main button closes it.
    await openDial(page);
    await page.screenshot({ path: `e2e/screenshots/dashboard_dial_${name}.png` });
    // Its two actions say what they do.
    const dial = page.getByTestId('dashboard-dial');
    expect(await dial.getByText('Open a file').isVisible()).toBe(true);
    expect(await dial.getByText('Import from a device').isVisible()).toBe(true);
    await expectAccessible(page, 'speed dial');
    await page.getByTestId('dashboard-action').click();
    // The first dial has to be gone before the keyboard part, or the wait for its "Open a file"
    // button could be met by the old dial and prove nothing about the key.
    await page.getByTestId('dashboard-dial').waitFor({ state: 'detached' });
    // A keyboard opens it with the context-menu key on the action button.
    await page.getByTestId('dashboard-action').focus();
    await page.keyboard.press('ContextMenu');
    await dial.getByRole('button', { name: 'Open a file' }).waitFor();
    await page.getByTestId('dashboard-action').click();
    await page.getByTestId('dashboard-dial').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });

  // Rests on the backend's data: this rider must follow no one. A test that lets the account
  // follow somebody would have to undo it, or the hint never appears here.
  it('says how to find racers in the racers tab of a rider who follows no one (phone)', async () => {
    const { page, errors } = await signedIn('sam@example.com', viewports.phone);
    await tab(page, 'Racers').click();
    const racers = tabPage(page, 'racers');
    await racers.getByText('Search for racers by name above and follow them to see them here.').waitFor({ timeout: 20_000 });
    await page.screenshot({ path: 'e2e/screenshots/dashboard_racers_without_followings_phone.png' });
    await expectAccessible(page, 'racers tab without followings', { bothSizes: true });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('changes the speed unit and shows it in a session\'s speeds (phone)', async () => {
    const { page, errors } = await signedIn('jo@example.com', viewports.phone);
    await tab(page, 'Settings').click();
    const speedRow = page.getByTestId('profile-speed-unit');
    await page.getByTestId('profile-header').waitFor({ timeout: 20_000 });
    const before = (await speedRow.locator('.profile-row-value').textContent()) ?? '';
    // The target is the unit not in use, so the test works from either stored value: "km/h" leads
    // to "mph", anything else to "km/h". A run leaves the account on the other unit, and the next
    // one switches back.
    const after = before === 'km/h' ? 'mph' : 'km/h';
    await speedRow.click();
    await page.locator('ion-action-sheet').waitFor();
    await expectAccessible(page, 'speed unit sheet');
    await chooseInSheet(page, after);
    // The sheet closes before the change is sure to have gone through, so the row is read
    // repeatedly; a single read could still see the old unit.
    await expect.poll(() => speedRow.locator('.profile-row-value').textContent(), { timeout: 20_000 }).toBe(after);

    await tab(page, 'Sessions').click();
    // The status in the selector skips sessions that are not ready, which may have no speeds to
    // show yet.
    await page.locator('[data-testid="session-item"][data-status="ready"]').first().click({ timeout: 20_000 });
    await page.getByTestId('summary-top-speed').waitFor({ timeout: 20_000 });
    // The text holds the number as well as the unit, so only the unit's presence is checked and
    // the speed itself may vary with the session.
    expect(await page.getByTestId('summary-top-speed').textContent()).toContain(after);
    await page.screenshot({ path: 'e2e/screenshots/dashboard_session_speed_phone.png' });
    await expectAccessible(page, 'session details in the chosen unit');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('changes the password, logs out and signs in again with the new one (phone)', async () => {
    const email = 'sam@example.com';
    const newPassword = 'sam-faster-2027';
    const { page, errors } = await signedIn(email, viewports.phone);
    await tab(page, 'Settings').click();
    await page.getByTestId('profile-account-settings').click({ timeout: 20_000 });
    await page.getByTestId('edit-profile').waitFor();
    expect(await page.getByTestId('edit-profile-email').inputValue()).toBe(email);
    await whenSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/account_settings_phone.png' });
    await expectAccessible(page, 'account settings', { bothSizes: true });
    await page.getByTestId('edit-profile-change-password').click();
    await page.getByTestId('change-password').waitFor();

    // Too short a new password and a confirmation with a trailing blank are refused on the screen.
    await page.getByTestId('change-password-current').fill(demoPassword);
    await page.getByTestId('change-password-next').fill('short');
    // One save has to bring up both messages. "short" has 5 characters and breaks the length rule;
    // "short " has 6 and differs only by its blank, so a screen that trimmed the fields before
    // comparing them would not show the second message.
    await page.getByTestId('change-password-confirmation').fill('short ');
    await page.getByTestId('change-password-save').click();
    // allTextContents reads at once without waiting, which works because no backend answer is
    // involved. The whole list is compared, so a further message or another order fails too.
    expect(await page.locator('[data-route="change_password"] [role="alert"]').allTextContents()).toEqual(['Password is too short', 'Passwords do not match']);
    await page.screenshot({ path: 'e2e/screenshots/change_password_rules_phone.png' });
    await expectAccessible(page, 'password change with its errors', { bothSizes: true });

    await page.getByTestId('change-password-next').fill(newPassword);
    await page.getByTestId('change-password-confirmation').fill(newPassword);
    // Typing alone must clear both messages, before the next save is tapped.
    expect(await page.locator('[data-route="change_password"] [role="alert"]').count()).toBe(0);
    await page.getByTestId('change-password-save').click();
    // The screen closes itself only when the change is accepted. A refusal would leave it open and
    // end in this timeout.
    await page.getByTestId('change-password').waitFor({ state: 'detached', timeout: 20_000 });

    // Back without changes returns to the tab at once, then log out.
    await page.locator('[data-route="edit_profile"] [data-testid="back-button"]').click();
    await page.getByTestId('edit-profile').waitFor({ state: 'detached' });
    await page.getByTestId('profile-logout').click();
    await page.locator('ion-alert').waitFor();
    await expectAccessible(page, 'log-out question');
    await answerAlert(page, 'OK');
    await page.getByTestId('onboarding').waitFor({ timeout: 20_000 });

    // Logs in through the app's own provider inside the page, not through the form. A refusal
    // stores nothing; a success saves the token, which the reload below needs. JSON.stringify
    // turns each value into a quoted literal, so quotes or backslashes in it cannot break the code
    // string.
    const signIn = (password: string) =>
      inApp<string>(
        page,
        `const result = await GraphQlProvider.instance.logIn(${JSON.stringify(email)}, ${JSON.stringify(password)});
        if (!result.hasData) return 'refused';
        await secure.saveAuthToken(result.data);
        return 'ok';`,
      );
    // The old password is tried first, while no token has been saved. The "ok" that follows is
    // then the only sign-in the reload can start from.
    expect(await signIn(demoPassword)).toBe('refused');
    expect(await signIn(newPassword)).toBe('ok');
    // After the reload the app knows the rider only from the stored token, so reaching the
    // dashboard shows that the new sign-in holds.
    await page.reload();
    await page.getByTestId('dashboard').waitFor();
    // Leave the demo rider's password as the other test files expect it.
    const restored = await inApp<boolean>(page, `return (await GraphQlProvider.instance.updatePassword(${JSON.stringify(demoPassword)}, ${JSON.stringify(newPassword)})).hasData;`);
    expect(restored).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('back during a slow account save waits for it; the tab then shows the saved name (phone)', async () => {
    const { page, errors } = await signedIn('alex@example.com', viewports.phone);
    await tab(page, 'Settings').click();
    await page.getByTestId('profile-header').waitFor({ timeout: 20_000 });
    const before = (await page.getByTestId('profile-name').textContent()) ?? '';
    const renamed = `${before} Jr`;
    await page.getByTestId('profile-account-settings').click();
    await page.getByTestId('edit-profile-name').fill(renamed);
    // Holds back one UpdateProfile answer by 1.5 s, and has to be set before Save is tapped. With
    // times at 1 the later call that restores the name is not meant to be slowed.
    await setFaults({ delayMs: 1500, operationName: 'UpdateProfile', times: 1 });
    try {
      await page.getByTestId('edit-profile-save').click();
      // The loading layer shows that the save is under way. Tapping back before it appears could
      // test leaving with unsaved changes, which is another case.
      await page.getByTestId('edit-profile-loading').waitFor();
      await page.locator('[data-route="edit_profile"] [data-testid="back-button"]').click();
      // Read at once, while the save is still held back: no question may come up in the meantime.
      expect(await page.locator('ion-alert').count()).toBe(0);
      await page.getByTestId('edit-profile').waitFor({ state: 'detached', timeout: 20_000 });
      // The name is read once, without polling, as soon as the page has gone. The tab must
      // therefore already hold the new name at that moment, not fetch it later.
      expect(await page.getByTestId('profile-name').textContent()).toBe(renamed);
    } finally {
      // Runs after a failed expectation too, so a delay that was never used up cannot slow the
      // restoring call or another test.
      await setFaults(undefined);
    }
    // Leave the demo rider's name as it was.
    const restored = await inApp<boolean>(
      page,
      `const user = (await GraphQlProvider.instance.getCurrentUserProfile()).data;
      const { Input$UserUpdateInput } = await import('/src/graph_ql_api/schema_types/index.ts');
      return (await GraphQlProvider.instance.updateProfile(new Input$UserUpdateInput({ email: user.email, name: ${JSON.stringify(before)}, shareResults: user.shareResults }))).hasData;`,
    );
    expect(restored).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('back during a slow password change leaves the account settings open when the change lands (phone)', async () => {
    const newPassword = 'jo-later-2027';
    const { page, errors } = await signedIn('jo@example.com', viewports.phone);
    await tab(page, 'Settings').click();
    await page.getByTestId('profile-account-settings').click({ timeout: 20_000 });
    await page.getByTestId('edit-profile').waitFor();
    await page.getByTestId('edit-profile-change-password').click();
    await page.getByTestId('change-password').waitFor();
    await page.getByTestId('change-password-current').fill(demoPassword);
    await page.getByTestId('change-password-next').fill(newPassword);
    await page.getByTestId('change-password-confirmation').fill(newPassword);
    await setFaults({ delayMs: 1500, operationName: 'updatePassword', times: 1 });
    try {
      await page.getByTestId('change-password-save').click();
      // Leaves while the change is still held back, so its answer arrives when this screen is gone
      // and the account settings lie on top.
      await page.locator('[data-route="change_password"] [data-testid="back-button"]').click();
      await page.getByTestId('change-password').waitFor({ state: 'detached' });
      // The change answers after the back; the account settings stay.
      await expect.poll(() => inApp<boolean>(page, `return (await GraphQlProvider.instance.logIn('jo@example.com', ${JSON.stringify(newPassword)})).hasData;`), { timeout: 20_000 }).toBe(true);
      await whenSettled(page);
      // A late answer that closed whatever page is on top would have taken the account settings
      // away, and the count would be 0.
      expect(await page.getByTestId('edit-profile').count()).toBe(1);
    } finally {
      await setFaults(undefined);
      // Stands in the finally block because a failure above would otherwise leave the account with
      // a password the other tests do not know. The result is not checked: if the change never
      // landed, there is nothing to put back, and the first failure should stay the one reported.
      await inApp<boolean>(page, `return (await GraphQlProvider.instance.updatePassword(${JSON.stringify(demoPassword)}, ${JSON.stringify(newPassword)})).hasData;`);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('picks a local recording through the action button and reaches its session settings (phone)', async () => {
    const { page, errors } = await signedIn('maria@example.com', viewports.phone);
    await openDial(page);
    // The wait begins before the click, since the chooser can open during it and an event fired
    // before anyone listens is lost. It is awaited only afterwards; awaiting it here would block,
    // as nothing has been tapped yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('dial-open-file').click();
    await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a recording') });
    await page.locator('ion-toast').waitFor();
    // Reads the message property because ion-toast draws its text in a shadow root, which the
    // element's textContent leaves out. The "TXT" in it is the picked name's ending in capitals.
    expect(await page.locator('ion-toast').evaluate((toast) => (toast as HTMLElement & { message: string }).message)).toBe('Unsupported file format: TXT');

    await openDial(page);
    const second = page.waitForEvent('filechooser');
    await page.getByTestId('dial-open-file').click();
    // Eight arbitrary bytes under an .xrk name are enough to get to the session settings, so the
    // test needs no real recording.
    await (await second).setFiles({ name: 'morning.xrk', mimeType: 'application/octet-stream', buffer: Buffer.from([1, 2, 3, 4, 5, 6, 7, 8]) });
    await page.getByTestId('session-settings').waitFor({ timeout: 20_000 });
    // Only the app's own copy is handed on.
    const copies = await inApp<string[]>(page, `const { fileStore } = await import('/src/platform/files/file_store_provider.ts'); return fileStore().list('imports');`);
    // Exactly one copy: the refused notes.txt must have left none. The part before "-morning.xrk"
    // is left open because the app puts it there.
    expect(copies).toEqual([expect.stringMatching(/-morning\.xrk$/)]);
    await whenSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/dashboard_picked_session_settings_phone.png' });
    await expectAccessible(page, 'session settings of a picked file');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('brings a recording kept after a failed upload back through the local-file road with its choices, and sends it once (phone)', async () => {
    // A rider no other browser test counts, on the track without a layout (so no leaderboard shows it).
    const { page, errors } = await signedIn('rider52@example.com', viewports.phone);
    // Prepares everything inside the page: a file of three parts of 50,000 bytes, 150,000 in all,
    // and two wrapped methods. The upload answers the first call with an error and hands later
    // calls to the original; addSession collects the ids it returns. bind keeps the originals
    // attached to their objects. The wrappers and the list live in the page's memory, so a reload
    // before the end would lose them.
    await inApp(
      page,
      `const { fileStore } = await import('/src/platform/files/file_store_provider.ts');
      const { importServices } = await import('/src/devices/ui/import_services_instance.ts');
      const { HttpProvider } = await import('/src/http_api/http_provider.ts');
      const writer = await fileStore().create('documents', 'a_0009.xrk');
      for (let part = 0; part < 3; part++) await writer.write(new Uint8Array(50000).fill(part + 1));
      const track = (await GraphQlProvider.instance.getTracksList()).data.find((each) => each.name === 'My track is not listed');
      // The first upload fails as when the connection drops.
      const uploads = HttpProvider.getInstance();
      const upload = uploads.uploadSessionFiles.bind(uploads);
      let failed = false;
      uploads.uploadSessionFiles = async (...args) => {
        if (failed) return upload(...args);
        failed = true;
        const { ResultHttp } = await import('/src/http_api/result_http.ts');
        return ResultHttp.error('Socket Error: The connection failed or was lost');
      };
      const addSession = GraphQlProvider.instance.addSession.bind(GraphQlProvider.instance);
      window.createdSessions = [];
      GraphQlProvider.instance.addSession = async (input) => {
        const result = await addSession(input);
        window.createdSessions.push(result.data?.id);
        return result;
      };
      const files = [await fileStore().fileOf('documents', 'a_0009.xrk')];
      await appNavigation().open(importServices().routes.sessionSettings({ dataSource: 'Solo', files, track }));`,
    );
    await page.getByTestId('session-settings').waitFor();
    // The condition, the vehicle and the notes chosen here are what must come back further down.
    await page.locator('ion-chip', { hasText: 'Damp' }).click();
    await page.getByTestId('vehicle-setup').click();
    await page.getByTestId('vehicle-row').first().click();
    await page.getByTestId('vehicle-details').waitFor();
    await page.locator('.session-settings-notes input').fill('kept for later');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    const failure = page.locator('ion-alert', { hasText: 'Download error' });
    await failure.waitFor({ timeout: 20_000 });
    // Declining the retry and then going back must both leave the recording in place; the sheet
    // below offers it again.
    await answerAlert(page, 'Cancel');
    await page.locator('[data-route="session_settings"] [data-testid="back-button"]').click();
    await page.getByTestId('session-settings').waitFor({ state: 'detached' });

    await openDial(page);
    await page.getByTestId('dial-open-file').click();
    // With a recording still waiting, the dial's file action shows this sheet first, whereas in
    // the test above it led to the file chooser.
    await page.locator('ion-action-sheet', { hasText: 'Waiting for upload' }).waitFor();
    await whenSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/dashboard_kept_recordings_phone.png' });
    await chooseInSheet(page, 'My track is not listed');
    await page.getByTestId('session-settings').waitFor();
    // Nothing is entered a second time from here on: the notes, the chip and the vehicle's details
    // have to be there on opening, without a visit to the vehicle list.
    expect(await page.locator('.session-settings-notes input').inputValue()).toBe('kept for later');
    expect(await page.locator('ion-chip.selected').textContent()).toBe('Damp');
    await page.getByTestId('vehicle-details').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('session-settings').waitFor({ state: 'detached', timeout: 20_000 });

    const outcome = await inApp<{ created: string[]; status: string; notes: string; documents: string[] }>(
      page,
      `const { fileStore } = await import('/src/platform/files/file_store_provider.ts');
      const session = (await GraphQlProvider.instance.getSessionFullInfo(window.createdSessions[0])).data;
      return { created: window.createdSessions, status: session.status, notes: session.notes, documents: await fileStore().list('documents') };`,
    );
    // One id in the list shows that the second save went on with the session made by the first one
    // instead of adding another. The status may be any but Draft, since processing can have moved
    // on by now, and the empty folder shows that the kept recording is gone after its upload.
    expect(outcome).toEqual({ created: [expect.any(String)], status: expect.not.stringMatching(/^Draft$/), notes: 'kept for later', documents: [] });
    expect(errors).toEqual([]);
    await page.close();
  });
});
