import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';

// Paint time of three lap-comparison charts (two 5,000-point laps and their gear dots each,
// one highlight with its cross-hair) against the same data drawn by uPlot on canvases of the
// same size in the same page. Figures are printed; nothing asserts on time.

const FRAME_MS = 1000 / 60;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

it('paints three charts at zoom 1 and 10', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await page.goto(inject('devUrl') + '/bench/pages/chart_paint.html');
  await page.waitForFunction(() => typeof window.runChartPaint === 'function');
  const figures = await page.evaluate(() => window.runChartPaint(60));
  const unflushed = await page.evaluate(() => window.runChartPaint(60, false));
  for (const f of unflushed) {
    console.log(
      `chart paint, zoom ${f.zoom}, drawing calls only: ours ${f.oursMs.toFixed(2)} ms, uPlot ${f.baselineMs.toFixed(2)} ms`,
    );
  }
  for (const f of figures) {
    const ratio = f.oursMs / f.baselineMs;
    console.log(
      `chart paint, zoom ${f.zoom}: ours ${f.oursMs.toFixed(2)} ms, uPlot ${f.baselineMs.toFixed(2)} ms, ` +
        `ratio ${ratio.toFixed(2)} (goal <= 1.5), ${((100 * f.oursMs) / FRAME_MS).toFixed(1)} % of a 16.7 ms frame`,
    );
  }
  // Both engines are left at zoom 10: one picture to compare what they drew.
  await page.screenshot({ path: 'e2e/screenshots/chart_paint_zoom10.png', fullPage: true });
  expect(figures).toHaveLength(2);
  await page.close();
});
