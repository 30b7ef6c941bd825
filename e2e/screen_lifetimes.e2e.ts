/*
 * Drives the app in Chromium, at phone and tablet size, through double clicks, early backs and
 * delayed answers, and checks how many requests, overlays and pages result. One browser serves all
 * the tests. Most of them make their own account through the backend, open a page on it and record
 * the page's GraphQL operations, toasts and errors in lists that keep growing while the test acts.
 * Faults are set on the backend to hold an answer back, and are cleared after each test because
 * they outlive the page that met them. Counts are taken only after a visible sign that the action
 * has finished, since an early count could miss a second request.
 */
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { inApp, openSignedIn } from './support/app_page';
import { backend, confirmedAccount, signedUpAccount } from './support/backend_accounts';
import { setFaults } from './support/backend_faults';
import { launchChromium, viewports } from './support/chromium';

// Screens and their requests as a rider's double taps, backs and slow answers meet them: a
// request goes once, an answer that comes after its screen has gone (or after another
// rider signed in) changes nothing.

const run = `${process.pid}-${Date.now() % 100_000}`;
/**
 * Shared by the accounts the tests create; the password test changes it for its own rider only.
 */
const password = 'secret-1';
/**
 * Launched once for the file; tests stay apart through their pages, not through browsers of their
 * own.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
// Runs after failed tests too. A fault meant for one request may still be waiting if its test
// stopped early, and would then delay a request of the next test.
afterEach(async () => {
  await setFaults(undefined);
});
afterAll(async () => {
  // The optional call covers a launch that failed: the browser is then undefined, and a second
  // error here would only hide the first.
  await browser?.close();
});

/**
 * Each describe.each below runs its tests once per entry; the name goes into titles and e-mail
 * addresses, the viewport into the page.
 */
const sizes = [
  ['phone', viewports.phone],
  ['tablet', viewports.tablet],
] as const;

/**
 * The arrays are live: listeners go on adding to them after watch has returned, so an assertion
 * sees what has arrived up to that moment.
 */
interface Watched {
  page: Page;
  /** The GraphQL operations the page sent, by name, in order. */
  sent: string[];
  /** Every toast's message, as shown. */
  toasts: string[];
  /**
   * Messages of exceptions that nothing in the page caught.
   */
  errors: string[];
}

/** Counts the page's GraphQL operations and its toasts from its first load on. */
async function watch(page: Page, errors: string[] = []): Promise<Watched> {
  const sent: string[] = [];
  const toasts: string[] = [];
  page.on('request', (request) => {
    // Counts a request when it is sent, not when it is answered, so a delayed or dropped answer
    // still shows. An operation without a name is kept as an empty entry, which preserves the
    // order.
    if (request.method() === 'POST' && request.url().endsWith('/graphql')) sent.push((request.postDataJSON() as { operationName?: string }).operationName ?? '');
  });
  // A bridge from the page to this process. It survives navigations, so one array collects the
  // toasts of each document the page loads.
  await page.exposeFunction('__toastShown', (message: string) => toasts.push(message));
  // An init script runs in documents loaded after this call, before their own scripts; that is how
  // the observer is in place ahead of the app's first toast.
  await page.addInitScript(() => {
    // Watches for insertions and does not query afterwards, because a toast removes itself and
    // could be gone by the time a test looks.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            // The message is a property of the element and not an attribute, and it is read one
            // microtask later in case it is set just after the insertion. A toast without a
            // message is recorded as an empty string, so it still fails an expectation of no
            // toasts.
            queueMicrotask(() => void (window as unknown as { __toastShown(m: string): void }).__toastShown(String((node as HTMLElement & { message?: string }).message ?? '')));
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, sent, toasts, errors };
}

/** The app from the dev server, where a test may also reach the app's modules. */
async function openApp(viewport: { width: number; height: number }, path = '/'): Promise<Watched> {
  // Playwright gives a page made this way a browser context of its own, so it starts signed out
  // with empty storage, and closing the page discards both. Watching begins before the goto, so
  // the first document is covered.
  const watched = await watch(await browser.newPage({ viewport }));
  await watched.page.goto(`${inject('devUrl')}${path}`);
  return watched;
}

/** A confirmed account with a profile (a name and a username), which signs in to the dashboard. */
async function riderWithProfile(email: string, name = 'Double Tapper'): Promise<string> {
  const token = await confirmedAccount(email, password);
  // Part clock, part chance, to keep usernames apart between runs: a clock ending in 123456 and a
  // draw of 42 give "r12345642".
  const username = `r${Date.now() % 1_000_000}${Math.floor(Math.random() * 1000)}`;
  const data = await backend('mutation ($input: UserUpdateInput!) { updateProfile(input: $input) { id } }', { input: { name, username } }, token);
  return (data.updateProfile as { id: string }).id;
}

/**
 * Names are compared exactly, capitals included: the app sends "updatePassword" but
 * "UpdateProfile".
 */
const count = (sent: string[], operation: string) => sent.filter((name) => name === operation).length;
/**
 * The address is encoded because it sits in a query string: "@" becomes "%40".
 */
const confirmLink = (email: string, code: string) => `/confirm?email=${encodeURIComponent(email)}&confirmationCode=${code}`;
/**
 * Waits until no page is on its way out. It is satisfied at once if no transition has begun, so
 * tests first wait for something on the page they expect.
 */
const settled = (page: Page) => page.waitForFunction(() => !document.querySelector('.nav-leaving'));

describe.each(sizes)('screen lifetimes in Chromium (%s)', (size, viewport) => {
  // Checks the link twice with separate accounts: once going forward into the profile form, once
  // going back after the outcome is shown.
  it('confirms a new account with one ConfirmEmail: "Get started" and back send nothing more, and no error shows', async () => {
    // Size and run are part of the address, so the phone and tablet variants and repeated runs
    // never sign up the same account twice.
    const email = `confirm-${size}-${run}@example.com`;
    const code = await signedUpAccount(email, password);
    const { page, sent, toasts, errors } = await openApp(viewport, confirmLink(email, code));
    await page.locator('[data-outcome="true"]').waitFor({ timeout: 20_000 });
    await page.getByTestId('confirm-email-get-started').click();
    // The form being ready means the app has moved on with the new account, so a repeated
    // confirmation would have been sent by now.
    await page.locator('[data-testid="create-profile"][data-ready="true"]').waitFor({ timeout: 20_000 });
    await settled(page);
    expect(count(sent, 'ConfirmEmail')).toBe(1);
    expect(toasts).toEqual([]);

    // A second link, left by back before and after its answer: one request each time, and no toast.
    const other = `confirm-back-${size}-${run}@example.com`;
    const otherCode = await signedUpAccount(other, password);
    // Opens in a fresh context, so the first account's sign-in does not carry over.
    const second = await openApp(viewport, confirmLink(other, otherCode));
    await second.page.locator('[data-outcome="true"]').waitFor({ timeout: 20_000 });
    // Pages lower in the stack stay in the document with their own back buttons; the last one
    // belongs to the page on top.
    await second.page.getByTestId('back-button').last().click();
    await second.page.getByTestId('onboarding').waitFor();
    await settled(second.page);
    expect(count(second.sent, 'ConfirmEmail')).toBe(1);
    // Compared as one list, so a failure shows the toasts and both pages' errors together.
    expect([second.toasts, errors, second.errors]).toEqual([[], [], []]);
    await page.close();
    await second.page.close();
  });

  // The order is the point: the confirmation leaves first, another rider signs in, and then the
  // old answer lands. That answer must not replace the session, the profile on screen or the
  // stored user.
  it('keeps the rider who signed in while a slow confirmation of another account was on its way', async () => {
    const email = `slow-confirm-${size}-${run}@example.com`;
    const code = await signedUpAccount(email, password);
    // Long enough for the other rider's sign-in to land first, even on a busy machine.
    await setFaults({ delayMs: 8000, operationName: 'ConfirmEmail', times: 1 });
    const { page, sent, toasts } = await openApp(viewport, confirmLink(email, code));
    // Answers are counted apart from requests, so the poll below can tell when nothing is left on
    // its way. It also asks for at least one, because 0 sent and 0 answered would be equal too.
    let answered = 0;
    page.on('response', (response) => {
      if (response.url().endsWith('/graphql') && response.request().postDataJSON()?.operationName === 'ConfirmEmail') answered++;
    });
    // Proves the page is still waiting for its answer when back is pressed; after the answer this
    // would test something else.
    await page.getByTestId('confirm-email-waiting').waitFor();
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('onboarding-log-in').click();
    await page.getByTestId('auth-email').fill('alex@example.com');
    await page.getByTestId('auth-password').fill('vantrel-demo');
    await page.getByTestId('auth-log-in').click();
    // The dashboard is reached while the confirmation is still held back, which is why the delay
    // is so long.
    await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
    // Every confirmation sent has had its answer.
    await expect.poll(() => answered === count(sent, 'ConfirmEmail') && answered > 0, { timeout: 20_000 }).toBe(true);
    await settled(page);
    // Asks through the app's own provider, so the reply tells whose session the page now holds,
    // whatever the screen shows.
    const signedInAs = await inApp<string | null>(page, `return (await GraphQlProvider.instance.getCurrentUserProfile()).data?.email ?? null;`);
    expect(signedInAs).toBe('alex@example.com');
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('profile-header').waitFor({ timeout: 20_000 });
    // Checks that a profile was really loaded into the header and not just an empty frame.
    expect(await page.getByTestId('profile-name').textContent()).not.toBe('');
    // The third place to look is the user saved in preferences. Importing by source path works
    // because the dev server serves the app's modules one by one.
    expect(await inApp<string | null>(page, `const { SharedPreferencesProvider } = await import('/src/shared_preferences_api/shared_preferences_provider.ts');
      return (await SharedPreferencesProvider.getInstance().getCurrentUser())?.email ?? null;`)).toBe('alex@example.com');
    expect(toasts).toEqual([]);
    await page.close();
  });
});

// Here the second click comes while the first one's sheet, dialog or request is still opening or
// running.
describe.each(sizes)('double taps on the profile and account screens (%s)', (size, viewport) => {
  // Gives each test a rider of its own, since these tests change units, names and passwords.
  // Watching begins after the sign-in, so `sent` holds what the test itself causes; the errors
  // array is handed to both helpers and so covers the sign-in as well.
  async function ownRider(name: string): Promise<Watched> {
    const email = `double-${name}-${size}-${run}@example.com`;
    await riderWithProfile(email);
    const errors: string[] = [];
    const page = await openSignedIn(browser, { email, password, viewport, errors });
    const watched = await watch(page, errors);
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('profile-header').waitFor({ timeout: 20_000 });
    return watched;
  }

  // Ionic marks an overlay that is not presented with overlay-hidden; leaving those out counts
  // what the rider can see.
  const sheets = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)').count();
  const alerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').count();

  it('a double click on a unit row opens one sheet and saves once; on log-out, one dialog', async () => {
    const { page, sent } = await ownRider('units');
    await page.getByTestId('profile-pressure-unit').dblclick();
    // Uses first() because Playwright rejects a locator that matches two elements when waiting. A
    // second sheet should fail at the count below, where the message is clear.
    await page.locator('ion-action-sheet').first().waitFor();
    expect(await sheets(page)).toBe(1);
    await page.locator('ion-action-sheet button', { hasText: 'PSI' }).click();
    // The new value appears in the row only after the save, so it is polled. Once it shows, the
    // request count can be read.
    await expect.poll(() => page.getByTestId('profile-pressure-unit').locator('.profile-row-value').textContent(), { timeout: 20_000 }).toBe('PSI');
    expect(count(sent, 'UpdateProfile')).toBe(1);
    // The dialog is left unanswered: the question is how many open, and the page is closed right
    // after.
    await page.getByTestId('profile-logout').dblclick();
    await page.locator('ion-alert').first().waitFor();
    expect(await alerts(page)).toBe(1);
    await page.close();
  });

  it('a double click on the account save, the deletion request and the password save each sends one', async () => {
    const { page, sent, toasts } = await ownRider('account');
    await page.getByTestId('profile-account-settings').click();
    await page.getByTestId('edit-profile').waitFor();
    await page.getByTestId('edit-profile-delete').dblclick();
    await page.locator('ion-alert').first().waitFor();
    expect(await alerts(page)).toBe(1);
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    // Waits for removal and not just for the click: a dialog still closing would cover the button
    // pressed next.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await page.getByTestId('edit-profile-change-password').click();
    await page.getByTestId('change-password').waitFor();
    await page.getByTestId('change-password-current').fill(password);
    await page.getByTestId('change-password-next').fill('secret-2');
    await page.getByTestId('change-password-confirmation').fill('secret-2');
    // Holds the first request open for 800 ms, so the second click falls while it is in flight.
    // With a quick answer the page might close before that click, and the test would prove little.
    await setFaults({ delayMs: 800, operationName: 'updatePassword', times: 1 });
    await page.getByTestId('change-password-save').dblclick();
    // The page leaves once its save has succeeded, so its removal marks the moment when the count
    // is final.
    await page.locator('[data-route="change_password"]').waitFor({ state: 'detached', timeout: 20_000 });
    expect(count(sent, 'updatePassword')).toBe(1);

    await page.getByTestId('edit-profile-name').fill('Double Tapped Twice');
    // Set just before the save it is meant for, because the fault applies once, to the next
    // UpdateProfile.
    await setFaults({ delayMs: 800, operationName: 'UpdateProfile', times: 1 });
    // Saving the profile is the only step here that may send UpdateProfile, so the count below
    // stands for this double click alone.
    await page.getByTestId('edit-profile-save').dblclick();
    await page.locator('[data-route="edit_profile"]').waitFor({ state: 'detached', timeout: 20_000 });
    expect(count(sent, 'UpdateProfile')).toBe(1);
    expect(toasts).toEqual([]);
    await page.close();
  });
});

describe.each(sizes)('double taps on dialogs, sheets and back (%s)', (size, viewport) => {
  const alerts = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').count();
  const sheets = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)').count();
  // Lists the open pages from bottom to top, leaving out those sliding away, so a stack of two
  // under a closing third reads as two names.
  const routes = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-route]:not(.nav-leaving)')].map((page) => page.getAttribute('data-route')));

  /** Closes the one alert or sheet open with its button `name`. */
  async function answer(page: Page, overlay: 'ion-alert' | 'ion-action-sheet', name: string): Promise<void> {
    // Also a check: with two overlays open the button would match twice, and Playwright would
    // refuse to click.
    await page.locator(overlay).getByRole('button', { name }).click();
    await page.locator(overlay).waitFor({ state: 'detached' });
  }

  // Builds the stack with double clicks and takes one page off with another. Comparing the whole
  // list catches both a page opened twice and one popped too many.
  it('a double click on back pops one page, and on a row that opens one, opens one', async () => {
    const email = `double-back-${size}-${run}@example.com`;
    await riderWithProfile(email);
    const page = await openSignedIn(browser, { email, password, viewport });
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('profile-header').waitFor({ timeout: 20_000 });
    await page.getByTestId('profile-account-settings').dblclick();
    await page.getByTestId('edit-profile').waitFor();
    // The page must have arrived before the next double click; otherwise the click would meet the
    // transition and not the row.
    await settled(page);
    await page.getByTestId('edit-profile-change-password').dblclick();
    await page.getByTestId('change-password').waitFor();
    await settled(page);
    expect(await routes(page)).toEqual(['dashboard', 'profile', 'edit_profile', 'change_password']);
    // Scoped to the top page by route name, as the pages beneath have back buttons with the same
    // test id. A second pop would show as a missing "edit_profile" below.
    await page.locator('[data-route="change_password"] [data-testid="back-button"]').dblclick();
    await settled(page);
    expect(await routes(page)).toEqual(['dashboard', 'profile', 'edit_profile']);
    await page.close();
  });

  // Ends each question with Cancel or Discard, so no step should save anything; the last count
  // confirms it.
  it('a double click on the photo, on back with changes and on adding a vehicle opens one sheet or dialog', async () => {
    const email = `double-dialog-${size}-${run}@example.com`;
    await riderWithProfile(email);
    const { page, sent } = await watch(await openSignedIn(browser, { email, password, viewport }));
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('profile-account-settings').click();
    await page.getByTestId('edit-profile').waitFor({ timeout: 20_000 });
    // Without this a click could land while the page is still sliding in.
    await settled(page);
    await page.getByTestId('user-avatar-edit').dblclick();
    await page.locator('ion-action-sheet').first().waitFor();
    expect(await sheets(page)).toBe(1);
    await answer(page, 'ion-action-sheet', 'Cancel');

    // An unsaved change is what makes back ask; an untouched form would have nothing to discard.
    await page.getByTestId('edit-profile-name').fill('Changed Twice');
    await page.locator('[data-route="edit_profile"] [data-testid="back-button"]').dblclick();
    await page.locator('ion-alert').first().waitFor();
    expect(await alerts(page)).toBe(1);
    await answer(page, 'ion-alert', 'Cancel');
    // Cancel must leave the rider on the form, so the stack is checked before back is pressed
    // again.
    expect(await routes(page)).toEqual(['dashboard', 'profile', 'edit_profile']);
    await page.locator('[data-route="edit_profile"] [data-testid="back-button"]').click();
    // Discard is the other way out: the form closes and its new name is dropped.
    await answer(page, 'ion-alert', 'Discard');
    await settled(page);

    await page.getByTestId('profile-vehicles').click();
    await page.getByTestId('vehicles').waitFor();
    await settled(page);
    await page.getByTestId('vehicles-add').dblclick();
    await page.locator('ion-action-sheet').first().waitFor();
    expect(await sheets(page)).toBe(1);
    await answer(page, 'ion-action-sheet', 'Cancel');
    // Covers the whole visit: the cancelled photo, the discarded name and the cancelled vehicle.
    expect(count(sent, 'UpdateProfile')).toBe(0);
    await page.close();
  });

  it("a double click on a session's remove button and on its public switch asks once", async () => {
    // Alex's list holds the session Maria shared; Sam's profile is private, so his switch asks first.
    for (const [email, toggle, button] of [
      ['alex@example.com', 'toggle-shared', 'session-remove'],
      ['sam@example.com', 'toggle-own', 'session-public'],
    ] as const) {
      // A page per account, as the two cases need different riders; watching starts after sign-in,
      // so only what follows counts.
      const { page, sent } = await watch(await openSignedIn(browser, { email, viewport }));
      // The first open of the dashboard shows the leaderboard.
      await page.locator('[data-route="leaderboard"]').waitFor();
      await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Sessions' }).click();
      await page.getByTestId('sessions-screen').waitFor();
      await page.getByTestId(toggle).click();
      // A session appears as one of two elements, depending on the list; both forms are accepted,
      // and the first match is used.
      const tile = page.locator('[data-testid="sessions-list"] [data-testid="session-tile"], [data-testid="sessions-list"] [data-testid="session-item"][data-tappable="true"]').first();
      // On a phone the session has to be opened to reach its button. On a tablet the next line
      // waits for the button without a tap.
      if (size === 'phone') await tile.click({ timeout: 20_000 });
      await page.getByTestId(button).first().waitFor({ timeout: 20_000 });
      await settled(page);
      await page.getByTestId(button).first().dblclick();
      await page.locator('ion-alert').first().waitFor();
      expect(await alerts(page)).toBe(1);
      await answer(page, 'ion-alert', 'Cancel');
      // The question was cancelled, so none of the operations that could carry out the removal or
      // the switch may have been sent. Other operations, such as loading lists, are ignored.
      expect(sent.filter((name) => ['RemoveSharedSession', 'UpdateSession', 'UpdateProfile'].includes(name))).toEqual([]);
      await page.close();
    }
  });
});

describe.each(sizes)('long names (%s)', (size, viewport) => {
  // Checks geometry, not text: a name too long for its place must be cut or wrapped and must not
  // push its element past the edge.
  it('stay inside the screen in the profile header, a racer profile and the search rows', async () => {
    const email = `long-name-${size}-${run}@example.com`;
    // A hundred times the widest Latin letter, which fills more room than ordinary names of the
    // same length.
    const id = await riderWithProfile(email, 'W'.repeat(100));
    const page = await openSignedIn(browser, { email, password, viewport });
    // Polled: a page that slides in is outside the screen until it has arrived.
    const inside = (selector: string) =>
      expect
        .poll(() =>
          page.locator(selector).first().evaluate((element) => {
            const box = element.getBoundingClientRect();
            // Both edges must lie in the window. On a page 400 pixels wide, an element from 16 to
            // 384 passes and one reaching 401 fails. The width test keeps a hidden or collapsed
            // element, whose box is all zeros, from passing.
            return box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
          }),
        )
        .toBe(true);
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Settings' }).click();
    await page.getByTestId('profile-header').waitFor({ timeout: 20_000 });
    await inside('[data-testid="profile-name"]');

    // Opens the profile through the app's own navigation, without needing a link to it on screen.
    // The id is put into the source text with JSON.stringify, which adds the quotes it needs
    // there.
    await inApp(page, `const { UserProfileScreen } = await import('/src/main/ui/user_profile/user_profile_screen.tsx');
      await appNavigation().open(UserProfileScreen.route({ userId: ${JSON.stringify(id)} }));`);
    await page.getByTestId('user-name').waitFor({ timeout: 20_000 });
    await settled(page);
    // Name and title are separate elements with their own limits, so both are measured.
    await inside('[data-testid="user-name"]');
    await inside('[data-testid="user-profile-title"]');
    await page.screenshot({ path: `e2e/screenshots/long_name_profile_${size}.png` });
    await page.getByTestId('back-button').last().click();
    await settled(page);

    await page.close();

    // Another rider finds the long name in the racers search.
    const other = await openSignedIn(browser, { viewport });
    await other.getByTestId('bottom-bar').getByRole('tab', { name: 'Racers' }).click();
    await other.getByTestId('user-search-field').click();
    // Ten letters are enough to match the start of the long name.
    await other.locator('[data-testid="user-search-field"] input').fill('WWWWWWWWWW');
    // Found by id, because the other size and earlier runs leave riders with the same long name
    // behind.
    const row = `[data-testid="user-search-row"][data-user-id="${id}"]`;
    await other.locator(row).waitFor({ timeout: 20_000 });
    await expect
      .poll(() => other.locator(`${row} .user-search-name`).evaluate((element) => element.getBoundingClientRect().right <= window.innerWidth))
      .toBe(true);
    await other.close();
  });
});
