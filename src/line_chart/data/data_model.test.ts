/*
 * Pins down the behaviour of the line chart's data model: look-ups by x, extremes, text forms and
 * highlights. Most cases build small data sets through one helper and compare indexes or extremes
 * with values worked out by hand. The points are written in x order, so an expected index is also
 * the position in the literal list.
 */
import { describe, expect, it } from 'vitest';
import { AxisDependency } from '../components/enums';
import { ChartData, LineData } from './chart_data';
import { LineDataSet } from './data_set';
import { barEntry } from './entry';
import { LegendForm } from '../components/legend';
import { Mode, Rounding } from './enums';
import { Highlight } from './highlight';

/**
 * Building the set already computes its extremes and typed arrays, so the look-ups work without
 * further calls.
 */
const set = (points: Array<[number, number]>) => new LineDataSet(points.map(([x, y]) => barEntry(x, y)));

describe('entry look-up by x', () => {
  const even = set([
    [0, 0],
    [10, 0],
    [20, 0],
  ]);
  // x 5 is equally far from 0 and 10, and the tie goes to the later entry, index 1. For 16 rounded
  // down the nearest entry is 20, which lies above x, so the search steps back to index 1. 25 and
  // -3 lie outside the data, where rounding must not step past the last or first index.
  it.each([
    [5, Rounding.closest, 1],
    [4, Rounding.closest, 0],
    [4, Rounding.up, 1],
    [16, Rounding.down, 1],
    [25, Rounding.up, 2],
    [-3, Rounding.down, 0],
  ])('x %d with %s gives index %d', (x, rounding, index) => {
    expect(even.getEntryIndex1(x, NaN, rounding)).toBe(index);
  });

  const ties = set([
    [0, 1],
    [10, 5],
    [10, 2],
    [10, 9],
    [20, 0],
  ]);
  // The y values at x 10 are 5, 2 and 9 at indexes 1 to 3. For y 8 the distances are 3, 6 and 1,
  // giving index 3; for 3.5 both 5 and 2 are 1.5 away, and the earlier stays. NaN switches the y
  // comparison off, so the search's own result, index 1, is returned.
  it.each([
    [8, 3],
    [3, 2],
    [NaN, 1],
    [3.5, 1],
  ])('at equal x prefers the y nearest %d (index %d), the earlier on ties', (y, index) => {
    expect(ties.getEntryIndex1(10, y, Rounding.closest)).toBe(index);
  });

  it('scans forward through entries at the same x', () => {
    expect(set([[10, 5], [10, 7], [10, 9]]).getEntryIndex1(10, 10, Rounding.closest)).toBe(2);
  });

  // The binary search lands on index 2, in the middle of the equal x values, so it must walk back
  // to index 1 before collecting.
  it('lists the entries at an exact x in order', () => {
    expect(ties.getEntriesForXValue(10).map((e) => e.y)).toEqual([5, 2, 9]);
    expect(ties.getEntriesForXValue(15)).toEqual([]);
  });

  it('gives index 0 for a single entry whatever the rounding', () => {
    const one = set([[3, 1]]);
    for (const r of [Rounding.up, Rounding.down, Rounding.closest]) {
      for (const x of [-100, 3, 100]) expect(one.getEntryIndex1(x, NaN, r)).toBe(0);
    }
  });

  // Distances to NaN fail both comparisons, and the search must still shrink its range each round.
  // The check is mainly that the calls return; the exact index is left open.
  it('ends on NaN values', () => {
    const withNaN = set([[0, 0], [NaN, 1], [2, 2], [3, 3]]);
    expect(withNaN.getEntryIndex1(NaN, NaN, Rounding.closest)).toBeGreaterThanOrEqual(0);
    expect(withNaN.getEntryIndex1(2.2, 1, Rounding.closest)).toBeGreaterThanOrEqual(0);
  });

  it('recomputes y extremes over an x range only', () => {
    // 12 rounded down picks index 3 and 18 rounded up picks index 4, so only y 9 and 0 are
    // scanned. The x extremes must stay those of the whole set.
    ties.calcMinMaxY(12, 18);
    expect([ties._yMin, ties._yMax, ties._xMin, ties._xMax]).toEqual([0, 9, 0, 20]);
  });

  it('keeps infinite extremes and finds nothing when empty', () => {
    const empty = set([]);
    expect([empty._xMin, empty._yMin, empty._xMax, empty._yMax]).toEqual([Infinity, Infinity, -Infinity, -Infinity]);
    // -1 is the index for no entries, and the entry look-up has to turn it into undefined.
    expect(empty.getEntryIndex1(1, NaN, Rounding.closest)).toBe(-1);
    expect(empty.getEntryForXValue1(1, NaN, Rounding.up)).toBeUndefined();
    expect(empty.getEntriesForXValue(1)).toEqual([]);
  });
});

describe('data set settings', () => {
  it('leaves exactly one line and one circle colour', () => {
    // A new set starts with a default colour in both lists, so the setters have to replace it
    // rather than append.
    const s = set([[0, 0]]);
    s.setColor1(0xff112233);
    s.setCircleColor(0xff445566);
    expect(s._colors).toEqual([0xff112233]);
    expect(s._circleColors).toEqual([0xff445566]);
  });

  it('reports its fields from the base outward', () => {
    // Each subclass appends its block after that of its base. The leading line break in the checks
    // ties a block's name to the start of a line, as several names end in LineDataSet.
    const text = set([[1, 2]]).toString();
    expect(text.startsWith('DataSet{_values.length: 1,\n _yMax: 2.0,\n _yMin: 2.0,\n _xMax: 1.0,\n _xMin: 1.0}')).toBe(true);
    expect(text).toContain('\nXYDataSet{_highLightColor: ');
    expect(text).toContain('\nHighlightLineDataSet{\n_drawVerticalHighlightIndicator: true,\n _drawHorizontalHighlightIndicator: true');
    expect(text).toContain('\nLineDataSet{_mode: Mode.linear,\n _circleColors: ');
    expect(text.endsWith(' _draw: true,\n _drawCircleHole: true}')).toBe(true);
  });
});

describe('chart data', () => {
  it('starts at the start values without data sets', () => {
    const data = LineData.fromList([]);
    expect([data.yMax, data.yMin, data.xMax, data.xMin]).toEqual([-Infinity, Infinity, -Infinity, Infinity]);
    expect(data.getFirstLeft(data.dataSets)).toBeUndefined();
  });

  it('hands the left extremes to the right side', () => {
    // Both sets belong to the left side by default, with y ranges 0 to 5 and -2 to 3, which merge
    // to -2 to 5. The right side keeps its infinite start values, and only the getters for a side
    // fall back to the left.
    const data = ChartData.fromList([set([[0, 0], [1, 5]]), set([[0, -2], [2, 3]])]);
    expect([data.yMin, data.yMax, data.leftAxisMin, data.leftAxisMax]).toEqual([-2, 5, -2, 5]);
    expect([data.rightAxisMin, data.rightAxisMax]).toEqual([Infinity, -Infinity]);
    expect(data.getYMinForSide(AxisDependency.right)).toBe(-2);
    expect(data.getYMaxForSide(AxisDependency.right)).toBe(5);
    expect(data.getDataSetByIndex(-1)).toBeUndefined();
    expect(data.getDataSetByIndex(2)).toBeUndefined();
    expect(data.getEntryCount()).toBe(4);
  });

  it('finds the entry of a highlight by x and y', () => {
    const data = LineData.fromList([set([[0, 1], [10, 5], [10, 9]])]);
    // Two entries share x 10; y 8 is 3 away from 5 and 1 away from 9, so 9 wins. The second
    // highlight names set 1 where only set 0 exists.
    expect(data.getEntryForHighlight(new Highlight({ x: 10, y: 8, dataSetIndex: 0 }))?.y).toBe(9);
    expect(data.getEntryForHighlight(new Highlight({ x: 10, y: 8, dataSetIndex: 1 }))).toBeUndefined();
  });
});

describe('highlight', () => {
  it('compares data set, x and indexes but not y', () => {
    const a = new Highlight({ x: 1, y: 2, dataSetIndex: 0 });
    expect(a.equalTo(new Highlight({ x: 1, y: 99, dataSetIndex: 0 }))).toBe(true);
    expect(a.equalTo(new Highlight({ x: 1, y: 2, dataSetIndex: 1 }))).toBe(false);
    expect(a.toString()).toBe('Highlight, x: 1.0, y: 2.0, dataSetIndex: 0, stackIndex: -1');
  });
});

describe('enumeration text forms', () => {
  it.each([
    [Rounding.up, 'Rounding.up'],
    [Rounding.closest, 'Rounding.closest'],
    [Mode.linear, 'Mode.linear'],
    [AxisDependency.left, 'AxisDependency.left'],
    [LegendForm.square, 'LegendForm.square'],
  ])('%s', (member, text) => {
    // These texts end up in the toString results, so changing a member's value changes that output
    // too.
    expect(String(member)).toBe(text);
  });
});
