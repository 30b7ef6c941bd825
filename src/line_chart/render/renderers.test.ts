/*
 * Paints whole charts, or a single marker or legend, onto a recording canvas and checks the shapes
 * it noted by kind, position and colour. Most chart tests use frames 100 pixels wide and high, so
 * that expected pixels follow from the data by simple scaling. The second argument of
 * lapStyleController acts as the y range in these sums: with 0 to 10, a value of 8 lies at pixel
 * 20.
 */
import { describe, expect, it } from 'vitest';
import { RecordingCanvas } from '../../platform/canvas/recording_canvas';
import { dataSet, lapStyleController, paintFrame } from '../chart/test_support';
import { LineData } from '../data/chart_data';
import { barEntry } from '../data/entry';
import { LineChartController } from '../chart/line_chart_controller';
import { Legend } from '../components/legend';
import { ViewPortHandler } from '../view_port/view_port_handler';
import { LegendRenderer } from './legend_renderer';
import { LineChartMarker } from './line_chart_marker';

const RED = 0xffff0000;
const GREEN = 0xff00ff00;

describe('lines', () => {
  it('draws a one-colour set as one line through its entries, all in its colour', () => {
    const set = dataSet([[0, 0], [5, 8], [10, 2]]);
    set.setColor1(RED);
    set.setDrawCircles(false);
    const lines = paintFrame(lapStyleController([set], [0, 10]), 100, 100).ofKind('line');
    // x runs from 0 to 10 over 100 pixels, so entry (5, 8) lands on (50, 20). The zero-length
    // segment that columnSegments adds at the first entry must not show up as a line of its own.
    expect(lines.map((l) => [l.x1, l.y1, l.x2, l.y2])).toEqual([
      [0, 100, 50, 20],
      [50, 20, 100, 80],
    ]);
    expect(new Set(lines.map((l) => l.color))).toEqual(new Set([RED]));
    expect(lines[0].width).toBe(2.5);
  });

  it('alternates the colours of a two-colour set by entry index, also when scrolled', () => {
    const set = dataSet([[0, 0], [1, 1], [2, 2], [3, 3], [4, 4]]);
    set._colors = [RED, GREEN];
    set.setDrawCircles(false);
    const c = lapStyleController([set], [0, 4]);
    const colours = paintFrame(c, 100, 100).ofKind('line').map((l) => [l.x1, l.color]);
    // Four steps over 100 pixels put the entries 25 apart. Only the four real segments are
    // compared, not the one that pairs entry 4 with itself.
    expect(colours.slice(0, 4)).toEqual([
      [0, RED],
      [25, GREEN],
      [50, RED],
      [75, GREEN],
    ]);
    // Zooming doubles the step to 50 pixels, and the shift then moves entry 0 to -30, left of the
    // content.
    c.painter!.zoom(2, 1, 0, 0);
    c.painter!.translate(-30, 0);
    const scrolled = paintFrame(c, 100, 100).ofKind('line');
    // Entry 1 now starts at 50 - 30 = 20: its segment keeps the second colour.
    expect(scrolled.find((l) => l.x1 === 20)?.color).toBe(GREEN);
  });

  it('leaves out the line of a set in a fully transparent colour, its circles stay', () => {
    const dots = dataSet([[0, 0], [5, 5], [10, 10]]);
    // An alpha of 0 makes drawLinear return before it strokes. Circles take their colours from a
    // list of their own, so they are not affected.
    dots.setColor1(0x00000000);
    const canvas = paintFrame(lapStyleController([dots], [0, 10]), 100, 100);
    expect(canvas.ofKind('line')).toEqual([]);
    expect(canvas.ofKind('circle').length).toBeGreaterThan(0);
  });
});

describe('circles', () => {
  it('take the colour chosen by the data set position', () => {
    const first = dataSet([[0, 1]]);
    const second = dataSet([[0, 2], [10, 3]]);
    second._circleColors = [GREEN, RED];
    const circles = paintFrame(lapStyleController([first, second], [0, 4]), 100, 100).ofKind('circle');
    const outer = circles.filter((c) => c.radius === 8);
    // The second set has position 1 and picks circleColors[1 % 2], which is RED, for both of its
    // entries; choosing by entry would have given GREEN and then RED.
    expect(outer.map((c) => c.color)).toEqual([0xff8ceaff, RED, RED]);
    // Holes in white at radius 4.
    expect(circles.filter((c) => c.radius === 4).every((c) => c.color === 0xffffffff)).toBe(true);
  });

  it('of one set are filled as one shape, and its holes as another', () => {
    const dots = dataSet(Array.from({ length: 40 }, (_, i): [number, number] => [i, 1]));
    const other = dataSet([[0, 2], [10, 3]]);
    const circles = paintFrame(lapStyleController([dots, other], [0, 4]), 100, 100).ofKind('circle');
    // Sets are drawn in order, so the first 40 circles of a given radius all belong to the
    // 40-entry set.
    const fillsOf = (radius: number, count: number) => new Set(circles.filter((c) => c.radius === radius).slice(0, count).map((c) => c.fill));
    expect(circles.filter((c) => c.radius === 8)).toHaveLength(42);
    expect(fillsOf(8, 40).size).toBe(1);
    expect(fillsOf(4, 40).size).toBe(1);
    // Two sets with one fill for their circles and one for their holes make four fills in all.
    expect(new Set(circles.map((c) => c.fill)).size).toBe(4);
  });

  it('is drawn up to 1 pixel left of the content and not beyond', () => {
    const set = dataSet([[-1, 1], [-1.5, 1], [10, 1]].sort((a, b) => a[0] - b[0]) as Array<[number, number]>);
    const c = lapStyleController([set], [0, 2]);
    // With no offsets and an x axis from 0 to 100, one unit is one pixel and the content begins at
    // 0. The entry at -1 is then exactly 1 pixel outside and is kept, while the one at -1.5 is
    // dropped.
    c.setViewPortOffsets(0, 0, 0, 0);
    c.xAxisSettingCallback = (x) => {
      x.enabled = false;
      x.setAxisMinimum(0);
      x.setAxisMaximum(100);
    };
    const xs = paintFrame(c, 100, 100).ofKind('circle').filter((k) => k.radius === 8).map((k) => k.x);
    expect(xs).toEqual([-1, 10]);
  });
});

describe('value texts', () => {
  const entries = (n: number) => Array.from({ length: n }, (_, i) => [i, 1] as [number, number]);
  // The limit is 100 times the x scale and is itself excluded, so at scale 1 the last count that
  // still shows texts is 99.
  it.each([
    [99, true],
    [100, false],
  ])('with %d entries at scale 1 drawn: %s', (n, drawn) => {
    const texts = paintFrame(lapStyleController([dataSet(entries(n))], [0, 2]), 400, 100).ofKind('text');
    // With 100 entries no text of any kind may appear, which also relies on this controller
    // drawing no axis or legend labels.
    expect(texts.length > 0).toBe(drawn);
  });

  it('sit half as high above the point with circles off', () => {
    const on = dataSet([[0, 1], [10, 1]]);
    const off = dataSet([[0, 1], [10, 1]]);
    off.setDrawCircles(false);
    const top = (set: typeof on) => paintFrame(lapStyleController([set], [0, 2]), 100, 100).ofKind('text')[0];
    // Point at y 50; text 17 px at 1.2 em; lift trunc(8 * 1.75) = 14, halved to 7.
    expect(top(on).y).toBeCloseTo(50 - 14 - 17 * 1.2, 9);
    // The recorded y is the top of the text, so its height of 20.4 comes off as well: 15.6 with
    // circles and 22.6 without.
    expect(top(off).y).toBeCloseTo(50 - 7 - 17 * 1.2, 9);
  });
});

describe('marker', () => {
  it('shows x and y centred on the point', () => {
    const marker = new LineChartMarker();
    marker._entry = barEntry(1234.5, 6);
    const canvas = new RecordingCanvas();
    marker.draw(canvas, 0, 0);
    const [text] = canvas.ofKind('text');
    // The first comma groups the thousands of 1,234.5, and the second separates x from y.
    expect(text.text).toBe('1,234.5,6.0');
    // Each character counts as half the font size: 11 characters at size 10 are 55 wide, so a text
    // centred on 0 starts at -27.5.
    const w = text.text.length * 10 * 0.5;
    expect(text.x).toBeCloseTo(-w / 2, 9);
    expect(canvas.ofKind('rrect')[0]).toMatchObject({ radius: 5, color: 0xffffffff });
  });
});

describe('axes and legend', () => {
  it('puts left labels against the content edge and right labels after it', () => {
    const c = new LineChartController();
    c.data = LineData.fromList([dataSet([[0, 0], [10, 100]])]);
    c.legendSettingCallback = (l) => {
      l.enabled = false;
    };
    paintFrame(c, 400, 300);
    const canvas = paintFrame(c, 400, 300);
    const content = c.viewPortHandler.contentRect;
    // y labels are centred on ticks inside the content; x labels sit above it.
    const texts = canvas.ofKind('text').filter((t) => t.size !== 17 && t.y + t.size * 0.6 >= content.top);
    // Value texts, recognised by their size of 17, and the x labels above the content are already
    // filtered out, so the side of the content tells which axis a label belongs to.
    const left = texts.filter((t) => t.x < content.left);
    const right = texts.filter((t) => t.x >= content.right);
    expect(left.length).toBeGreaterThan(0);
    // Left labels are aligned by their right end: start plus estimated width must meet the
    // content's left edge. Right labels are aligned by their start.
    for (const t of left) expect(t.x + t.text.length * t.size * 0.5).toBeCloseTo(content.left, 9);
    for (const t of right) expect(t.x).toBe(content.right);
  });

  it('draws nothing of disabled axes and legend', () => {
    const canvas = paintFrame(lapStyleController([dataSet([[0, 0], [10, 100]])]), 400, 300);
    expect(canvas.ofKind('path')).toEqual([]);
    // Rects that reach the right edge of the 400 pixel frame are let through; a legend form, drawn
    // near the left of the content, would be reported.
    expect(canvas.ofKind('rect').filter((r) => r.rect.right !== 400)).toEqual([]);
  });

  // A set yields one entry per colour but no more than it has data entries, and only its last one
  // is labelled. RED and GREEN with a single data entry therefore give RED alone, with the label.
  it.each([
    ['two one-colour sets', [[0xff000001], [0xff000002]], 1, [['', 0xff000001], ['', 0xff000002]]],
    ['two colours and one entry', [[RED, GREEN]], 1, [['', RED]]],
    ['three colours', [[RED, GREEN, 0xff0000ff]], 3, [[undefined, RED], [undefined, GREEN], ['', 0xff0000ff]]],
  ] as const)('builds legend entries for %s', (_name, colourLists, count, expected) => {
    const sets = colourLists.map((colours) => {
      const s = dataSet(Array.from({ length: count }, (_, i) => [i, i] as [number, number]));
      s._colors = [...colours];
      return s;
    });
    const renderer = new LegendRenderer(new ViewPortHandler(), new Legend());
    renderer.computeLegend(LineData.fromList(sets));
    expect(renderer.computedEntries.map((e) => [e.label, e.formColor])).toEqual(expected);
  });

  it('leaves a gap for a transparent form but shows its label', () => {
    const set = dataSet([[0, 0]]);
    set.setColor1(0x00112233);
    set._label = 'gap';
    const handler = new ViewPortHandler();
    handler.setChartDimens(200, 100);
    const legend = new Legend();
    const renderer = new LegendRenderer(handler, legend);
    // Has to come before renderLegend, which draws from the entries and label sizes stored in the
    // legend here.
    renderer.computeLegend(LineData.fromList([set]));
    const canvas = new RecordingCanvas();
    renderer.renderLegend(canvas);
    expect(canvas.ofKind('rect')).toEqual([]);
    // The form is not painted, yet the text still starts after the form's 8 pixels and the 5
    // pixels between form and text.
    expect(canvas.ofKind('text')[0]).toMatchObject({ text: 'gap', x: legend.xOffset + 8 + 5 });
  });
});
