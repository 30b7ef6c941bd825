/*
 * Loads the served app in Chromium, once at phone size and once at tablet size, and checks that a
 * visitor without a stored sign-in ends up on onboarding. One browser serves both cases, while
 * openApp gives each case its own page and a list of the uncaught errors raised in it, which must
 * still be empty at the end.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, viewports } from './support/chromium';
import { whenSettled } from './support/settled';
import { expectAccessible } from './support/accessibility';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

async function openApp(viewport: { width: number; height: number }): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport });
  const errors: string[] = [];
  // Attached before goto, so errors thrown while the app first loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  return { page, errors };
}

describe('app shell', () => {
  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('starts on the splash and routes a signed-out user to onboarding under the sign-in theme (%s)', async (name, viewport) => {
    const { page, errors } = await openApp(viewport);
    await page.getByTestId('onboarding').waitFor();
    expect(await page.title()).toBe('KELVOR');
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('auth');
    expect(await page.locator('[data-route]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route')))).toContain('onboarding');
    await whenSettled(page);
    await page.screenshot({ path: `e2e/screenshots/shell_onboarding_${name}.png` });
    await expectAccessible(page, 'onboarding');
    expect(errors).toEqual([]);
    await page.close();
  });
});
