import { describe, expect, it } from 'vitest';
import { identityMatrix } from '../utils/matrix4_utils';
import { columnSegments } from './column_decimation';

/** Segments as [x1, y1, x2, y2] of every segment a polyline through `points` draws, thinned or not. */
function segments(points: number[][], columnsPerPixel: number, startWithDot = false): number[][] {
  const xs = Float64Array.from(points, (p) => p[0]!);
  const ys = Float64Array.from(points, (p) => p[1]!);
  const out = new Float64Array(4 * points.length + 4);
  const k = columnSegments(xs, ys, 0, points.length, identityMatrix(), columnsPerPixel, out, startWithDot);
  return Array.from({ length: k / 4 }, (_, s) => Array.from(out.subarray(4 * s, 4 * s + 4)));
}

/** Per device column, the lowest and highest y the segments reach there. */
function columnExtremes(segs: number[][], columnsPerPixel: number): Map<number, [number, number]> {
  const extremes = new Map<number, [number, number]>();
  for (const [x1, y1, x2, y2] of segs) {
    for (const [x, y] of [
      [x1!, y1!],
      [x2!, y2!],
    ]) {
      const c = Math.floor(x! * columnsPerPixel);
      const [low, high] = extremes.get(c) ?? [Infinity, -Infinity];
      extremes.set(c, [Math.min(low, y!), Math.max(high, y!)]);
    }
  }
  return extremes;
}

/** Every segment between consecutive points, gaps left out: the drawing without thinning. */
function fullSegments(points: number[][]): number[][] {
  const result: number[][] = [];
  for (let i = 1; i < points.length; i++) {
    const [a, b] = [points[i - 1]!, points[i]!];
    if ([...a, ...b].every(Number.isFinite)) result.push([...a, ...b]);
  }
  return result;
}

describe('columnSegments', () => {
  // 5,000 noisy points over 390 logical pixels: about six to a device column at ratio 2.
  const noisy = Array.from({ length: 5000 }, (_, i) => [(i * 390) / 4999, 100 + 60 * Math.sin(i / 300) + 25 * Math.sin(i * 1.7)]);

  it.each([1, 2, 3])('keeps every column extreme and both ends, two vertices a column, at a pixel ratio of %d', (ratio) => {
    const thinned = segments(noisy, ratio);
    const full = fullSegments(noisy);
    expect(columnExtremes(thinned, ratio)).toEqual(columnExtremes(full, ratio));
    expect(thinned[0]!.slice(0, 2)).toEqual(noisy[0]);
    expect(thinned.at(-1)!.slice(2)).toEqual(noisy.at(-1));
    // A column shows only its lowest and highest: two vertices, one segment to the next column.
    expect(thinned.length).toBeLessThanOrEqual(2 * 390 * ratio + 1);
  });

  it('leaves points alone when each has a column of its own', () => {
    const sparse = [
      [0, 5],
      [10, 7],
      [20, 1],
    ];
    expect(segments(sparse, 2)).toEqual(fullSegments(sparse));
    expect(segments(sparse, 2, true)[0]).toEqual([0, 5, 0, 5]);
  });

  it('breaks the line at a point that is not finite, even inside one column', () => {
    const withGap = [
      [0, 1],
      [0.1, 9],
      [0.2, NaN],
      [0.3, 4],
      [0.4, 2],
      [5, Infinity],
      [6, 3],
    ];
    expect(segments(withGap, 1)).toEqual([
      [0, 1, 0.1, 9],
      [0.3, 4, 0.4, 2],
    ]);
  });

  it('keeps the order of a column whose highest comes before its lowest', () => {
    const column = [
      [0, 5],
      [0.2, 9],
      [0.4, 1],
      [0.6, 5],
      [0.8, 6],
    ];
    expect(segments(column, 1).map((s) => s[3])).toEqual([9, 1, 6]);
  });
});
