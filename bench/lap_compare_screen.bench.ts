import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { productionBuildLabel } from '../e2e/support/production_build';
import { productionPages, type ProductionPages } from './support/production_pages';

// The lap comparison screen in headless Chromium. (1) One replay tick of the whole screen
// (map with both laps, throttle, brake and time-difference graphs, the tiles; two 5,000-point
// laps): main-thread time per 40 ms tick while playing, against the same screen standing
// still over the same span, and what reached the map per tick. (2) A 30-minute out-lap in the
// graph panel: the largest canvas, and the main-thread time of one scroll step against a
// 2-minute lap's. Figures are printed; only the canvas size limit is checked.

const TICK_MS = 40;
const PAGE = 'bench/pages/lap_compare_screen.html';
let browser: Browser;
let pages: ProductionPages;

beforeAll(async () => {
  pages = await productionPages([PAGE]);
  browser = await launchChromium();
  console.log(`lap comparison screen: ${productionBuildLabel}`);
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

/** The page's main-thread time so far, ms: the wall time of its tasks, and the CPU time its thread got. */
async function mainThreadMs(cdp: CDPSession): Promise<{ task: number; cpu: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  if (process.env.BENCH_DETAIL) console.log(metrics.filter((m) => /Duration/.test(m.name)).map((m) => `${m.name} ${(1000 * m.value).toFixed(0)}`).join(', '));
  const metric = (name: string) => 1000 * (metrics.find((m) => m.name === name)?.value ?? 0);
  return { task: metric('TaskDuration'), cpu: metric('ThreadTime') };
}

/**
 * Main-thread time while `body` runs in the page. The wall time of tasks grows when other
 * processes take the CPU; the thread's CPU time is what the work itself costs.
 */
async function busyTimes(page: Page, cdp: CDPSession, body: string): Promise<{ task: number; cpu: number }> {
  const before = await mainThreadMs(cdp);
  await page.evaluate(body);
  const after = await mainThreadMs(cdp);
  return { task: after.task - before.task, cpu: after.cpu - before.cpu };
}

/** Wall time of the main thread's tasks while `body` runs in the page. */
async function busy(page: Page, cdp: CDPSession, body: string): Promise<number> {
  return (await busyTimes(page, cdp, body)).task;
}

async function openScreen(kind: 'tick' | 'long' | 'short', viewport = { width: 390, height: 844 }, recordingMap = false) {
  const page = await browser.newPage({ viewport, deviceScaleFactor: 3 });
  await page.goto(pages.url(PAGE));
  await page.waitForFunction(() => typeof window.benchCompare === 'object');
  await page.evaluate(([k, recording]) => {
    (window as unknown as { controller: unknown }).controller = window.benchCompare.open(k, { recordingMap: recording });
  }, [kind, recordingMap] as const);
  await page.waitForFunction(
    () => {
      const host = document.querySelector('[data-testid="lap-compare-map"] > div') as { mapView?: { updateCounts: { layers: Record<string, number> } } } | null;
      return (host?.mapView?.updateCounts.layers.main_lap_lines ?? 0) > 0 && document.querySelector('[data-testid="channel-scroll"] canvas') !== null;
    },
    undefined,
    { timeout: 60_000 },
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await settle(page, cdp);
  return { page, cdp };
}

/** Waits until the screen has done its opening work: a quarter second in which the main thread is busy under 5 % of the time. */
async function settle(page: Page, cdp: CDPSession) {
  const window = 250;
  for (let tries = 0; tries < 120; tries++) {
    if ((await busy(page, cdp, `new Promise((r) => setTimeout(r, ${window}))`)) < window * 0.05) return;
  }
  throw new Error('the screen never settled');
}

const mapCounts = `(() => document.querySelector('[data-testid="lap-compare-map"] > div').mapView.updateCounts)()`;

interface TickFigures {
  perTick: number;
  cpuPerTick: number;
  stillPerTick: number;
  ticks: number;
  layers: (layer: string) => number;
  camera: number;
}

/** Plays the tick screen for a few seconds: main-thread time per tick and what reached the map. */
async function measureTicks(recordingMap: boolean): Promise<TickFigures> {
  const { page, cdp } = await openScreen('tick', undefined, recordingMap);
  const span = 6000;
  const still = await busy(page, cdp, `new Promise((r) => setTimeout(r, ${span}))`);
  const before = (await page.evaluate(mapCounts)) as { layers: Record<string, number>; camera: number };
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const playing = await busyTimes(
    page,
    cdp,
    `new Promise((resolve) => {
      const c = window.controller;
      let ticks = 0;
      const count = () => ticks++;
      c.addListener(count);
      c.startPlayer();
      setTimeout(() => { c.stopPlayer(); c.removeListener(count); window.ticks = ticks; resolve(); }, ${span});
    })`,
  );
  const ticks = (await page.evaluate('window.ticks')) as number;
  if (process.env.BENCH_PROFILE) printProfile(await cdp.send('Profiler.stop'));
  const after = (await page.evaluate(mapCounts)) as { layers: Record<string, number>; camera: number };
  if (!recordingMap) await page.screenshot({ path: 'e2e/screenshots/lap_compare_bench_tick.png' });
  await page.close();
  return {
    perTick: playing.task / ticks,
    cpuPerTick: playing.cpu / ticks,
    stillPerTick: (still * TICK_MS) / span,
    ticks,
    layers: (layer) => (after.layers[layer] ?? 0) - (before.layers[layer] ?? 0),
    camera: after.camera - before.camera,
  };
}

/** BENCH_PROFILE=1: the functions with the most self time while playing. */
function printProfile(result: unknown) {
  const { profile } = result as {
    profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[]; timeDeltas: number[] };
  };
  const self = new Map<string, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anon)'} ${f.url.split('/').slice(-1)[0]}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)} ms ${k}`).join('\n'));
}

const share = (ms: number) => `${((100 * ms) / TICK_MS).toFixed(1)} %`;

it('replays the whole screen at 25 ticks a second', async () => {
  const full = await measureTicks(false);
  const withoutMapDrawing = await measureTicks(true);
  console.log(
    `comparison replay tick: ${full.perTick.toFixed(2)} ms of main-thread time per tick, ${share(full.perTick)} of 40 ms (goal < 25 %); ` +
      `standing still ${full.stillPerTick.toFixed(2)} ms per 40 ms (ratio ${(full.perTick / Math.max(full.stillPerTick, 0.01)).toFixed(0)}); ${full.ticks} ticks`,
  );
  console.log(
    `main-thread CPU time per tick: ${full.cpuPerTick.toFixed(2)} ms, ${share(full.cpuPerTick)} of 40 ms ` +
      `(${withoutMapDrawing.cpuPerTick.toFixed(2)} ms with the recording map; the wall time above also counts the time other processes held the CPU)`,
  );
  console.log(
    `the same tick with a map that records instead of drawing: ${withoutMapDrawing.perTick.toFixed(2)} ms, ${share(withoutMapDrawing.perTick)} of 40 ms ` +
      `(the map library's drawing is the rest: ${(full.perTick - withoutMapDrawing.perTick).toFixed(2)} ms)`,
  );
  console.log(
    `map per ${full.ticks} ticks: moving points ${full.layers('lap_points')}, camera ${full.camera}, ` +
      `lap lines ${full.layers('main_lap_lines') + full.layers('second_lap_lines')}, markers ${full.layers('lap_markers')}, dividers ${full.layers('sector_divider_lines')}`,
  );
  expect(full.layers('main_lap_lines') + full.layers('second_lap_lines')).toBe(0);
});

/** Main-thread time of one 10 px hand-scroll step of the channel graph (stopped: the replay, tiles and map follow). */
async function measureScroll(kind: 'short' | 'long', recordingMap: boolean) {
  const { page, cdp } = await openScreen(kind, undefined, recordingMap);
  const steps = 100;
  const perStep =
    (await busy(
      page,
      cdp,
      `(async () => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        const scroller = document.querySelector('[data-testid="channel-scroll"]');
        const extent = scroller.scrollWidth - scroller.clientWidth;
        for (let i = 1; i <= ${steps}; i++) {
          scroller.scrollLeft = Math.min(extent, extent * 0.45 + i * 10);
          await frame();
        }
        await frame();
      })()`,
    )) / steps;
  const canvases = (await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="graph-panel"] canvas')].map((c) => (c as HTMLCanvasElement).width),
  )) as number[];
  const graph = (await page.evaluate(() => (document.querySelector('[data-testid="chart-channel"]') as HTMLElement).getBoundingClientRect().width)) as number;
  await page.close();
  return { perStep, widest: Math.max(...canvases), canvases: canvases.length, graph };
}

it('scrolls a 30-minute out-lap as cheaply as a 2-minute lap, within the canvas limits', async () => {
  const short = await measureScroll('short', false);
  const long = await measureScroll('long', false);
  const shortNoMap = await measureScroll('short', true);
  const longNoMap = await measureScroll('long', true);
  console.log(
    `graph scroll step (10 px): 30-minute lap ${long.perStep.toFixed(2)} ms, 2-minute lap ${short.perStep.toFixed(2)} ms, ratio ${(long.perStep / short.perStep).toFixed(2)}; ` +
      `with a map that records instead of drawing ${longNoMap.perStep.toFixed(2)} ms against ${shortNoMap.perStep.toFixed(2)} ms, ratio ${(longNoMap.perStep / shortNoMap.perStep).toFixed(2)}`,
  );
  console.log(`30-minute graph ${long.graph} px wide, drawn on ${long.canvases} canvases at a time, the widest ${long.widest} device px (limit 16,384)`);
  expect(long.widest).toBeLessThan(16_384);
});
