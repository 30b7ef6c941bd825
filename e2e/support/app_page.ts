import { inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { viewports } from './chromium';

// Pages of the app from the Vite dev server, where a test can import the app's own modules in the
// page: sign in through the backend client, store the pair as a sign-in screen would, and open a
// screen through its route factory (for screens whose openers are not on the way there yet).

export const demoPassword = 'vantrel-demo';

type Viewport = { width: number; height: number };

/**
 * Runs `body` in the page with `GraphQlProvider`, `secure` (the secure store), `AuthResponse` and
 * `appNavigation` at hand. Given as text, so the test runner leaves its `import()` calls alone.
 */
export function inApp<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => {
    const { GraphQlProvider } = await import('/src/graph_ql_api/graph_ql_provider.ts');
    const { SecureStorageProvider } = await import('/src/secure_storage_api/secure_storage_provider.ts');
    const { AuthResponse } = await import('/src/graph_ql_api/models/auth_response.ts');
    const { appNavigation } = await import('/src/kelvor/app_navigation_instance.ts');
    const secure = SecureStorageProvider.getInstance();
    ${body}
  })()`) as Promise<T>;
}

/**
 * Collects the page's console errors and warnings (React's and the libraries' among them) and
 * uncaught errors into `errors`, from its first load on.
 */
export function collectErrors(page: Page, errors: string[]): void {
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') errors.push(`${message.text()} ${message.location().url}`.trim());
  });
  page.on('pageerror', (error) => errors.push(error.message));
}

/** A page of the app, signed out, once the onboarding screen shows; `errors` collects its console errors and warnings. */
export async function openSignedOut(browser: Browser, viewport: Viewport = viewports.phone, errors?: string[]): Promise<Page> {
  const page = await browser.newPage({ viewport });
  if (errors) collectErrors(page, errors);
  await page.goto(`${inject('devUrl')}/`);
  await page.getByTestId('onboarding').waitFor();
  return page;
}

/** A page of the app signed in as `email` (a demo rider by default), once the dashboard shows. */
export async function openSignedIn(
  browser: Browser,
  { email = 'alex@example.com', password = demoPassword, viewport = viewports.phone, errors }: {
    email?: string;
    password?: string;
    viewport?: Viewport;
    /** Collects the page's console errors and warnings from its first load on. */
    errors?: string[];
  } = {},
): Promise<Page> {
  const page = await openSignedOut(browser, viewport, errors);
  const outcome = await inApp<string>(
    page,
    `const result = await GraphQlProvider.instance.logIn(${JSON.stringify(email)}, ${JSON.stringify(password)});
    if (!result.hasData) return result.error;
    await secure.saveAuthToken(result.data);
    return 'ok';`,
  );
  if (outcome !== 'ok') throw new Error(`sign-in of ${email} failed: ${outcome}`);
  await page.reload();
  await page.getByTestId('dashboard').waitFor();
  await dashboardSettled(page);
  return page;
}

/**
 * Waits until the dashboard has counted this open (the first one moves to the leaderboard tab,
 * whose screen loads when first chosen) and shows the tab its bar has selected, and that alone.
 */
export async function dashboardSettled(page: Page): Promise<void> {
  await page.waitForFunction(`(async () => {
    const { SharedPreferencesProvider } = await import('/src/shared_preferences_api/shared_preferences_provider.ts');
    return ((await SharedPreferencesProvider.getInstance().getAppOpenCounter()) ?? 1) >= 2;
  })()`);
  await page.waitForFunction(() => {
    const routes = ['leaderboard', 'sessions', 'racers', 'profile'];
    const tabs = [...document.querySelectorAll('[data-testid="bottom-bar"] [role="tab"]')];
    const selected = routes[tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true')];
    const shown = [...document.querySelectorAll<HTMLElement>('[data-navigator="dashboard_tabs"] > [data-route]')].map((tab) => tab.dataset.route);
    return shown.length === 1 && shown[0] === selected;
  });
}

/**
 * Opens a screen on the root navigator through its route factory:
 * `openRoute(page, '/src/main/x/x_screen.tsx', 'XScreen.route(args)')`, where the module's exports
 * are in scope by their names.
 */
export function openRoute(page: Page, modulePath: string, routeExpression: string): Promise<void> {
  return inApp<void>(
    page,
    `const exported = await import(${JSON.stringify(modulePath)});
    const route = new Function(...Object.keys(exported), 'return ' + ${JSON.stringify(routeExpression)})(
      ...Object.values(exported),
    );
    await appNavigation().open(route);`,
  );
}
