/*
 * Drives the chart's painter without a browser and checks the drawing calls it leaves on a
 * recording canvas. A test sets up a controller, has it build its axes, renderers and painter,
 * paints one frame at a chosen size, and reads back the calls or the view port they were laid out
 * in. The build must come before anything is asked of the painter, because the painter holds what
 * it was given at that build. The cases run from an empty chart through paint order, layout, zoom
 * and odd values to thinning of dense lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingCanvas, type CanvasCall } from '../../platform/canvas/recording_canvas';
import { LineData } from '../data/chart_data';
import { Highlight } from '../data/highlight';
import { ScreenUtils } from '../utils/screen_utils';
import { LineChartController } from './line_chart_controller';
import { dataSet, lapStyleController, paintFrame } from './test_support';

describe('no data', () => {
  // Missing data and an empty list of sets both leave hasData false, so paint takes the same
  // message branch for each.
  it.each([
    ['no data', undefined],
    ['no data sets', LineData.fromList([])],
  ])('paints only the background and the message with %s', (_name, data) => {
    const c = new LineChartController();
    c.data = data;
    const canvas = paintFrame(c, 400, 200);
    expect(canvas.calls.map((k) => k.op)).toEqual(['rect', 'text']);
    const [bg, text] = canvas.calls as [Extract<CanvasCall, { op: 'rect' }>, Extract<CanvasCall, { op: 'text' }>];
    expect(bg).toMatchObject({ rect: { left: 0, top: 0, right: 400, bottom: 200 }, color: 0xffffffff });
    expect(text).toMatchObject({ text: 'No chart data available.', color: 0xff000000, size: 12 });
    // Fixed metrics: 24 characters at 6 px, a line of 14.4 px, centred.
    expect(text.x).toBeCloseTo(200 - 72, 9);
    expect(text.y).toBeCloseTo(100 - 7.2, 9);
  });
});

describe('paint order', () => {
  it('draws background, axis lines, grids, clipped data and highlight, circles, labels, values, legend, marker', () => {
    const c = new LineChartController();
    const set = dataSet([
      [0, 10],
      [50, 40],
      [100, 20],
    ]);
    // The one-letter label lets the loop below tell legend text from axis labels, which are black
    // as well.
    set._label = 'A';
    c.data = LineData.fromList([set]);
    c.doneBeforePainterInit();
    c.initialPainter();
    // The highlight lives on the painter, so it is set after initialPainter; a further build would
    // start without it. The point (50, 40) is a real entry, otherwise the highlight would be
    // cleared.
    c.painter!.highlightValue6(new Highlight({ x: 50, y: 40, dataSetIndex: 0 }), false);
    const canvas = new RecordingCanvas();
    c.painter!.paint(canvas, { width: 400, height: 300 });
    // Read after painting, since paint lays out the content rectangle. The spread takes a plain
    // copy that later layout can't change.
    const content = { ...c.viewPortHandler.contentRect };

    const phases: string[] = [];
    let inContent = false;
    for (const call of canvas.calls) {
      let phase: string | undefined;
      // A clip counts as the content clip when its left, right and top edges match. It is no phase
      // of its own, hence the continue.
      if (call.op === 'clipRect') {
        inContent = call.rect.left === content.left && call.rect.right === content.right && call.rect.top === content.top;
        continue;
      }
      if (call.op === 'restore') inContent = false;
      // The first match names the phase, so the order of these tests matters. White rectangles
      // count as background only when they reach the full width of 400.
      if (call.op === 'rect' && call.color === 0xffffffff && call.rect.right === 400) phase = 'background';
      else if (call.op === 'path' && call.color === 0xff999999) phase = call.clip ? 'grid' : 'axis line';
      else if (call.op === 'line' && inContent) phase = 'data';
      else if (call.op === 'path' && call.color === 0xffffbb73) phase = 'highlight';
      else if (call.op === 'circle') phase = 'circles';
      else if (call.op === 'text' && call.size === 17) phase = 'values';
      else if (call.op === 'text' && call.color === 0xff000000 && call.text !== 'A') phase = 'labels';
      else if ((call.op === 'rect' && call.color !== 0xffffffff) || (call.op === 'text' && call.text === 'A')) phase = 'legend';
      else if (call.op === 'rrect' || (call.op === 'text' && call.color === 0xff512da8)) phase = 'marker';
      // Runs of the same phase collapse into one entry. A phase that came back later would be
      // listed twice and fail the comparison.
      if (phase && phases[phases.length - 1] !== phase) phases.push(phase);
    }
    expect(phases).toEqual([
      'background',
      'axis line',
      'grid',
      'data',
      'highlight',
      'circles',
      'labels',
      'values',
      'legend',
      'marker',
    ]);

    // Data and cross-hair lie inside the content clip; circles are drawn outside it.
    for (const line of canvas.ofKind('line')) expect(line.clip).toEqual(content);
    for (const circle of canvas.ofKind('circle')) expect(circle.clip).toBeUndefined();
    // One highlighted entry gives one marker box.
    expect(canvas.ofKind('rrect')).toHaveLength(1);
  });
});

describe('content rectangle', () => {
  beforeEach(() => {
    // A window 720 wide: one dp is 2 pixels.
    ScreenUtils.metricsSource = () => ({ width: 720, pixelRatio: 2 });
  });
  afterEach(() => {
    // The metrics source is static and so shared between tests; resetting it keeps this window
    // size out of the tests that follow.
    ScreenUtils.metricsSource = () => undefined;
  });

  it('keeps dp(30) on every side without custom offsets when nothing takes room', () => {
    const c = lapStyleController([dataSet([[0, 1], [10, 2]])]);
    c.customViewPortOffsets = false;
    paintFrame(c, 500, 300);
    // dp(30) is 60 here, so the right edge is 500 - 60 = 440 and the bottom 300 - 60 = 240.
    expect({ ...c.viewPortHandler.contentRect }).toEqual({ left: 60, top: 60, right: 440, bottom: 240 });
  });

  it('is the whole chart with zero offsets, also after a resize', () => {
    const c = lapStyleController([dataSet([[0, 1], [10, 2]])], [0, 4]);
    paintFrame(c, 500, 300);
    expect({ ...c.viewPortHandler.contentRect }).toEqual({ left: 0, top: 0, right: 500, bottom: 300 });
    // The second frame is smaller, which shows that the margins are kept and the rectangle is
    // derived again from the new size.
    const canvas = paintFrame(c, 320, 160);
    expect({ ...c.viewPortHandler.contentRect }).toEqual({ left: 0, top: 0, right: 320, bottom: 160 });
    // Fixed y range 0..4 and x 0..10: (10, 2) lands at the right edge, half way up.
    const last = canvas.ofKind('line').at(-1)!;
    expect([last.x2, last.y2]).toEqual([320, 80]);
  });
});

describe('builds', () => {
  it('makes new short-lived pieces and keeps the long-lived ones', () => {
    const c = lapStyleController([dataSet([[0, 1]])]);
    let callbacks = 0;
    c.axisLeftSettingCallback = () => callbacks++;
    c.doneBeforePainterInit();
    c.initialPainter();
    const first = { painter: c.painter, xAxis: c.xAxis, legend: c.legend, renderer: c.axisRendererLeft };
    const kept = { left: c.axisLeft, right: c.axisRight, t: c.leftAxisTransformer, vp: c.viewPortHandler, m: c.marker };
    c.doneBeforePainterInit();
    c.initialPainter();
    // Identity is compared with toBe, because a fresh piece may well equal the old one in content.
    expect(c.painter).not.toBe(first.painter);
    expect(c.xAxis).not.toBe(first.xAxis);
    expect(c.legend).not.toBe(first.legend);
    expect(c.axisRendererLeft).not.toBe(first.renderer);
    expect({ left: c.axisLeft, right: c.axisRight, t: c.leftAxisTransformer, vp: c.viewPortHandler, m: c.marker }).toEqual(kept);
    // The setting callback runs once in each of the two builds.
    expect(callbacks).toBe(2);
  });

  it('zooms about a point and ignores infinite factors', () => {
    const c = lapStyleController([dataSet([[0, 1], [10, 2]])], [0, 4]);
    paintFrame(c, 400, 200);
    const painter = c.painter!;
    // Both calls return before the touch matrix is changed, so the scale is still 1.
    painter.zoom(Infinity, 2, 0, 0);
    painter.zoom(NaN, 2, 0, 0);
    expect(c.viewPortHandler.scaleX).toBe(1);
    painter.zoom(2, 2, 100, -50);
    expect([c.viewPortHandler.scaleX, c.viewPortHandler.scaleY]).toEqual([2, 2]);
    // 2 times 0.1 would give a scale of 0.2; the view port holds it at 1 and brings the
    // translation back to 0.
    painter.zoom(0.1, 0.1, 100, -50);
    expect([c.viewPortHandler.scaleX, c.viewPortHandler.transX, c.viewPortHandler.transY]).toEqual([1, 0, 0]);
  });
});

describe('odd data', () => {
  // Dividing a pixel length by a range like 5e-324 overflows to Infinity, so these ranges exercise
  // the scale and label arithmetic at its limits.
  it.each([
    ['a range of 1e-99', [0, 1e-99]],
    ['the two smallest doubles', [5e-324, 1e-323]],
    ['a range of 2e-120 about zero', [-1e-120, 1e-120]],
  ])('paints %s with the axes on and off', (_name, [low, high]) => {
    const points: Array<[number, number]> = [
      [0, low!],
      [1, high!],
    ];
    expect(() => paintFrame(lapStyleController([dataSet(points)]))).not.toThrow();
    const withAxes = new LineChartController();
    withAxes.data = LineData.fromList([dataSet(points)]);
    expect(() => paintFrame(withAxes)).not.toThrow();
  });

  it('leaves a gap at a value that is not finite and keeps it out of the limits', () => {
    const set = dataSet([
      [0, 1],
      [1, 2],
      [2, NaN],
      [3, 3],
      [4, Infinity],
      [NaN, 2],
      [5, 2],
      [6, 1],
    ]);
    // The entries with a NaN or infinite part don't count: the finite ones span x 0 to 6 and y 1
    // to 3.
    expect([set._xMin, set._xMax, set._yMin, set._yMax]).toEqual([0, 6, 1, 3]);
    const canvas = paintFrame(lapStyleController([set]), 600, 200);
    const lines = canvas.ofKind('line');
    expect(lines.every((l) => [l.x1, l.y1, l.x2, l.y2].every(Number.isFinite))).toBe(true);
    // x 0..6 over 600 px: only 0-1 and 5-6 have two finite ends.
    expect(lines.filter((l) => l.x1 !== l.x2).map((l) => [l.x1, l.x2])).toEqual([
      [0, 100],
      [500, 600],
    ]);
  });

  it('draws entries given out of x order in x order', () => {
    const set = dataSet([
      [2, 0],
      [0, 0],
      [1, 1],
    ]);
    // The set itself holds its entries sorted by x, before any painting.
    expect(set._values!.map((e) => e.x)).toEqual([0, 1, 2]);
    const canvas = paintFrame(lapStyleController([set], [0, 2]), 200, 100);
    expect(canvas.ofKind('line').map((l) => [l.x1, l.x2])).toEqual([
      [0, 100],
      [100, 200],
    ]);
  });
});

describe('dense lines', () => {
  beforeEach(() => {
    ScreenUtils.metricsSource = () => ({ width: 390, pixelRatio: 2 });
  });
  afterEach(() => {
    ScreenUtils.metricsSource = () => undefined;
  });

  it('strokes no more than a device column can show, and passes within a column of every entry', () => {
    // 5000 entries over 390 pixels are about 13 to a pixel. The curve stays within 140 plus or
    // minus 73, that is 67 to 213, inside the fixed range 40 to 240.
    const points = Array.from({ length: 5000 }, (_, i): [number, number] => [i, 140 + 55 * Math.sin(i / 160) + 18 * Math.sin(i * 0.9)]);
    const c = lapStyleController([dataSet(points)], [40, 240]);
    const lines = paintFrame(c, 390, 220).ofKind('line');
    // Two strokes for each of the 390 * 2 = 780 device columns, 1560 in all.
    expect(lines.length).toBeLessThanOrEqual(2 * 390 * 2);
    // A column of half a logical pixel shows its lowest and highest entries, and a merged
    // straight run passes within a quarter of a device pixel of what it leaves out.
    const reach = 0.5 + 0.25 / 2 + 1e-9;
    let first = 0;
    for (const [x, y] of points) {
      const p = c.leftAxisTransformer!.getPixelForValues(x, y);
      // Entries come in rising x, so lines ending over a pixel to the left are passed for good and
      // the search stays short.
      while (lines[first]!.x2 < p.x - 1) first++;
      let nearest = Infinity;
      for (let i = first; i < lines.length && lines[i]!.x1 <= p.x + 1; i++) nearest = Math.min(nearest, distanceToLine(p.x, p.y, lines[i]!));
      expect(nearest).toBeLessThanOrEqual(reach);
    }
    // The first and last entries survive the thinning, so the line still reaches both edges.
    expect([lines[0]!.x1, lines.at(-1)!.x2]).toEqual([0, 390]);
  });
});

/**
 * Distance from a point to a segment. The projection is clamped to the segment's ends: from (13,
 * 4) to the segment (0, 0)-(10, 0), t is 1.3, clamped to 1, and the distance is hypot(3, 4) = 5. A
 * segment of no length is treated as its start point.
 */
function distanceToLine(px: number, py: number, { x1, y1, x2, y2 }: { x1: number; y1: number; x2: number; y2: number }): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / length));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}
