import { mapLatitude, mapLongitude } from './geometry';
import type { GraphPoint } from './model/graph_point';

/** What the time difference reads of a lap point. */
export interface TimedPoint {
  readonly lat: number;
  readonly lon: number;
  readonly t: number;
}

/**
 * How far the second lap is behind the main lap at the places they share:
 * `snapped` is the second lap laid onto the main lap (its positions, the main
 * lap's times) and `chosen` the second lap as recorded. Both laps' clocks start
 * at the line, `clockGap` (the chosen lap's clock start less the main lap's)
 * apart. For each snapped point whose map position equals that of a chosen
 * point (the first such), the gap chosen.t − clockGap − snapped.t, placed at the
 * main lap's time; where the second lap's first samples match nothing (a lap
 * from the pit lane) the first gap already holds what it lost there, so at the
 * finish the gap is the difference of the lap times. Positive where the second
 * lap is behind, negative where it is ahead; sorted by time, equal times in the
 * snapped lap's order.
 */
export function timeDifferencePoints(snapped: readonly TimedPoint[], chosen: readonly TimedPoint[], clockGap = 0): GraphPoint[] {
  const firstIndexAt = firstIndexByPosition(chosen);
  const result: GraphPoint[] = [];
  for (const point of snapped) {
    const index = firstIndexAt.get(mapLatitude(point.lat))?.get(mapLongitude(point.lon));
    if (index === undefined) continue;
    result.push({ time: point.t, value: chosen[index]!.t - clockGap - point.t });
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

/** The same points by a plain scan of `chosen` for every snapped point; the reference for the indexed form. */
export function timeDifferencePointsByScan(snapped: readonly TimedPoint[], chosen: readonly TimedPoint[], clockGap = 0): GraphPoint[] {
  const result: GraphPoint[] = [];
  for (const point of snapped) {
    const lat = mapLatitude(point.lat);
    const lon = mapLongitude(point.lon);
    const match = chosen.find((q) => mapLatitude(q.lat) === lat && mapLongitude(q.lon) === lon);
    if (match === undefined) continue;
    result.push({ time: point.t, value: match.t - clockGap - point.t });
  }
  return result.sort((x, y) => x.time - y.time);
}
