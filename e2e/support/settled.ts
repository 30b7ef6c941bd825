import type { Page } from 'playwright-core';

/**
 * Waits until nothing on the page moves: no transition or animation runs (endless ones, such
 * as spinners, aside) and the page has drawn a frame since. For pictures and accessibility
 * checks of a page at rest, however long its transitions take on a busy machine.
 */
export async function whenSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  await nextFrames(page);
}

/** Waits until the page has drawn two more frames: what a tap or a scroll set off has been rendered. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}
