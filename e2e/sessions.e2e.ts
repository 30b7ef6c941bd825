import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, viewports } from './support/chromium';
import { openRoute, openSignedIn } from './support/app_page';

// The sessions road against the local backend: the list, a session's details, sharing and the
// tablet's detail pane. The dashboard does not hold the list yet, so it opens through its route.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

const sessionsModule = '/src/main/ui/sessions/sessions_screen.tsx';

async function openSessions(email: string, viewport: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  const page = await openSignedIn(browser, { email, viewport });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openRoute(page, sessionsModule, 'SessionsScreen.route()');
  await page.getByTestId('sessions-screen').waitFor();
  return { page, errors };
}

describe('sessions road', () => {
  it('lists own sessions by day and track on a phone', async () => {
    const { page, errors } = await openSessions('alex@example.com', viewports.phone);
    await page.getByTestId('day-header').first().waitFor({ timeout: 20_000 });
    await page.screenshot({ path: 'e2e/screenshots/sessions_list_phone.png' });
    await page.locator('[data-testid="session-item"][data-status="ready"]').first().click();
    await page.getByTestId('session-summary').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/session_details_phone.png', fullPage: true });
    expect(errors).toEqual([]);
    await page.close();
  });
});
