import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { LineChartController } from '../../src/line_chart/chart/line_chart_controller';
import { ChartView } from '../../src/line_chart/chart_view';
import { LineData } from '../../src/line_chart/data/chart_data';
import { LineDataSet } from '../../src/line_chart/data/data_set';
import { barEntry } from '../../src/line_chart/data/entry';
import { Highlight } from '../../src/line_chart/data/highlight';
import { dp } from '../../src/line_chart/utils/utils';
import { ScreenUtils } from '../../src/line_chart/utils/screen_utils';
import { configureGraph } from '../../src/main/ui/lap_compare/line_chart_settings';

const POINTS = 5000;
const CHARTS = 3;
const WIDTH = 390;
const HEIGHT = 220;
const LAP_COLOURS = ['#2196f3', '#ff5722'];
const DOT_COLOURS = ['#0d47a1', '#bf360c'];

/** Two laps on one time grid, and every 60th point of each as a gear dot. */
function series(chart: number) {
  const xs = new Float64Array(POINTS);
  const laps = [new Float64Array(POINTS), new Float64Array(POINTS)];
  for (let i = 0; i < POINTS; i++) {
    const u = i / (POINTS - 1);
    xs[i] = u * 92;
    laps.forEach((ys, lap) => {
      const p = lap * 0.015 + chart * 0.1;
      ys[i] = 140 + 55 * Math.sin(2 * Math.PI * (u * 5 + p)) + 18 * Math.sin(2 * Math.PI * (u * 13 + 2 * p));
    });
  }
  const dotIndexes = Array.from({ length: Math.floor(POINTS / 60) }, (_, k) => k * 60 + 30);
  return { xs, laps, dotIndexes };
}

function ourChart(host: HTMLElement, chart: number): ChartView {
  const { xs, laps, dotIndexes } = series(chart);
  const sets = laps.map((ys, lap) => {
    const set = new LineDataSet(Array.from(xs, (x, i) => barEntry(x, ys[i])));
    set.setColor1(parseInt('ff' + LAP_COLOURS[lap].slice(1), 16));
    set.setDrawCircles(false);
    return set;
  });
  laps.forEach((ys, lap) => {
    const dots = new LineDataSet(dotIndexes.map((i) => barEntry(xs[i], ys[i])));
    dots.setColor1(0x00000000);
    dots.setCircleColor(parseInt('ff' + DOT_COLOURS[lap].slice(1), 16));
    dots.setCircleRadius(3);
    dots.setCircleHoleRadius(1.75);
    dots.setDrawCircleHole(false);
    sets.push(dots);
  });
  const c = new LineChartController();
  c.data = LineData.fromList(sets);
  configureGraph(c, 240, 40, 0);
  const el = document.createElement('div');
  el.className = 'chart';
  host.appendChild(el);
  return new ChartView(el, c);
}

function baselineChart(host: HTMLElement, chart: number): uPlot {
  const { xs, laps, dotIndexes } = series(chart);
  const dotSeries = laps.map((ys) => {
    const d: Array<number | null> = new Array(POINTS).fill(null);
    for (const i of dotIndexes) d[i] = ys[i];
    return d;
  });
  const el = document.createElement('div');
  host.appendChild(el);
  const size = dp(3) * 2;
  return new uPlot(
    {
      width: WIDTH,
      height: HEIGHT,
      pxAlign: 0,
      legend: { show: false },
      cursor: { show: false },
      axes: [{ show: false }, { show: false }],
      scales: { x: { time: false }, y: { range: [40, 240] } },
      series: [
        {},
        { stroke: LAP_COLOURS[0], width: 2.5, points: { show: false } },
        { stroke: LAP_COLOURS[1], width: 2.5, points: { show: false } },
        { stroke: 'transparent', spanGaps: true, points: { show: true, size, fill: DOT_COLOURS[0], stroke: DOT_COLOURS[0] } },
        { stroke: 'transparent', spanGaps: true, points: { show: true, size, fill: DOT_COLOURS[1], stroke: DOT_COLOURS[1] } },
      ],
    },
    [Array.from(xs), Array.from(laps[0]), Array.from(laps[1]), dotSeries[0], dotSeries[1]],
    el,
  );
}

/** Reading one pixel makes the browser finish drawing the canvas before the clock stops. */
let flushing = true;
function flush(canvas: HTMLCanvasElement): void {
  if (flushing) canvas.getContext('2d')!.getImageData(0, 0, 1, 1);
}

const ours = Array.from({ length: CHARTS }, (_, i) => ourChart(document.getElementById('ours')!, i));
const baseline = Array.from({ length: CHARTS }, (_, i) => baselineChart(document.getElementById('baseline')!, i));

function setZoom(zoom: number): void {
  for (const view of ours) {
    const c = view.controller;
    c.viewPortHandler.touchMatrix.set([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
    c.painter!.zoom(zoom, 1, WIDTH / 2, -HEIGHT / 2);
    // One highlighted entry with its cross-hair (markers are off, as in the lap comparison).
    const entry = c.data!.dataSets[0].getEntryForXValue2(46, NaN)!;
    view.state.lastHighlighted = new Highlight({ x: entry.x, y: entry.y, dataSetIndex: 0 });
  }
  const span = 92 / zoom;
  // Committed at once: a pending scale would be overridden by the next redraw.
  for (const u of baseline) u.batch(() => u.setScale('x', { min: 46 - span / 2, max: 46 + span / 2 }));
}

/** Mean milliseconds to paint all three charts once, over `frames` frames after a warm-up. */
function measure(paintAll: () => void, frames: number): number {
  for (let i = 0; i < 20; i++) paintAll();
  const start = performance.now();
  for (let i = 0; i < frames; i++) paintAll();
  return (performance.now() - start) / frames;
}

function paintOurs(): void {
  for (const view of ours) {
    view.rebuildNow();
    flush(view.canvasElement);
  }
}

/**
 * The same charts with every point stroked, as before the lines were thinned per
 * device-pixel column: columns a billionth of a pixel wide hold one point each.
 * Only the column width reads this ratio; the canvas keeps the real one.
 */
function paintOursFull(): void {
  const real = ScreenUtils.metricsSource;
  ScreenUtils.metricsSource = () => ({ width: window.innerWidth, pixelRatio: 1e9 });
  try {
    paintOurs();
  } finally {
    ScreenUtils.metricsSource = real;
  }
}

function paintBaseline(): void {
  for (const u of baseline) {
    u.batch(() => u.redraw(true));
    flush(u.ctx.canvas);
  }
}

export interface PaintFigures {
  zoom: number;
  /** Ours as drawn, thinned per device-pixel column. */
  oursMs: number;
  /** Ours with every point stroked. */
  oursFullMs: number;
  baselineMs: number;
}

/** Alternating rounds of both engines at each zoom, so that neither runs in a warmer browser. */
function run(frames: number, flushEachFrame = true): PaintFigures[] {
  flushing = flushEachFrame;
  return [1, 10].map((zoom) => {
    setZoom(zoom);
    const o: number[] = [];
    const f: number[] = [];
    const b: number[] = [];
    for (let round = 0; round < 7; round++) {
      o.push(measure(paintOurs, frames));
      f.push(measure(paintOursFull, frames));
      b.push(measure(paintBaseline, frames));
    }
    const median = (v: number[]) => [...v].sort((p, q) => p - q)[Math.floor(v.length / 2)];
    return { zoom, oursMs: median(o), oursFullMs: median(f), baselineMs: median(b) };
  });
}

declare global {
  interface Window {
    runChartPaint: (frames: number, flushEachFrame?: boolean) => PaintFigures[];
  }
}
window.runChartPaint = run;
