import type { GraphPoint } from './model/graph_point';

/**
 * Index of the element of a time-sorted list nearest `first time + offsetTime`;
 * -1 for an empty list. An exact time found by the search is taken at once;
 * otherwise the nearer neighbour wins and a tie goes to the earlier element.
 */
export function findNearestIndex(length: number, timeAt: (index: number) => number, offsetTime: number): number {
  if (length === 0) return -1;
  const target = timeAt(0) + offsetTime;
  let low = 0;
  let high = length - 1;
  while (low <= high) {
    const mid = (low + high) >>> 1;
    const time = timeAt(mid);
    if (time === target) return mid;
    if (time < target) low = mid + 1;
    else high = mid - 1;
  }
  if (low >= length) return length - 1;
  if (high < 0) return 0;
  return Math.abs(timeAt(low) - target) < Math.abs(timeAt(high) - target) ? low : high;
}

/** The lap point nearest the replay time `offsetTime` (ms after the first point). */
export function findNearestPoint<P extends { readonly t: number }>(points: readonly P[], offsetTime: number): P | undefined {
  const index = findNearestIndex(points.length, (i) => points[i]!.t, offsetTime);
  return index < 0 ? undefined : points[index];
}

/** The graph point nearest the replay time `offsetTime` (ms after the first point). */
export function findNearestGraphPoint(points: readonly GraphPoint[], offsetTime: number): GraphPoint | undefined {
  const index = findNearestIndex(points.length, (i) => points[i]!.time, offsetTime);
  return index < 0 ? undefined : points[index];
}
