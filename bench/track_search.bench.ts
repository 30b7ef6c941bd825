import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { Track } from '../src/graph_ql_api/models/track';
import { Result } from '../src/graph_ql_api/result';
import { FakeClock } from '../src/platform/clock/fake_clock';
import { MemoryGeolocation } from '../src/platform/geolocation/memory_geolocation';
import { foldForSearch } from '../src/platform/strings/search_folding';
import { SelectTrackScreenController } from '../src/select_track/select_track_screen/select_track_screen_controller';
import { TrackSearchList, trackSections } from '../src/select_track/select_track_screen/track_search';
import { inApp, openSignedIn } from '../e2e/support/app_page';
import { launchChromium } from '../e2e/support/chromium';

// The track choice with 5,000 stored tracks. In Node: one keystroke of the search (fold the
// query, narrow both lists, build the sections) against a plain `filter` over names folded
// beforehand. In Chromium: scrolling the whole list, with the rows rendered and the frame
// intervals while it scrolls. Figures are printed; nothing asserts on time.

const FRAME_MS = 1000 / 60;
const TRACK_COUNT = 5_000;

const words = ['Autódromo', 'Circuit', 'Ring', 'Raceway', 'Kart', 'Park', 'Motodrome', 'Speedway', 'Pista', 'Łódź', 'Nürnberg', 'Valle', 'Côte', 'Bay'];

function syntheticTracks(count: number): Track[] {
  return Array.from({ length: count }, (_, i) => {
    const a = words[i % words.length]!;
    const b = words[(i * 7 + 3) % words.length]!;
    return new Track({ id: `bench${i}`, name: `${a} ${b} ${i}` });
  });
}

const queries = ['a', 'au', 'aut', 'auto', 'autod', 'autodr', 'ring', 'lodz', 'nurn', 'cote', 'k', 'ka', 'kar', 'kart', '12', '123'];

function timePerRun(run: () => number, minMs = 400): number {
  let runs = 0;
  let sink = 0;
  const start = performance.now();
  while (performance.now() - start < minMs) {
    sink += run();
    runs++;
  }
  if (sink === -1) console.log(sink);
  return (performance.now() - start) / runs;
}

it('one keystroke over 5,000 stored tracks', async () => {
  const tracks = syntheticTracks(TRACK_COUNT);
  const nearest = tracks.slice(0, 10);
  const location = new MemoryGeolocation();
  const controller = new SelectTrackScreenController(tracks, {
    backend: { getNearestTracks: async () => Result.data(nearest) },
    geolocation: location,
    clock: new FakeClock(0),
  });
  await controller.firstLoad;
  const titles = { nearest: 'Nearest tracks', other: 'Other tracks' };

  const indexMs = timePerRun(() => (new TrackSearchList(tracks), 1));
  let q = 0;
  const ours = timePerRun(() => {
    controller.filterTracks(queries[q++ % queries.length]!);
    return trackSections(controller.nearestTracksList, controller.allTracksList, titles).length;
  });
  const prefolded = tracks.map((track) => foldForSearch(track.name));
  let b = 0;
  const baseline = timePerRun(() => {
    const query = queries[b++ % queries.length]!;
    return prefolded.filter((name) => name.includes(query)).length;
  });
  console.log(
    `track search, ${TRACK_COUNT} tracks: one keystroke ${(ours * 1000).toFixed(1)} µs, plain filter of pre-folded names ` +
      `${(baseline * 1000).toFixed(1)} µs, ratio ${(ours / baseline).toFixed(2)}, ` +
      `${((100 * ours) / FRAME_MS).toFixed(2)} % of a 16.7 ms frame (goal < 25 %); ` +
      `folding and ordering the list once when the page opens: ${indexMs.toFixed(2)} ms`,
  );
  expect(controller.allTracksList.length).toBeGreaterThan(0);
});

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

it('scrolls the list of 5,000 tracks in Chromium', async () => {
  const page = await openSignedIn(browser);
  await page.context().clearPermissions();
  await inApp(
    page,
    `const { SelectTrackScreen } = await import('/src/select_track/select_track_screen/select_track_screen.tsx');
    const { Track } = await import('/src/graph_ql_api/models/track.ts');
    const tracks = Array.from({ length: ${TRACK_COUNT} }, (_, i) => new Track({ id: 'bench' + i, name: 'Track ' + String(i).padStart(4, '0') }));
    await appNavigation().open(SelectTrackScreen.route(null, tracks));`,
  );
  await page.getByTestId('select-track-list').getByText('Other tracks').waitFor();
  await page.waitForTimeout(500);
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
    `track list scroll, ${TRACK_COUNT} tracks, 240 px per frame over ${figures.steps} frames (to ${Math.round(figures.scrolledTo)} px): ` +
      `at most ${figures.maxRows} rows rendered; frame interval median ${figures.median.toFixed(1)} ms ` +
      `(${(figures.median / FRAME_MS).toFixed(2)} frames), 95th percentile ${figures.p95.toFixed(1)} ms; an empty scroller in the same page: ` +
      `median ${figures.baselineMedian.toFixed(1)} ms, 95th percentile ${figures.baselineP95.toFixed(1)} ms; ratio of medians ${(figures.median / figures.baselineMedian).toFixed(2)}`,
  );
  expect(figures.maxRows).toBeLessThan(TRACK_COUNT);
  await page.close();
});
