/*
 * Checks that late backend answers do not disturb what the rider has done meanwhile. Both tests
 * hold one named GraphQL operation at the network layer, act in the page while it is pending, then
 * release it and look at the result. The hold has to be set before the step that sends the
 * operation, and after any earlier load that needs it.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser, Page, Route as Request } from 'playwright-core';
import { openRoute, openSignedIn } from './support/app_page';
import { expectAccessible } from './support/accessibility';
import { launchChromium, viewports } from './support/chromium';

// The signed-out world and the profile steps when the backend answers late: the rider goes back,
// or types, before the answer.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** Holds back the answers to the GraphQL operation `name` until the returned release is called. */
async function holdOperation(page: Page, name: string): Promise<() => void> {
  const held: Request[] = [];
  let released = false;
  await page.route('**/graphql', async (request) => {
    // Requests without a body give null here, and they pass through like any other operation.
    const operation = (request.request().postDataJSON() as { operationName?: string } | null)?.operationName;
    if (operation !== name || released) return request.continue();
    // Left neither continued nor answered, the request stays pending in the page; the backend sees
    // it only after the release.
    held.push(request);
  });
  // The flag is set first, so later requests pass straight through. Emptying the list while
  // reading it means a second release finds nothing to continue twice.
  return () => {
    released = true;
    for (const request of held.splice(0)) void request.continue();
  };
}

/**
 * Route names in document order, joined by commas, without screens that are on their way out.
 */
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('[data-route]:not(.nav-leaving)')].map((p) => p.getAttribute('data-route')).join());

it('a resend answered after the rider went back from a rejected confirmation link changes nothing: the onboarding screen stays alone', async () => {
  const page = await browser.newPage({ viewport: viewports.phone });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${inject('appUrl')}/confirm?email=${encodeURIComponent('pending@example.com')}&confirmationCode=000000`);
  await page.locator('[data-outcome="false"]').waitFor({ timeout: 20_000 });
  await expectAccessible(page, 'rejected confirmation link', { bothSizes: true });
  const release = await holdOperation(page, 'SendConfirmationEmail');
  await page.getByTestId('confirm-email-resend').click();
  await page.getByTestId('back-button').last().click();
  await page.waitForFunction(() => document.querySelectorAll('[data-route=confirm_email]').length === 0);
  // Listening starts before the release; otherwise a quick answer could pass unnoticed and the
  // wait would run into its timeout.
  const answered = page.waitForResponse((response) => response.url().endsWith('/graphql') && response.request().postDataJSON()?.operationName === 'SendConfirmationEmail');
  release();
  await answered;
  // The answer has reached the page; give it the frames it would take to show anything.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await stack(page)).toBe('onboarding');
  expect(await page.getByTestId('onboarding').isVisible()).toBe(true);
  expect(errors).toEqual([]);
  await page.close();
});

it('what the rider types while the profile is still loading stays when the profile arrives', async () => {
  const page = await openSignedIn(browser);
  // Set once the dashboard is up, so sign-in gets its own data unhindered, and before the screen
  // opens and asks for the profile.
  const release = await holdOperation(page, 'GetCurrentUserProfile');
  await openRoute(page, '/src/profile/update_profile/update_profile_screen.tsx', 'UpdateProfileScreen.route()');
  await page.getByTestId('update-profile').waitFor();
  await page.getByTestId('update-profile-name').fill('Nova Rider');
  await page.getByTestId('update-profile-username').fill('nova');
  release();
  // The ready mark appears only after the release, so the fields are read when the loaded profile
  // had its chance to overwrite them.
  await page.locator('[data-testid="update-profile"][data-ready="true"]').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('update-profile-name').inputValue()).toBe('Nova Rider');
  expect(await page.getByTestId('update-profile-username').inputValue()).toBe('nova');
  await page.close();
});
