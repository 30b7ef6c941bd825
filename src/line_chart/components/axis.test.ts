/*
 * Pins down the numbers behind the axes: where ticks fall, how a data range becomes an axis range,
 * and how values turn into label text. Tick cases go through `ticks`, which lets a renderer fill
 * an axis and returns that axis for inspection. The range cases call `calculate` on the axis
 * directly, and the format cases need no axis at all.
 */
import { describe, expect, it } from 'vitest';
import { YAxisRenderer, XAxisRenderer } from '../render/axis_renderer';
import { Transformer } from '../view_port/transformer';
import { ViewPortHandler } from '../view_port/view_port_handler';
import { AxisBase, XAxis, YAxis } from './axis';
import { AxisDependency } from './enums';
import { DefaultAxisValueFormatter, DefaultValueFormatter } from './value_formatter';

/**
 * The default axis is created anew for each call; pass one in to see what a second calculation
 * leaves behind.
 */
function ticks(min: number, max: number, axis = new YAxis(AxisDependency.left)) {
  const handler = new ViewPortHandler();
  new YAxisRenderer(handler, axis, new Transformer(handler)).computeAxisValues(min, max);
  return axis;
}

describe('tick values', () => {
  it.each([
    [0, 100, [0, 20, 40, 60, 80, 100], 0],
    [0, 1, [0, 0.2, 0.4, 0.6000000000000001, 0.8, 1.0], 1],
    [3.2, 47.9, [10, 20, 30, 40], 0],
    [0, 35, [0, 10, 20, 30], 0],
    [12, 12.5, [12, 12.08, 12.16, 12.24, 12.32, 12.4, 12.48], 2],
    [0, 7, [0, 1, 2, 3, 4, 5, 6, 7], 0],
  ])('from %d to %d', (min, max, expected, decimals) => {
    const axis = ticks(min, max);
    // `entries` can be longer than the current tick list, so only the first `entryCount` values
    // count.
    expect(axis.entries.slice(0, axis.entryCount)).toHaveLength(expected.length);
    axis.entries.slice(0, axis.entryCount).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 12));
    expect(axis.decimals).toBe(decimals);
  });

  it('keeps the exact residue of repeated addition', () => {
    // Ticks come from adding 0.2 again and again, not from multiplying, and the third sum carries
    // this rounding residue. The table above compares with a tolerance and would miss a change
    // here.
    expect(ticks(0, 1).entries[3]).toBe(0.6000000000000001);
  });

  it('gives no ticks for an empty or infinite range', () => {
    expect(ticks(12, 12).entryCount).toBe(0);
    expect(ticks(0, Infinity).entryCount).toBe(0);
  });

  it('never stores -0', () => {
    const axis = ticks(-1, 1);
    // `===` treats -0 and 0 as equal, so `Object.is` is needed.
    expect(axis.entries.some((v) => Object.is(v, -0))).toBe(false);
  });

  it('keeps the longer list of an earlier calculation for the longest label', () => {
    const axis = ticks(0, 7);
    // The range 0 to 7 stored eight ticks. The six new ones overwrite the front, and the old 6 and
    // 7 stay behind them.
    ticks(0, 100, axis);
    expect(axis.entryCount).toBe(6);
    expect(axis.entries).toHaveLength(8);
    expect(axis.entries.slice(6)).toEqual([6, 7]);
    expect(axis.getLongestLabel()).toBe('100');
  });

  // Neighbouring doubles near 1e14 are about 0.016 apart, so adding the interval gives the same
  // number back and a loop waiting for the maximum would not end.
  it('ends where adding the interval no longer changes the value', () => {
    // The interval (about 2e-3) is far below the spacing of doubles near 1e14.
    const axis = ticks(1e14, 1e14 + 0.01);
    expect(axis.entryCount).toBeLessThanOrEqual(1000);
    expect(axis.entryCount).toBeGreaterThan(0);
  });
});

describe('axis ranges', () => {
  it('adds 10 % above and below on a y axis unless fixed', () => {
    const y = new YAxis(AxisDependency.left);
    y.calculate(0, 50);
    expect([y.axisMinimum, y.axisMaximum, y.axisRange]).toEqual([-5, 55, 60]);
    // The empty range is first widened by 1 on both sides to 6..8; 10 % of that range of 2 is 0.2,
    // hence 5.8 and 8.2.
    y.calculate(7, 7);
    expect(y.axisMinimum).toBeCloseTo(5.8, 12);
    expect(y.axisMaximum).toBeCloseTo(8.2, 12);
    const fixed = new YAxis(AxisDependency.left);
    fixed.setAxisMinimum(-3);
    fixed.setAxisMaximum(3);
    // Fixed limits win over the data and get no 10 % margin.
    fixed.calculate(0, 50);
    expect([fixed.axisMinimum, fixed.axisMaximum, fixed.axisRange]).toEqual([-3, 3, 6]);
  });

  it('widens a zero x range to 2', () => {
    const x = new AxisBase();
    x.calculate(4, 4);
    expect([x.axisMinimum, x.axisMaximum]).toEqual([3, 5]);
  });

  // Sizes are held between 6 and 24; a value inside, such as 10, passes unchanged.
  it.each([
    [30, 24],
    [2, 6],
    [10, 10],
  ])('clamps a text size of %d to %d', (size, expected) => {
    const x = new XAxis();
    x.textSize = size;
    expect(x.textSize).toBe(expected);
  });

  it('x label height uses the rotated label size', () => {
    const handler = new ViewPortHandler();
    const x = new XAxis();
    const renderer = new XAxisRenderer(handler, x, new Transformer(handler));
    renderer.computeAxisValues(0, 100);
    // Fixed text metrics in Node: a line is 1.2 em.
    expect(x.labelRotatedHeight).toBe(Math.round(10 * 1.2));
  });
});

describe('value formats', () => {
  // With 0 digits the value formatter keeps the fraction, whereas the axis formatter rounds to a
  // whole number. A negative value that rounds to zero loses its minus sign, and the tie -2.25
  // rounds away from zero.
  it.each([
    [new DefaultValueFormatter(0), 1234.5, '1,234.5'],
    [new DefaultValueFormatter(2), 1234.5, '1,234.50'],
    [new DefaultAxisValueFormatter(0), 1234.5, '1,235'],
    [new DefaultAxisValueFormatter(2), -0.001, '0.00'],
    [new DefaultValueFormatter(1), -2.25, '-2.3'],
  ])('%s formats %d as %s', (formatter, value, text) => {
    expect(formatter.getFormattedValue1(value)).toBe(text);
  });
});
