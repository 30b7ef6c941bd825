/*
 * Feeds flat lists of segments, four numbers each, to mergeStraightRuns and checks which vertices
 * survive. One check measures how far every original point lies from the merged line, and others
 * compare exact segments.
 */
import { describe, expect, it } from 'vitest';
import { mergeStraightRuns } from './straight_runs';

/** Segments of polylines through each list of points: one run per list. */
function runs(...polylines: number[][][]): Float64Array {
  const numbers: number[] = [];
  for (const points of polylines) {
    // A lone point has no neighbour to join, so it becomes a segment of length zero from the point
    // to itself.
    if (points.length === 1) numbers.push(...points[0]!, ...points[0]!);
    for (let i = 1; i < points.length; i++) numbers.push(...points[i - 1]!, ...points[i]!);
  }
  return Float64Array.from(numbers);
}

function merged(segments: Float64Array, tolerance: number): number[][] {
  // The input array is overwritten, and only its first k numbers count afterwards.
  const k = mergeStraightRuns(segments, segments.length, tolerance);
  return Array.from({ length: k / 4 }, (_, s) => Array.from(segments.subarray(4 * s, 4 * s + 4)));
}

function distanceToSegment([px, py]: number[], [x1, y1, x2, y2]: number[]): number {
  const dx = x2! - x1!;
  const dy = y2! - y1!;
  const length = dx * dx + dy * dy;
  // The nearest place on the segment is held between its ends by limiting t to 0 to 1. A segment
  // of length zero uses its start, which avoids dividing by 0.
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px! - x1!) * dx + (py! - y1!) * dy) / length));
  return Math.hypot(px! - (x1! + t * dx), py! - (y1! + t * dy));
}

describe('mergeStraightRuns', () => {
  const curve = Array.from({ length: 2000 }, (_, i) => [i * 0.5, 110 + 60 * Math.sin(i / 90) + 20 * Math.sin(i / 23)]);
  // A column of a thinned line: down, up past where it started, and back to the middle.
  const zigzag = Array.from({ length: 400 }, (_, i) => [Math.floor(i / 4) * 0.5, [0, 40, -30, 10][i % 4]! + Math.sin(i / 50) * 5]);

  it.each([
    ['a smooth curve', curve, 0.125],
    ['a column zigzag', zigzag, 0.125],
    ['a smooth curve, coarse', curve, 2],
  ])('leaves out only vertices the merged line passes within the tolerance of: %s', (_, points, tolerance) => {
    const out = merged(runs(points), tolerance);
    // The small extra allowance absorbs floating-point rounding.
    for (const p of points) expect(Math.min(...out.map((s) => distanceToSegment(p, s)))).toBeLessThanOrEqual(tolerance + 1e-9);
    // Still one run from the first vertex to the last.
    out.slice(1).forEach((s, i) => expect(s.slice(0, 2)).toEqual(out[i]!.slice(2)));
    expect([out[0]!.slice(0, 2), out.at(-1)!.slice(2)]).toEqual([points[0], points.at(-1)]);
  });

  it('strokes a smooth curve with a fraction of its vertices, and a straight line with one segment', () => {
    expect(merged(runs(curve), 0.125).length).toBeLessThan(curve.length / 5);
    const straight = Array.from({ length: 50 }, (_, i) => [i, 3 + 2 * i]);
    // The last point is x 49 and y 3 + 2 × 49 = 101, so one segment spans all 50 points.
    expect(merged(runs(straight), 0.125)).toEqual([[0, 3, 49, 101]]);
  });

  it('keeps corners, gaps and lone dots', () => {
    // Only (1, 0) and (21, 1) lie on straight stretches and disappear. The three runs share no end
    // points, so they must stay separate.
    const out = merged(runs([[0, 0], [1, 0], [2, 0], [2, 5], [3, 5]], [[10, 1]], [[20, 0], [21, 1], [22, 2]]), 0.1);
    expect(out).toEqual([
      [0, 0, 2, 0],
      [2, 0, 2, 5],
      [2, 5, 3, 5],
      [10, 1, 10, 1],
      [20, 0, 22, 2],
    ]);
  });
});
