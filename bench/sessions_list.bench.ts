/*
 * Measures the sessions list in two independent ways and prints the figures. The grouping runs in
 * a Node process of its own, while the scroll runs in a browser page that times itself and returns
 * its numbers. The built pages and the browser are made once before the tests and shared by them,
 * then released at the end.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { productionBuildLabel } from '../e2e/support/production_build';
import { nodeBundleLabel, runBundled } from './support/node_bundle';
import { productionPages, type ProductionPages } from './support/production_pages';

// The own sessions list at 5,000 sessions over 300 days and 40 tracks: building its groups
// (bench/node/sessions_grouping.ts, bundled as the app ships it), and scrolling the real
// screen in Chromium. Figures are printed; nothing asserts on time.

const FRAME_MS = 1000 / 60;
const PAGE = 'bench/pages/sessions_scroll.html';

let browser: Browser;
let pages: ProductionPages;
beforeAll(async () => {
  // The pages are built before the browser starts; the build is why this hook has a limit of three
  // minutes.
  pages = await productionPages([PAGE]);
  browser = await launchChromium();
}, 180_000);
afterAll(async () => {
  // The optional calls matter when the setup failed halfway: a browser that never started must not
  // keep the served pages from being closed and their folder removed.
  await browser?.close();
  await pages?.close();
});

it('groups and sorts 5,000 sessions', async () => {
  console.log(`sessions grouping: ${nodeBundleLabel}\n${await runBundled('bench/node/sessions_grouping.ts')}`);
});

it('scrolls the 5,000-session list with a bounded number of rows', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(pages.url(PAGE));
  await page.waitForFunction(() => typeof window.runSessionsScroll === 'function');
  // The callback runs inside the page, so it can use nothing from this file's scope. 60 steps of
  // 200 px ask for 12,000 px in all.
  const figures = await page.evaluate(() => window.runSessionsScroll(60, 200));
  console.log(
    [
      `sessions list scroll, ${productionBuildLabel}, ${figures.steps} steps of 200 px over ${figures.scrollHeight.toFixed(0)} px:`,
      `rendered session rows at most ${figures.maxRows} (of 5000), at least ${figures.minRows}`,
      `frame after a scroll step: median ${figures.medianMs.toFixed(2)} ms, worst ${figures.worstMs.toFixed(2)} ms ` +
        `(${(figures.medianMs / FRAME_MS).toFixed(2)} / ${(figures.worstMs / FRAME_MS).toFixed(2)} frames; 1.00 = painted within a frame)`,
      `frame at rest on this machine (baseline): ${figures.idleMs.toFixed(2)} ms; scroll step ratio ${(figures.medianMs / figures.idleMs).toFixed(2)}`,
    ].join('\n'),
  );
  await page.screenshot({ path: 'e2e/screenshots/sessions_scroll_bench.png' });
  expect(figures.maxRows).toBeGreaterThan(0);
  await page.close();
});
