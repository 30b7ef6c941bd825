import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, viewports } from '../e2e/support/chromium';
import { productionBuildLabel } from '../e2e/support/production_build';
import { nodeBundleLabel, runBundled } from './support/node_bundle';
import { productionPages, type ProductionPages } from './support/production_pages';

// The track choice with 5,000 stored tracks. In Node (bench/node/track_search.ts, bundled as the
// app ships it): one keystroke of the search against a plain filter over names folded
// beforehand. In Chromium (bench/pages/track_list_scroll.tsx, a production build): scrolling the
// whole list, with the rows rendered and the frame intervals while it scrolls, against an empty
// scroller in the same page. Figures are printed; nothing asserts on time.

const FRAME_MS = 1000 / 60;
const TRACK_COUNT = 5_000;
const PAGE = 'bench/pages/track_list_scroll.html';

let browser: Browser;
let pages: ProductionPages;
beforeAll(async () => {
  pages = await productionPages([PAGE]);
  browser = await launchChromium();
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

it('one keystroke over 5,000 stored tracks', async () => {
  console.log(`track search: ${nodeBundleLabel}\n${await runBundled('bench/node/track_search.ts')}`);
});

it('scrolls the list of 5,000 tracks in Chromium', async () => {
  const page = await browser.newPage({ viewport: viewports.phone });
  await page.goto(pages.url(PAGE));
  await page.getByTestId('select-track-list').getByText('Other tracks').waitFor();
  const figures = await page.evaluate(async () => {
    /** Scrolls `scroller` 240 px per frame to its end (at most 400 frames), noting the frame intervals. */
    const scrollThrough = async (scroller: HTMLElement, rows: () => number) => {
      const intervals: number[] = [];
      let maxRows = rows();
      let last = 0;
      await new Promise<void>((done) => {
        let frames = 0;
        const step = (now: number) => {
          if (last) intervals.push(now - last);
          last = now;
          maxRows = Math.max(maxRows, rows());
          scroller.scrollTop += 240;
          if (++frames < 400 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      intervals.sort((a, b) => a - b);
      return {
        maxRows,
        steps: intervals.length,
        median: intervals[Math.floor(intervals.length / 2)]!,
        p95: intervals[Math.floor(intervals.length * 0.95)]!,
        scrolledTo: scroller.scrollTop,
      };
    };
    const list = document.querySelector('[data-testid=select-track-list]')!;
    const ours = await scrollThrough(list.querySelector<HTMLElement>('[data-virtuoso-scroller]')!, () => list.querySelectorAll('[data-testid=track-block]').length);
    // The baseline: an empty scroller of the same size and height in the same page.
    const empty = document.createElement('div');
    const box = list.getBoundingClientRect();
    Object.assign(empty.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px`, overflow: 'auto', zIndex: '9999', background: '#fff' });
    empty.innerHTML = `<div style="height:${ours.scrolledTo + box.height}px"></div>`;
    document.body.append(empty);
    const baseline = await scrollThrough(empty, () => 0);
    empty.remove();
    return { ...ours, baselineMedian: baseline.median, baselineP95: baseline.p95 };
  });
  console.log(
    `track list scroll, ${productionBuildLabel}, ${TRACK_COUNT} tracks, 240 px per frame over ${figures.steps} frames (to ${Math.round(figures.scrolledTo)} px): ` +
      `at most ${figures.maxRows} rows rendered; frame interval median ${figures.median.toFixed(1)} ms ` +
      `(${(figures.median / FRAME_MS).toFixed(2)} frames), 95th percentile ${figures.p95.toFixed(1)} ms; an empty scroller in the same page: ` +
      `median ${figures.baselineMedian.toFixed(1)} ms, 95th percentile ${figures.baselineP95.toFixed(1)} ms; ratio of medians ${(figures.median / figures.baselineMedian).toFixed(2)}`,
  );
  expect(figures.maxRows).toBeLessThan(TRACK_COUNT);
  await page.close();
});
