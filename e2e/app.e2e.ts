/*
 * Loads the built app in a shared Chromium at phone size and checks its start page's text.
 */
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, viewports } from './support/chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

it('opens the built app and renders its start page', async () => {
  const page = await browser.newPage({ viewport: viewports.phone });
  const errors: string[] = [];
  // Attached before the navigation, so an uncaught error while the page loads fails the test too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(inject('appUrl'));
  await expect(page.getByTestId('start-page').textContent()).resolves.toContain('Vantrel');
  expect(errors).toEqual([]);
  await page.close();
});
