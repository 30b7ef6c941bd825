import { mapLatitude, mapLongitude } from './geometry';
import type { GraphPoint } from './model/graph_point';

/** What the time difference reads of a lap point. */
export interface TimedPoint {
  readonly lat: number;
  readonly lon: number;
  readonly t: number;
}

/**
 * The time difference of lap A against lap B at the places they share: for each
 * point a of A whose map position equals that of a point of B (the first such b),
 * the signed gap a.t − b.t less the gap of the first match, placed at b's time.
 * Sorted by time, equal times in A's order.
 */
export function timeDifferencePoints(a: readonly TimedPoint[], b: readonly TimedPoint[]): GraphPoint[] {
  const firstIndexAt = firstIndexByPosition(b);
  const result: GraphPoint[] = [];
  let base: number | undefined;
  for (const pointA of a) {
    const index = firstIndexAt.get(mapLatitude(pointA.lat))?.get(mapLongitude(pointA.lon));
    if (index === undefined) continue;
    const pointB = b[index]!;
    const gap = pointA.t - pointB.t;
    base ??= gap;
    result.push({ time: pointB.t, value: gap - base });
  }
  return result.sort((x, y) => x.time - y.time);
}

/** Map position → index of the first point there. NaN positions never match anything. */
function firstIndexByPosition(points: readonly TimedPoint[]): Map<number, Map<number, number>> {
  const byLatitude = new Map<number, Map<number, number>>();
  points.forEach((point, index) => {
    const lat = mapLatitude(point.lat);
    const lon = mapLongitude(point.lon);
    if (Number.isNaN(lat) || Number.isNaN(lon)) return;
    let byLongitude = byLatitude.get(lat);
    if (byLongitude === undefined) byLatitude.set(lat, (byLongitude = new Map()));
    if (!byLongitude.has(lon)) byLongitude.set(lon, index);
  });
  return byLatitude;
}

/** The same points by a plain scan of B for every point of A; the reference for the indexed form. */
export function timeDifferencePointsByScan(a: readonly TimedPoint[], b: readonly TimedPoint[]): GraphPoint[] {
  const result: GraphPoint[] = [];
  let base: number | undefined;
  for (const pointA of a) {
    const lat = mapLatitude(pointA.lat);
    const lon = mapLongitude(pointA.lon);
    const pointB = b.find((q) => mapLatitude(q.lat) === lat && mapLongitude(q.lon) === lon);
    if (pointB === undefined) continue;
    const gap = pointA.t - pointB.t;
    base ??= gap;
    result.push({ time: pointB.t, value: gap - base });
  }
  return result.sort((x, y) => x.time - y.time);
}
