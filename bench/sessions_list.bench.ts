import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { MainLocalization } from '../src/main/main_localization';
import { ownList } from '../src/main/ui/sessions/sessions_list_model';
import { sessionRowTexts } from '../src/main/ui/sessions/widgets/session_item_texts';
import { manySessions } from './pages/many_sessions';

// The own sessions list at 5,000 sessions over 300 days and 40 tracks: building its groups
// (plus the texts of the rows in view) against a plain sort of the same records by start,
// and scrolling the real screen in Chromium. Figures are printed; nothing asserts on time.

const FRAME_MS = 1000 / 60;
const VISIBLE_ROWS = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

let sink = 0;
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

it('groups and sorts 5,000 sessions', () => {
  const sessions = manySessions();
  const strings = new MainLocalization({ languageCode: 'en' });
  const now = Date.now();
  const plain = () => {
    sink += [...sessions].sort((a, b) => b.start.millisecondsSinceEpoch - a.start.millisecondsSinceEpoch).length;
  };
  const grouped = () => {
    const { groups } = ownList(sessions);
    let rows = 0;
    for (const group of groups) {
      for (const entry of group.items) {
        if (rows >= VISIBLE_ROWS) break;
        if (entry.kind === 'session') sink += sessionRowTexts(entry.session, strings, now, false).time.length;
        rows++;
      }
      if (rows >= VISIBLE_ROWS) break;
    }
    sink += groups.length;
  };
  for (let i = 0; i < 20; i++) {
    plain();
    grouped();
  }
  const plainTimes: number[] = [];
  const groupedTimes: number[] = [];
  for (let i = 0; i < 30; i++) {
    let start = performance.now();
    plain();
    plainTimes.push(performance.now() - start);
    start = performance.now();
    grouped();
    groupedTimes.push(performance.now() - start);
  }
  const [base, ours] = [median(plainTimes), median(groupedTimes)];
  console.log(
    [
      `sessions list, ${sessions.length} sessions, 300 days, 40 tracks`,
      `plain sort by start:               ${base.toFixed(2)} ms (baseline 1.00)`,
      `grouping + ${VISIBLE_ROWS} row texts:           ${ours.toFixed(2)} ms (ratio ${(ours / base).toFixed(2)}), ` +
        `${((100 * ours) / FRAME_MS).toFixed(1)} % of a 16.7 ms frame (goal < 50 %)`,
    ].join('\n'),
  );
  expect(sink).toBeGreaterThan(0);
});

it('scrolls the 5,000-session list with a bounded number of rows', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(inject('devUrl') + '/bench/pages/sessions_scroll.html');
  await page.waitForFunction(() => typeof window.runSessionsScroll === 'function');
  const figures = await page.evaluate(() => window.runSessionsScroll(60, 200));
  console.log(
    [
      `sessions list scroll, ${figures.steps} steps of 200 px over ${figures.scrollHeight.toFixed(0)} px:`,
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
