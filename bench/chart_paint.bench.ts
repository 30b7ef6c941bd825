import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { productionBuildLabel } from '../e2e/support/production_build';
import { productionPages, type ProductionPages } from './support/production_pages';

// Paint time of three lap-comparison charts (two 5,000-point laps and their gear dots each,
// one highlight with its cross-hair) against the same data drawn by uPlot on canvases of the
// same size in the same page. Figures are printed; nothing asserts on time.

const FRAME_MS = 1000 / 60;
const GOAL_RATIO = 0.7;
const PAGE = 'bench/pages/chart_paint.html';
let browser: Browser;
let pages: ProductionPages;

beforeAll(async () => {
  pages = await productionPages([PAGE]);
  browser = await launchChromium();
  console.log(`chart paint: ${productionBuildLabel}`);
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

it('paints three charts at zoom 1 and 10', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(pages.url(PAGE));
  await page.waitForFunction(() => typeof window.runChartPaint === 'function');
  // Both engines stroke with round joins (uPlot's own choice, and ours).
  const share = (ms: number) => `${((100 * ms) / FRAME_MS).toFixed(1)} %`;
  for (const readBack of [true, false]) {
    const figures = await page.evaluate((flush) => window.runChartPaint(60, flush), readBack);
    const how = readBack ? 'with pixel read-back' : 'drawing calls only';
    for (const f of figures) {
      console.log(
        `chart paint, zoom ${f.zoom}, ${how}, median of 7 alternating rounds: ` +
          `ours ${f.oursMs.toFixed(2)} ms (${share(f.oursMs)} of a 16.7 ms frame), ` +
          `every point stroked ${f.oursFullMs.toFixed(2)} ms (${share(f.oursFullMs)}), uPlot ${f.baselineMs.toFixed(2)} ms; ` +
          `ratio to uPlot ${(f.oursMs / f.baselineMs).toFixed(2)} (goal <= ${GOAL_RATIO.toFixed(2)}; every point: ${(f.oursFullMs / f.baselineMs).toFixed(2)})` +
          (readBack && f.zoom === 1 ? `; the three-chart panel ${f.oursMs <= FRAME_MS ? 'within' : 'over'} one frame (goal within one 16.7 ms frame)` : ''),
      );
    }
    expect(figures).toHaveLength(2);
  }
  // Both engines are left at zoom 10: one picture to compare what they drew.
  await page.screenshot({ path: 'e2e/screenshots/chart_paint_zoom10.png', fullPage: true });
  await page.close();
});
