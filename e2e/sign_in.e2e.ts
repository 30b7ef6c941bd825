/*
 * Drives the built app in one shared Chromium through the ways into an account, most of them at
 * phone and tablet size. Each test opens its own page, walks the screens in the order a rider
 * meets them, and pauses at many of them for a screenshot and an accessibility check. Codes for
 * the links come from the backend helpers, and a link is opened in the same page that asked for
 * it. The first three tests collect uncaught page errors along the way and expect none at the end.
 * The last test uses the dev server instead, because it imports app modules inside the page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { demoPassword, inApp, openSignedOut } from './support/app_page';
import { backend, confirmedAccount, mailedCode } from './support/backend_accounts';
import { launchChromium, viewports } from './support/chromium';
import { whenSettled } from './support/settled';
import { expectAccessible } from './support/accessibility';

// The signed-out world against the local backend: sign-up with the confirmation link,
// profile and preferences, a demo rider's log-in, and recovery through the reset link.
// The links are built from the codes the backend's test hook hands out, as a rider would
// find them in the mail.

const run = `${process.pid}-${Date.now() % 100_000}`;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is undefined when the launch failed, and the optional call then keeps the teardown
  // from adding an error of its own.
  await browser?.close();
});

/**
 * Playwright gives a page made straight from the browser its own context, so storage and sign-in
 * state are not shared between tests. The returned array is live: it keeps filling after this
 * function has returned, so callers check it at the end.
 */
async function openApp(viewport: { width: number; height: number }, path = '/'): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport });
  const errors: string[] = [];
  // Attached before the navigation, so that errors thrown during the first load are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('appUrl')}${path}`);
  return { page, errors };
}

/**
 * Callers put the size into the name; without it the tablet run would overwrite the phone's
 * picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await whenSettled(page);
  await page.screenshot({ path: `e2e/screenshots/sign_in_${name}.png` });
}

/**
 * Each pair becomes the two arguments of a test, and its first element fills the %s in the title.
 * The const assertion keeps the pairs as tuples, so name and viewport keep their own types.
 */
const sizes = [
  ['phone', viewports.phone],
  ['tablet', viewports.tablet],
] as const;

describe('signed-out world', () => {
  it.each(sizes)('a new rider signs up, confirms, creates the profile and preferences, and lands on the dashboard (%s)', async (size, viewport) => {
    const email = `rider-${size}-${run}@example.com`;
    const { page, errors } = await openApp(viewport);
    await page.getByTestId('onboarding').waitFor();
    await shot(page, `onboarding_${size}`);
    await expectAccessible(page, 'onboarding');
    await page.getByTestId('onboarding-sign-up').click();
    await page.getByTestId('privacy-dialog').waitFor();
    await shot(page, `privacy_${size}`);
    await expectAccessible(page, 'privacy consent');
    await page.getByTestId('privacy-agree').click();
    await page.getByTestId('sign-up-screen').waitFor();

    // The form checks on the button only, with the verbatim messages.
    await page.getByTestId('sign-up-email').fill(`${email} `);
    // One press has to bring up three messages: the address ends in a space, the password has five
    // characters where six are needed, and the confirmation is still empty and so differs from it.
    await page.getByTestId('sign-up-password').fill('short');
    await page.getByTestId('sign-up-button').click();
    await page.getByText('Invalid email').waitFor();
    await page.getByText('Password must contains at least 6 characters').waitFor();
    await page.getByText('Both passwords must match.').waitFor();
    await shot(page, `sign_up_errors_${size}`);
    await expectAccessible(page, 'sign-up with its errors');
    // Filling replaces the whole content of a field, so nothing of the rejected values remains for
    // the second press.
    await page.getByTestId('sign-up-email').fill(email);
    await page.getByTestId('sign-up-password').fill('secret-1');
    await page.getByTestId('sign-up-confirm').fill('secret-1');
    await page.getByTestId('sign-up-button').click();
    await page.getByTestId('check-email-screen').waitFor();
    // Runs of whitespace, line breaks included, become one space, so the comparison depends on the
    // words and not on how the markup is laid out.
    const message = (await page.getByTestId('check-email-text').textContent())!.replace(/\s+/g, ' ');
    expect(message).toBe(`Check your email ${email} and click the link to activate your account.`);
    await shot(page, `check_email_${size}`);
    await expectAccessible(page, 'check your e-mail');

    // Asked for only after the mailbox screen has shown, when the sign-up has been answered; the
    // helper throws when there is no code for the address.
    const code = await mailedCode(email, 'confirmation');
    // Encoding turns the @ into %40. This is a full page load, but in the same context, so
    // whatever the app stored during sign-up is still there.
    await page.goto(`${inject('appUrl')}/confirm?email=${encodeURIComponent(email)}&confirmationCode=${code}`);
    await page.locator('[data-outcome="true"]').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('confirm-email-address').textContent()).toBe(email);
    // By the time the outcome shows, the app has taken the e-mail and the code out of the address.
    expect(new URL(page.url()).search).toBe('');
    await shot(page, `confirmed_${size}`);
    await expectAccessible(page, 'e-mail confirmed');
    await page.getByTestId('confirm-email-get-started').click();

    // The element can be present before it is ready, so the wait asks for the ready mark before
    // anything is typed.
    await page.locator('[data-testid="create-profile"][data-ready="true"]').waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('main');
    // The root stack holds profile creation alone once the confirmation page has slid out.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-route]')].map((p) => p.getAttribute('data-route')).join() === 'create_profile');
    // Six characters with the spaces but two without them: the message about four characters shows
    // that the padding does not count.
    await page.getByTestId('create-profile-name').fill('  Al  ');
    await page.getByTestId('create-profile-continue').click();
    await page.getByText('Name must contain at least 4 characters').waitFor();
    await page.getByTestId('create-profile-name').fill('Rita Rider');
    // Typed key by key, so that the field handles each character as it comes. The underscore, the
    // space and the exclamation mark are dropped: "rita_ phone!" leaves "ritaphone".
    await page.getByTestId('create-profile-username').pressSequentially('rita_ ' + size + '!');
    expect(await page.getByTestId('create-profile-username').inputValue()).toBe(`rita${size}`);
    await shot(page, `create_profile_${size}`);
    await expectAccessible(page, 'profile creation');
    await page.getByTestId('create-profile-continue').click();

    await page.getByTestId('preferences').waitFor();
    // The button stays disabled until choices are made; the clicks below are what enables it.
    expect(await page.getByTestId('preferences-go').isDisabled()).toBe(true);
    await page.getByTestId('preferences-vehicle-Carting').click();
    // The test never clicks a track. Choosing the vehicle brings this one up, and the stored value
    // read further down must name the same one.
    await page.locator('[data-testid="preferences-track"] [data-name="Circuito Valle del Liri"]').waitFor();
    await page.getByTestId('preferences-speed-KILOMETRES_PER_HOUR').click();
    await page.getByTestId('preferences-press-BAR').click();
    await page.getByTestId('preferences-temperature-CELSIUS').click();
    await shot(page, `preferences_${size}`);
    await expectAccessible(page, 'preferences');
    await page.getByTestId('preferences-go').click();
    await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
    // IndexedDB belongs to the page's origin, so the read runs inside the page. The value comes
    // back as JSON text, which lets the check look for the track's name without knowing the
    // record's shape. A missing key gives undefined, and the check below then fails.
    const lastTrack = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const open = indexedDB.open('vantrel-preferences');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('preferences').objectStore('preferences').get('lastChosenTrack');
            get.onsuccess = () => resolve(JSON.stringify(get.result));
          };
        }),
    );
    expect(lastTrack).toContain('Circuito Valle del Liri');
    // Logs in at the backend without the app, which proves that the account exists there with the
    // password typed in the form. The helper throws on a GraphQL error, so a refused log-in fails
    // here.
    const login = await backend('mutation ($email: String!, $password: String!) { newLogin(email: $email, password: $password) { accessToken } }', {
      email,
      password: 'secret-1',
    });
    expect(login.newLogin).toBeTruthy();
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(sizes)('an existing demo rider logs in; an unconfirmed one is sent to the mailbox screen (%s)', async (size, viewport) => {
    const { page, errors } = await openApp(viewport);
    await page.getByTestId('onboarding').waitFor();
    await page.getByTestId('onboarding-log-in').click();
    await page.getByTestId('auth-screen').waitFor();
    // This account is unconfirmed, so even with its right password the log-in leads to the mailbox
    // screen and not to the dashboard.
    await page.getByTestId('auth-email').fill('pending@example.com');
    await page.getByTestId('auth-password').fill(demoPassword);
    await page.getByTestId('auth-log-in').click();
    await page.getByTestId('check-email-screen').waitFor();
    // Screens lower in the stack can stay in the document with back buttons of their own. A click
    // needs exactly one match, and the last in document order belongs to the screen on top.
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('auth-email').fill('alex@example.com');
    await page.getByTestId('auth-password').fill('wrong-password');
    await page.getByTestId('auth-log-in').click();
    await page.getByText('Invalid email or password').waitFor();
    // Only the password is replaced; the address from the failed attempt is still in its field.
    await page.getByTestId('auth-password').fill(demoPassword);
    await shot(page, `log_in_${size}`);
    await expectAccessible(page, 'log-in with its error');
    await page.getByTestId('auth-log-in').click();
    await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('main');
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each(sizes)('a rider recovers the password through the reset link and logs in with the new one (%s)', async (size, viewport) => {
    const email = `forgetful-${size}-${run}@example.com`;
    // Made at the backend directly, since sign-up through the screens has its own test. The
    // returned access token is not used, so the page opens signed out.
    await confirmedAccount(email, 'first-password');
    const { page, errors } = await openApp(viewport);
    await page.getByTestId('onboarding').waitFor();
    await page.getByTestId('onboarding-log-in').click();
    await page.getByTestId('auth-forgot').click();
    await page.getByTestId('forgot-password-screen').waitFor();
    // A space in front is refused here, as the one at the end is on the sign-up form.
    await page.getByTestId('forgot-email').fill(` ${email}`);
    await page.getByTestId('forgot-button').click();
    await page.getByText('Invalid email').waitFor();
    await expectAccessible(page, 'password recovery with its error');
    await page.getByTestId('forgot-email').fill(email);
    await page.getByTestId('forgot-button').click();
    await page.getByTestId('check-email-screen').waitFor();
    await page.getByText('try another email address').waitFor();
    await shot(page, `recovery_sent_${size}`);
    await expectAccessible(page, 'recovery sent');

    const code = await mailedCode(email, 'passwordReset');
    await page.goto(`${inject('appUrl')}/password-reset?email=${encodeURIComponent(email)}&passwordResetCode=${code}`);
    await page.getByTestId('password-reset-screen').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('password-reset-address').textContent()).toBe(email);
    await page.getByTestId('password-reset-new').fill('second-password');
    // One character short, 14 against 15. Both are long enough, so the mismatch is the only thing
    // wrong.
    await page.getByTestId('password-reset-confirm').fill('second-passwor');
    await page.getByTestId('password-reset-button').click();
    await page.getByText('Both passwords must match.').waitFor();
    await page.getByTestId('password-reset-confirm').fill('second-password');
    await shot(page, `password_reset_${size}`);
    await expectAccessible(page, 'password reset');
    await page.getByTestId('password-reset-button').click();
    await page.getByTestId('password-reset-success-screen').waitFor();
    await shot(page, `password_reset_success_${size}`);
    await expectAccessible(page, 'password reset done');
    await page.getByTestId('password-reset-go').click();
    // A new account without a username completes its profile first.
    await page.getByTestId('update-profile').waitFor();
    await page.close();

    // A new page has a new context without the session the reset left behind, so getting in
    // depends on the new password alone.
    const again = await openApp(viewport);
    await again.page.getByTestId('onboarding').waitFor();
    await again.page.getByTestId('onboarding-log-in').click();
    await again.page.getByTestId('auth-email').fill(email);
    await again.page.getByTestId('auth-password').fill('second-password');
    await again.page.getByTestId('auth-log-in').click();
    await again.page.locator('[data-testid="update-profile"][data-ready="true"]').waitFor({ timeout: 20_000 });
    await again.page.getByTestId('update-profile-name').fill('Fern Getful');
    await again.page.getByTestId('update-profile-username').fill(`fern${size}`);
    await shot(again.page, `update_profile_${size}`);
    await expectAccessible(again.page, 'profile completion');
    await again.page.getByTestId('update-profile-update').click();
    await again.page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
    // The first page is closed by now, but its array still holds what was collected, so both
    // halves of the journey are checked together.
    expect([...errors, ...again.errors]).toEqual([]);
    await again.page.close();
  });

  it('Apple and Facebook sign new accounts in with the identity tokens the local backend accepts; Facebook only after the consent', async () => {
    // The dev server's page, where the platform's sign-in can be swapped for one that hands out those tokens.
    const page = await openSignedOut(browser, viewports.phone);
    // The order in the text matters: the replacement has to be set before navigation builds the
    // new onboarding screen. Importing a module by the same address yields the instance the app
    // already uses, so the swap reaches the running app.
    await inApp(
      page,
      `const { setSocialSignIn } = await import('/src/platform/social_sign_in/index.ts');
      const { MemorySocialSignIn } = await import('/src/platform/social_sign_in/social_sign_in.ts');
      const social = new MemorySocialSignIn('Android');
      social.apple = { identityToken: 'dev-apple-identity-token', givenName: 'Apple', familyName: 'Rider' };
      setSocialSignIn(social);
      // A fresh onboarding screen, whose buttons take the swapped sign-in.
      await appNavigation().doOnNotAuthorized();`,
    );
    // The old and the new onboarding screen can be in the document together during the change.
    // Waiting for exactly one keeps the next click from matching two buttons, or the old one.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="onboarding"]').length === 1);
    await page.getByTestId('social-facebook').click();
    // Declining must only close the dialog: the rider stays on onboarding and no account is
    // opened.
    await page.getByTestId('privacy-decline').click();
    await page.getByTestId('privacy-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('onboarding').isVisible()).toBe(true);
    // Apple's button leads on without the consent dialog, so no agreement is clicked here.
    await page.getByTestId('social-apple').click();
    // A new account: profile creation, its name taken from the credential.
    await page.locator('[data-testid="create-profile"][data-ready="true"]').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('create-profile-name').inputValue()).toBe('Apple Rider');

    // Back to a signed-out start: Facebook after "I Agree" signs its new account in too.
    await inApp(page, `await secure.removeAuthToken(); await appNavigation().doOnNotAuthorized();`);
    // The same wait as above, for the same reason: navigation has built another onboarding screen.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="onboarding"]').length === 1);
    await page.getByTestId('social-facebook').click();
    await page.getByTestId('privacy-agree').click();
    await page.locator('[data-testid="create-profile"][data-ready="true"]').waitFor({ timeout: 20_000 });
    await page.close();
  });
});
