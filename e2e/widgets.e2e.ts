/*
 * Drives a gallery page of shared widgets in a real Chromium and checks their layout, gestures and
 * dialogs. One browser serves all the tests, while gallery() opens a newly loaded page for the
 * test that calls it, so a row deleted in one test is still there for the next. The tests act
 * through mouse and locator calls, then read the outcome from element boxes, from the DOM, or from
 * window.gallery, where the page records deletions, picker requests, avatar changes and opened
 * links. Boxes of moving parts are read after whenSettled, since a box taken mid-animation holds a
 * passing position.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, viewports } from './support/chromium';
import { whenSettled } from './support/settled';

/**
 * Assigned once in beforeAll and shared by the tests; each test closes the page it opened, and
 * afterAll closes the browser.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  // The dev server prepares its dependencies on the first visit and may reload the page once.
  const warmUp = await browser.newPage();
  // Waiting for the network to go idle, not just for the load event, keeps this page open while
  // dependencies are still being fetched, so a reload falls here and not in the middle of a test.
  await warmUp.goto(`${inject('devUrl')}/e2e/pages/widgets.html`, { waitUntil: 'networkidle' });
  await warmUp.close();
});
afterAll(async () => {
  // If the launch failed, browser is still undefined; the optional call keeps a second error from
  // being added to the launch error.
  await browser?.close();
});

/**
 * Opens one section of the gallery and resolves once the page marks itself ready, so callers can
 * query elements at once. The caller owns the page and must close it.
 */
async function gallery(viewport: { width: number; height: number } = viewports.phone, section = 'elements'): Promise<Page> {
  const page = await browser.newPage({ viewport });
  // Registered before goto, so that errors thrown while the page loads are caught as well as later
  // ones.
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`${inject('devUrl')}/e2e/pages/widgets.html?section=${section}`);
  await page.locator('[data-ready="true"]').waitFor();
  return page;
}

/** Drags the row from near its right edge to the left by `fraction` of its width. */
async function swipe(page: Page, testId: string, fraction: number): Promise<void> {
  // boundingBox() gives null for an element that is not visible; the assertion makes such a row
  // fail at the next line.
  const box = (await page.getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 10 px inside the right edge, so that the press lands on the row itself.
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 12;
  // Moves in 12 even steps, so the page sees a drag and not one jump. For a row 358 px wide and a
  // fraction of 0.5, the pointer ends 179 px left of its start, about 15 px a step.
  for (let i = 1; i <= steps; i++) await page.mouse.move(startX - (box.width * fraction * i) / steps, y);
  await page.mouse.up();
}

async function answerAlert(page: Page, button: 'Delete' | 'Cancel'): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  // The alert leaves the DOM some time after the click; waiting for that keeps it from covering
  // what the test touches next.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('shared view elements', () => {
  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('lay out at %s size', async (name, viewport) => {
    const page = await gallery(viewport);
    // Either form of picture will do, and first() keeps the wait valid when the selector matches
    // several elements. Without the wait the screenshot could show the picture still loading.
    await page.getByTestId('photo-png').locator('img[data-kind], .network-image img').first().waitFor();
    await whenSettled(page);
    await page.screenshot({ path: `e2e/screenshots/widgets_${name}.png` });
    // The docked button sits in the bar's notch at the right end, the tabs keep clear of it.
    const bar = (await page.getByTestId('bottom-bar').boundingBox())!;
    const fab = (await page.getByRole('button', { name: 'Add session' }).boundingBox())!;
    // With precision 0 toBeCloseTo accepts a difference below half a pixel, here between the bar's
    // lower edge and the bottom of the viewport.
    expect(bar.y + bar.height).toBeCloseTo(viewport.height, 0);
    // The button's centre lies 44 px in from the bar's right end: at x = 346 for a bar that spans
    // the 390 px phone.
    expect(fab.x + fab.width / 2).toBeCloseTo(bar.x + bar.width - 44, 0);
    const lastTab = (await page.getByRole('tab', { name: 'Profile' }).boundingBox())!;
    // Keeps the last 80 px of the bar free of tabs, with 1 px allowed for rounding: on a 390 px
    // bar the last tab must end at 311 or before.
    expect(lastTab.x + lastTab.width).toBeLessThanOrEqual(bar.width - 80 + 1);
    await page.close();
  });

  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('the splash centres the logo above the word-mark (%s)', async (name, viewport) => {
    const page = await gallery(viewport, 'splash');
    const logo = (await page.getByTestId('splash').locator('img').boundingBox())!;
    const mark = (await page.getByLabel('Vantrel').boundingBox())!;
    // The logo's size is compared exactly, while the positions below allow half a pixel. The
    // centres are expected at x = 195 on the phone and 512 on the tablet.
    expect([logo.width, logo.height]).toEqual([163, 120]);
    expect(logo.x + logo.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(mark.x + mark.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(mark.y - (logo.y + logo.height)).toBeCloseTo(10, 0);
    await page.screenshot({ path: `e2e/screenshots/widgets_splash_${name}.png` });
    await page.close();
  });

  it('puts separators only between items', async () => {
    const page = await gallery();
    // Reads the children in document order, so the comparison also catches a separator before the
    // first item or after the last.
    const kinds = await page.getByTestId('separated-row').getByTestId('separated-list').evaluate((list) =>
      [...list.children].map((child) => (child.classList.contains('sep') ? 'sep' : child.textContent)),
    );
    expect(kinds).toEqual(['Laps', 'sep', 'Sectors', 'sep', 'Summary']);
    await page.close();
  });

  describe('swipe-to-delete row', () => {
    it('asks past 0.36 of the width; a refusal keeps the row closed, a yes deletes it', async () => {
      const page = await gallery();
      await swipe(page, 'row-Assen', 0.5);
      await page.locator('ion-alert').waitFor();
      await page.screenshot({ path: 'e2e/screenshots/widgets_swipe_confirm.png' });
      await answerAlert(page, 'Cancel');
      await whenSettled(page);
      // Cancelling slides the row back; level with the list's left edge means it has closed fully.
      const row = (await page.getByTestId('row-Assen').boundingBox())!;
      const list = (await page.locator('.list-section-rows').first().boundingBox())!;
      expect(row.x).toBeCloseTo(list.x, 0);
      expect(await page.evaluate(() => window.gallery.deleted)).toEqual([]);

      await swipe(page, 'row-Assen', 0.5);
      await answerAlert(page, 'Delete');
      await page.getByTestId('row-Assen').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => window.gallery.deleted)).toEqual(['Assen']);
      await page.close();
    });

    it('brings a row back when its item stays listed after the deletion', async () => {
      const page = await gallery();
      await swipe(page, 'row-Kept', 0.5);
      await answerAlert(page, 'Delete');
      // This row stays in the list, so there is no detachment to wait for; the recorded deletion
      // is polled instead.
      await expect.poll(() => page.evaluate(() => window.gallery.deleted)).toEqual(['Kept']);
      await whenSettled(page);
      const row = (await page.getByTestId('row-Kept').boundingBox())!;
      const wrapper = (await page.getByTestId('row-Kept').locator('xpath=ancestor::*[@data-testid="dismissible-item"]').boundingBox())!;
      const list = (await page.locator('.list-section-rows').first().boundingBox())!;
      // The row must be back at the list's left edge, and its wrapper as tall as the row again, so
      // no collapsed or half-open item is left behind.
      expect([row.x, wrapper.height]).toEqual([list.x, row.height]);
      await page.close();
    });

    it('a short swipe uncovers the delete button, which asks too', async () => {
      const page = await gallery();
      await swipe(page, 'row-Brno', 0.2);
      await whenSettled(page);
      // The button sits in the wrapper around the row, hence the climb to the ancestor first. A
      // locator is looked up anew at each use, so this one also serves after the second swipe.
      const button = page.getByTestId('row-Brno').locator('xpath=ancestor::*[@data-testid="dismissible-item"]').getByTestId('dismissible-delete');
      const box = (await button.boundingBox())!;
      // Expects 0.18 of a row that is 32 px narrower than the phone: 358 * 0.18 = 64.44 px.
      // Precision -1 accepts a difference below 5 px. The swipe of 0.2 stays short of the 0.36 at
      // which the row itself asks.
      expect(box.width).toBeCloseTo(viewports.phone.width * 0.18 - 32 * 0.18, -1);
      await page.screenshot({ path: 'e2e/screenshots/widgets_swipe_open.png' });
      await button.click();
      await answerAlert(page, 'Cancel');
      expect(await page.evaluate(() => window.gallery.deleted)).toEqual([]);
      await swipe(page, 'row-Brno', 0.2);
      await whenSettled(page);
      await button.click();
      await answerAlert(page, 'Delete');
      await page.getByTestId('row-Brno').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => window.gallery.deleted)).toEqual(['Brno']);
      await page.close();
    });
  });

  it('draws network pictures by their suffix through img elements, never inlined', async () => {
    const page = await gallery();
    // The kinds are read in one go without waiting, so the loading box has to be gone first.
    await expect.poll(() => page.getByTestId('photo-svg').getByTestId('network-image-loading').count()).toBe(0);
    const kinds = await page.evaluate(() =>
      ['photo-svg', 'photo-png', 'photo-upper'].map((id) => document.querySelector(`[data-testid="${id}"] .network-image`)?.getAttribute('data-kind')),
    );
    expect(kinds).toEqual(['vector', 'bitmap', 'bitmap']);
    expect(await page.locator('.network-image svg').count()).toBe(0);
    // A picture that does not load keeps the "Loading..." box; no address leaves only the placeholder.
    await expect(page.getByTestId('photo-missing').getByTestId('network-image-loading').textContent()).resolves.toBe('Loading...');
    expect(await page.getByTestId('photo-none').locator('.network-image').count()).toBe(0);
    expect(await page.getByTestId('photo-none').getByTestId('track-placeholder').count()).toBe(1);
    await page.close();
  });

  it('the avatar badge opens the picker sheet and shows the picked photo; without onPick it does nothing', async () => {
    const page = await gallery();
    // The badge is marked disabled; tap it anyway, as a finger would.
    await page.getByTestId('avatar-locked').getByTestId('user-avatar-edit').click({ force: true });
    // count() does not wait, so a sheet set off by the tap is given time to appear before its
    // absence is checked.
    await whenSettled(page);
    expect(await page.locator('ion-action-sheet').count()).toBe(0);

    await page.getByTestId('avatar-editable').getByTestId('user-avatar-edit').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: 'Gallery' }).waitFor();
    // Once the sheet has risen.
    await whenSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/widgets_avatar_sheet.png' });
    await sheet.getByRole('button', { name: 'Gallery' }).click();
    await page.getByTestId('avatar-editable').getByTestId('user-avatar-photo').waitFor();
    // Comparing whole lists proves that one tap made exactly one request and one avatar change.
    expect(await page.evaluate(() => [window.gallery.picker.requests, window.gallery.avatarChanges])).toEqual([['gallery'], ['/e2e/pages/fixtures/track_photo.png']]);
    await page.close();
  });

  it('legal texts open their links and the mail address through the launcher', async () => {
    const page = await gallery(viewports.phone, 'legal');
    await page.getByText('Information Collection and Use').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/widgets_legal.png' });
    await page.getByRole('link', { name: 'Firebase Crashlytics' }).first().click();
    await page.getByRole('link', { name: 'support@vantrel.example' }).first().click();
    // The launcher's list must hold both targets in the order of the clicks and nothing else.
    await expect.poll(() => page.evaluate(() => window.gallery.launcher.opened)).toEqual([
      'https://firebase.google.com/support/privacy/',
      'mailto:support@vantrel.example',
    ]);
    await page.close();
  });
});
