/*
 * Drives a test page for the navigator, its dialogs and its overlays, partly by tapping buttons
 * and partly by calling and reading what the page exposes on window.shell. One browser is shared,
 * but open gives each test a page in its own browser context, so the recorded lists of mounted and
 * disposed items start anew. State that follows an animation or a history event is polled or
 * waited for. Where two steps must happen with no gap between them, they run inside a single
 * evaluate call.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, viewports } from './support/chromium';
import { whenSettled } from './support/settled';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  // The dev server prepares its dependencies on the first visit and may reload the page once.
  const warmUp = await browser.newPage();
  // Waiting for networkidle lets that reload happen here and not in the middle of a test.
  await warmUp.goto(`${inject('devUrl')}/e2e/pages/shell_navigator.html`, { waitUntil: 'networkidle' });
  await warmUp.close();
});
afterAll(async () => {
  await browser?.close();
});

async function open(viewport: { width: number; height: number } = viewports.phone): Promise<Page> {
  const page = await browser.newPage({ viewport });
  // Registered before goto, so errors raised while the page loads count as well.
  page.on('pageerror', (error) => {
    throw error;
  });
  await page.goto(`${inject('devUrl')}/e2e/pages/shell_navigator.html`);
  await page.getByTestId('home').waitFor();
  return page;
}

/**
 * With exact the whole name must match, case included. Playwright refuses the click if several
 * accessible buttons carry the name, so a tap cannot land on the wrong one of two.
 */
const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();
/**
 * Covered and leaving pages are ruled out by their classes, and the last of the remaining pages in
 * document order counts as the top. A popped page that is still sliding out is therefore not
 * reported.
 */
const topRoute = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-leaving)').last().getAttribute('data-route');

describe('navigator in the browser', () => {
  it('slides a page in, resolves its result on pop and disposes its controller; the back button pops too', async () => {
    const page = await open();
    await tap(page, 'Open details');
    await page.getByTestId('details-1').waitFor();
    // Half-way through the slide the page has not yet arrived.
    const x = await page.locator('[data-route="details"]').evaluate((el) => el.getBoundingClientRect().x);
    // The position was read without waiting for the slide to finish. An x of 0 would mean that the
    // page appeared in place.
    expect(x).toBeGreaterThan(0);
    await whenSettled(page);
    await page.screenshot({ path: 'e2e/screenshots/shell_navigator_details.png' });
    await tap(page, 'Pick');
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('picked 1');
    // Read once, without polling: by the time the result is on screen, the controller must already
    // have been disposed.
    expect(await page.evaluate(() => window.shell.disposed)).toEqual(['details-1']);

    await tap(page, 'Open details');
    await tap(page, 'Deeper');
    await page.getByTestId('details-2').waitFor();
    // Two details pages are open, so a plain search for the back button could match more than one.
    // The search starts at the content of details-2, climbs to the ancestor that carries the route
    // and looks only inside that page.
    await page.getByTestId('details-2').locator('xpath=ancestor::*[@data-route]').getByTestId('back-button').click();
    // The first entry comes from the first visit. The second visit's details-1 is still open below
    // details-2, so it must not add another entry.
    await expect.poll(() => page.evaluate(() => window.shell.disposed)).toEqual(['details-1', 'details-2']);
    await page.close();
  });

  it('keeps a leaving page mounted as it was: each visit mounts it once, at both sizes', async () => {
    for (const viewport of [viewports.phone, viewports.tablet]) {
      const page = await open(viewport);
      await tap(page, 'Open details');
      await page.getByTestId('details-1').waitFor();
      await tap(page, 'Pick');
      // Waiting for the element to go lets the whole slide-out pass, so a page that was mounted
      // again while leaving would have left its mark in the list checked below.
      await page.locator('[data-route="details"]').waitFor({ state: 'detached' });
      await tap(page, 'Open dialog page');
      await page.getByTestId('details-1').waitFor();
      await page.goBack();
      await page.locator('[data-route="details"]').waitFor({ state: 'detached' });
      // Two visits give exactly two entries, because both buttons open a page that shows
      // details-1. One extra mount during either exit would make a third.
      expect(await page.evaluate(() => window.shell.mounted)).toEqual(['details-1', 'details-1']);
      await page.close();
    }
  });

  it('ends what a page made for itself when its route is removed, while the page still slides out, at both sizes', async () => {
    for (const viewport of [viewports.phone, viewports.tablet]) {
      const page = await open(viewport);
      await tap(page, 'Open worker');
      await page.getByTestId('worker').waitFor();
      await whenSettled(page);
      // The click and the reading share one call with a single microtask turn between them, so no
      // animation frame can pass in the meantime. Two separate calls would need a round trip, in
      // which the slide could move on or end.
      const atPop = await page.evaluate(async () => {
        [...document.querySelectorAll<HTMLElement>('[data-route="worker"] ion-button')].find((b) => b.textContent === 'Done')!.click();
        await Promise.resolve();
        return { disposed: [...window.shell.disposed], mounted: document.querySelector('[data-route="worker"]') !== null };
      });
      // Disposal belongs to the removal of the route, not to the unmounting of the element: the
      // part is already disposed while the page is still in the document.
      expect(atPop).toEqual({ disposed: ['worker part'], mounted: true });
      await page.locator('[data-route="worker"]').waitFor({ state: 'detached' });
      // The list is unchanged after the element has gone, so unmounting does not dispose the part
      // a second time.
      expect(await page.evaluate(() => window.shell.disposed)).toEqual(['worker part']);
      await page.close();
    }
  });

  it('a back action while a dialog is still being made cancels the dialog, not the page that asked', async () => {
    const page = await open();
    await tap(page, 'Open details');
    await page.getByTestId('details-1').waitFor();
    await whenSettled(page);
    const answers = await page.evaluate(async () => {
      const { dialogs, navigator } = window.shell;
      // Both promises are kept pending. Awaiting one here would block the script, since only the
      // back presses below give the answers.
      const asked = [dialogs.confirm({ title: 'Delete the session?' }), dialogs.actionSheet({ label: 'Units', actions: [{ text: 'km/h', value: 'kmh' }] })];
      // The back presses come before the dialogs' elements are made.
      await navigator.handleBack();
      // One press for each pending dialog. If a dialog did not count until its element existed, a
      // press would reach the details page and pop it.
      await navigator.handleBack();
      return Promise.all(asked);
    });
    // Promise.all keeps the order of the questions: a cancelled confirm answers false, a cancelled
    // action sheet undefined.
    expect(answers).toEqual([false, undefined]);
    expect(await topRoute(page)).toBe('details');
    expect(await page.locator('ion-alert, ion-action-sheet').count()).toBe(0);
    // A dialog asked afterwards shows and takes the back action as before.
    const closed = page.evaluate(() => window.shell.dialogs.confirm({ title: 'Delete the session?' }));
    // The evaluate call that asked is not awaited yet, because it resolves only when the alert has
    // been answered.
    await page.locator('ion-alert').waitFor();
    // The void makes the script return at once; the outcome is read through closed on the next
    // line.
    await page.evaluate(() => void window.shell.navigator.handleBack());
    expect(await closed).toBe(false);
    expect(await topRoute(page)).toBe('details');
    await page.close();
  });

  it("sends the browser's back button to the navigator, overlays first, and lets a page refuse it", async () => {
    const page = await open();
    await tap(page, 'Open dialog page');
    await page.getByTestId('details-1').waitFor();
    await page.goBack();
    // Leaving by the back button carries no result, which home prints as the text "undefined".
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('undefined');

    await tap(page, 'Send feedback');
    await page.getByTestId('feedback-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('feedback-sheet').waitFor({ state: 'detached' });
    // The back action was used up by the sheet, so the page below it stays.
    expect(await page.getByTestId('home').isVisible()).toBe(true);

    await tap(page, 'Open editor');
    await page.getByTestId('editor').waitFor();
    await whenSettled(page);
    await page.goBack();
    // A poll for the editor route would pass at once, because the editor is on top before the back
    // press is handled. Waiting for the page to settle gives an unwanted pop time to show.
    await whenSettled(page);
    expect(await topRoute(page)).toBe('editor');
    await tap(page, 'Allow leaving');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('home');
    // The app still holds its own history entry: the page never left.
    expect(page.url()).toContain('shell_navigator.html');
    await page.close();
  });

  it('a nested navigator beside a list takes the back action before the root', async () => {
    const page = await open(viewports.tablet);
    await tap(page, 'Open split');
    await page.getByTestId('pane-1').waitFor();
    await tap(page, 'Next item');
    await tap(page, 'Next item');
    // Two taps lead from pane-1 to pane-3, so the nested navigator has two items to pop before it
    // is back at its first.
    await page.getByTestId('pane-3').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/shell_split_tablet.png' });
    await page.goBack();
    // The panes share one route name, so this only shows that an item is still uncovered. The next
    // two checks tell which one it is.
    await expect.poll(() => page.locator('[data-route="pane_item"]:not(.nav-covered)').last().getAttribute('data-route')).toBe('pane_item');
    await page.getByTestId('pane-2').waitFor();
    expect(await page.getByTestId('pane-3').count()).toBe(0);
    // The first press took pane-3 away. Of these two, one pops pane-2, and the other finds only
    // pane-1 left, so the root pops the split page and home is on top.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('home');
    await page.close();
  });

  it("a page's question closes with the page, also when a replace of every route removes it", async () => {
    const page = await open();
    await tap(page, 'Open details');
    await whenSettled(page);
    await tap(page, 'Ask');
    await page.locator('ion-alert').waitFor();
    // Home lies below the details page and the alert, where a Playwright click would not get
    // through, so the button is clicked from script. It replaces every route, including the one
    // whose question is open.
    await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-route="home"] ion-button')].find((b) => b.textContent === 'Start over')!.click());
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toBe('home');
    await page.close();
  });

  it('a question whose page goes while its dialog is still being made never shows, and leaves the back action alone', async () => {
    const page = await open();
    await tap(page, 'Open details');
    await page.getByTestId('details-1').waitFor();
    await whenSettled(page);
    const backTaken = await page.evaluate(async () => {
      const { navigator } = window.shell;
      // The cast is needed to reach ask on the controller of the top route, here the details page
      // opened above.
      const details = navigator.routes.at(-1)! as { controller: { ask(name: string, open: () => Promise<boolean>): Promise<unknown> } };
      // The first dialog of the page still loads its elements when the pages are replaced.
      void details.controller.ask('delete', () => window.shell.dialogs.confirm({ title: 'Delete the session?' }));
      // Runs in the same synchronous stretch as ask, so the page is removed before the alert can
      // appear.
      [...document.querySelectorAll<HTMLElement>('[data-route="home"] ion-button')].find((b) => b.textContent === 'Start over')!.click();
      return navigator.handleBack();
    });
    // False means that nothing took the back action: the dropped question no longer holds it, and
    // the new home has nothing below it to go back to.
    expect(backTaken).toBe(false);
    // Gives a dialog that was still loading time to turn up before the alerts are counted.
    await whenSettled(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    await page.close();
  });

  it('replacing every route disposes every removed controller', async () => {
    const page = await open();
    await tap(page, 'Open details');
    await whenSettled(page);
    await tap(page, 'Deeper');
    await whenSettled(page);
    await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-route="home"] ion-button')].find((b) => b.textContent === 'Start over')!.click());
    // The order of disposal is left open by sorting. The spread makes a copy first, since sort
    // works in place and would reorder the page's own list. The old home is replaced as well,
    // hence home-1.
    await expect.poll(() => page.evaluate(() => [...window.shell.disposed].sort())).toEqual(['details-1', 'details-2', 'home-1']);
    // Leaves room for the new home and one page that is still on its way out.
    expect(await page.locator('.nav-page').count()).toBeLessThanOrEqual(2);
    await page.close();
  });

  it.each([
    ['phone', viewports.phone],
    ['tablet', viewports.tablet],
  ])('shows the feedback sheet and the no-internet dialog above the pages (%s)', async (name, viewport) => {
    const page = await open(viewport);
    await tap(page, 'Send feedback');
    const sheet = page.getByTestId('feedback-sheet');
    await sheet.waitFor();
    const submit = sheet.getByRole('button', { name: 'Submit' });
    // Submit stays disabled until some text has been entered, which the fill below provides.
    expect(await submit.isDisabled()).toBe(true);
    await sheet.locator('textarea').fill('The lap compare is great');
    await whenSettled(page);
    await page.screenshot({ path: `e2e/screenshots/shell_feedback_${name}.png` });
    await submit.click();
    await sheet.waitFor({ state: 'detached' });
    // The typed text arrives percent-encoded in the link, with each space as %20.
    expect(await page.evaluate(() => window.shell.launcher.opened)).toEqual(['mailto:help@example.test?subject=Feedback&body=The%20lap%20compare%20is%20great']);
    await page.locator('ion-toast').waitFor();

    await tap(page, 'No internet');
    await page.getByTestId('no-internet-dialog').waitFor();
    await whenSettled(page);
    await page.screenshot({ path: `e2e/screenshots/shell_no_internet_${name}.png` });
    // A click aims at the centre by default, where the dialog may lie, so a point near the corner
    // is used to hit the scrim itself.
    await page.getByTestId('overlay-scrim').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('no-internet-dialog').waitFor({ state: 'detached' });
    await page.close();
  });

  it('asks for a review in an alert; "No" opens the feedback sheet and "Yes" the store review', async () => {
    const page = await open();
    await tap(page, 'Ask for a review');
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Do you enjoy Vantrel?');
    await page.screenshot({ path: 'e2e/screenshots/shell_review_prompt.png' });
    await alert.getByRole('button', { name: 'No' }).click();
    await page.getByTestId('feedback-sheet').waitFor();
    // Answering "No" still ends the request with a true result.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('review true');
    // The sheet has to be gone before the next tap, which needs the button on home.
    await page.goBack();
    await page.getByTestId('feedback-sheet').waitFor({ state: 'detached' });

    await tap(page, 'Ask for a review');
    await alert.getByRole('button', { name: 'Yes' }).click();
    // The count covers both rounds, so a value of 1 also shows that "No" did not request a store
    // review.
    await expect.poll(() => page.evaluate(() => window.shell.review.requests)).toBe(1);
    await page.close();
  });

  it('fades the theme colours over 200 ms', async () => {
    const page = await open();
    const scaffold = () => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-scaffold').trim());
    expect(await scaffold()).toBe('rgb(255, 255, 255)');
    // Every frame's colour from the tap until the fade ends, however long the frames take.
    const frames = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const read = () => getComputedStyle(document.documentElement).getPropertyValue('--app-scaffold').trim();
          const seen: string[] = [];
          const step = () => {
            seen.push(read());
            // The transparent end colour stops the sampling. If it is never reached, the promise
            // stays open and the test runs into its timeout.
            if (seen.at(-1) === 'rgba(0, 0, 0, 0)') resolve(seen);
            else requestAnimationFrame(step);
          };
          // Dispatched from inside the page so that sampling starts with the very next frame. A
          // click sent from the test would lose frames to the round trip.
          [...document.querySelectorAll('ion-button, button')].find((button) => button.textContent === 'Switch theme')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
          requestAnimationFrame(step);
        }),
    );
    // An instant switch would yield only the two end colours, so a single frame with a different
    // value is enough to show a fade.
    expect(frames.some((colour) => colour !== 'rgb(255, 255, 255)' && colour !== 'rgba(0, 0, 0, 0)')).toBe(true);
    expect(await scaffold()).toBe('rgba(0, 0, 0, 0)');
    await page.close();
  });
});
