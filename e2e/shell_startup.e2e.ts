/*
 * Checks how the app starts when a sign-in is already stored: one that works, one whose refresh
 * token is about to expire and one that cannot be used because the backend is out of reach. Each
 * test first opens the app signed out, then writes a token pair through the app's own modules and
 * reloads, so that start-up runs again and finds the pair. The preparing scripts run inside the
 * page and therefore write to the storage the app reads.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, viewports } from './support/chromium';
import { whenSettled } from './support/settled';
import { expectAccessible } from './support/accessibility';

// The app from the dev server, so a test can reach its stores to prepare a stored sign-in.
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  const warmUp = await browser.newPage();
  // The dev server prepares its dependencies on the first visit and may reload the page once.
  await warmUp.goto(`${inject('devUrl')}/`, { waitUntil: 'networkidle' });
  await warmUp.close();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * A new page has its own browser context, so no pair from an earlier test is present. Waiting for
 * onboarding lets the signed-out start finish before a test writes to the storage.
 */
async function openSignedOut(viewport: { width: number; height: number } = viewports.phone): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.goto(`${inject('devUrl')}/`);
  await page.getByTestId('onboarding').waitFor();
  return page;
}

/**
 * Runs `body` in the page with the app's own modules at hand. Given as text, so the
 * test runner leaves its `import()` calls alone.
 */
function inPage<T>(page: Page, body: string): Promise<T> {
  // The body is pasted into an async function, so it can use await, return and the names declared
  // above it. Its result must be serialisable to reach the test, and the cast to T is not checked
  // at run time.
  return page.evaluate(`(async () => {
    const { GraphQlProvider } = await import('/src/graph_ql_api/graph_ql_provider.ts');
    const { SecureStorageProvider } = await import('/src/secure_storage_api/secure_storage_provider.ts');
    const { AuthResponse } = await import('/src/graph_ql_api/models/auth_response.ts');
    const secure = SecureStorageProvider.getInstance();
    ${body}
  })()`) as Promise<T>;
}

/** Signs in through the backend client and stores the pair, as a sign-in screen would. */
async function storeSignIn(page: Page): Promise<void> {
  // A failed log-in returns its error instead of "ok", so the expect below prints the reason.
  const outcome = await inPage<string>(
    page,
    `const result = await GraphQlProvider.instance.logIn('alex@example.com', 'vantrel-demo');
    if (!result.hasData) return result.error;
    await secure.saveAuthToken(result.data);
    return 'ok';`,
  );
  expect(outcome).toBe('ok');
}

describe('start-up in the browser', () => {
  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('restores a stored sign-in: the user is fetched and the dashboard opens under the main theme (%s)', async (name, viewport) => {
    const page = await openSignedOut(viewport);
    await storeSignIn(page);
    // Reloading restarts the app's code but keeps the storage, which is what a later visit looks
    // like.
    await page.reload();
    await page.getByTestId('dashboard').waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('main');
    await whenSettled(page);
    await page.screenshot({ path: `e2e/screenshots/shell_dashboard_${name}.png` });
    await expectAccessible(page, 'dashboard after a restored sign-in');
    await page.close();
  });

  it('a refresh token that expires within a day: toast, pair removed, onboarding', async () => {
    const page = await openSignedOut();
    // Builds a token by hand for both halves of the pair. It expires in 23 * 3600 = 82,800
    // seconds, so it is still valid but inside the limit of one day, 86,400 seconds. The padding
    // that btoa may add is cut off, because token parts are written without it.
    await inPage(
      page,
      `const claims = btoa(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 23 * 3600 })).replace(/=+$/, '');
      const token = 'eyJhbGciOiJub25lIn0.' + claims + '.';
      await secure.saveAuthToken(new AuthResponse({ accessToken: token, refreshToken: token }));`,
    );
    await page.reload();
    await page.locator('ion-toast').waitFor();
    expect(await page.locator('ion-toast').evaluate((toast) => (toast as HTMLElement & { message: string }).message)).toBe(
      'Authorization expired. Please, log in again.',
    );
    // Plain toasts (this one and the screens' error toast) are white text on black.
    const colours = await page.locator('ion-toast').evaluate((toast) => {
      // The wrapper sits in the toast's shadow root, which a query on the document would not
      // reach.
      const wrapper = getComputedStyle(toast.shadowRoot!.querySelector('.toast-wrapper')!);
      return [wrapper.backgroundColor, wrapper.color];
    });
    expect(colours).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    await page.getByTestId('onboarding').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/shell_expired_toast.png' });
    await expectAccessible(page, 'onboarding with the expiry toast');
    // Polled because the pair may be removed after the toast has appeared; each attempt reads the
    // storage again.
    await expect.poll(() => inPage(page, 'return secure.getAuthToken();')).toBeNull();
    await page.close();
  });

  it('a backend out of reach keeps the pair, shows the no-internet dialog and signs in once it answers', async () => {
    const page = await openSignedOut();
    await storeSignIn(page);
    // Set after storeSignIn, which needs the backend to answer, and before the reload, so that the
    // requests made at start-up fail.
    await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByTestId('no-internet-dialog').waitFor();
    expect(await page.getByTestId('splash').isVisible()).toBe(true);
    await whenSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/shell_startup_offline.png' });
    await expectAccessible(page, 'splash with the no-internet dialog', { bothSizes: true });
    // Nothing is tapped or reloaded after this, so the app has to try again by itself. The wait
    // below allows 20 seconds for that.
    await page.unroute('**/graphql');
    await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
    await page.close();
  });
});
