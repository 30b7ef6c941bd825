import type { Point } from '../../../graph_ql_api/models/point';
import { KalmanFilter } from '../../../kalman_filter/kalman_filter';
import type { GraphPoint } from './model/graph_point';

/** g per (m/s per ms). */
const msPerSecondOverG = 1000 / 9.80665;

/** Longitudinal acceleration in g from the speed change between two points at different times. */
export function speedChangeInG(point: Point, reference: Point): number {
  return ((point.s - reference.s) / (point.t - reference.t)) * msPerSecondOverG;
}

/** A frozen series of one channel over the points that carry it, optionally smoothed. */
export function channelSeries(
  points: readonly Point[],
  valueOf: (point: Point) => number | null,
  smoothed = false,
): readonly GraphPoint[] {
  const filter = smoothed ? new KalmanFilter() : undefined;
  const series: GraphPoint[] = [];
  for (const point of points) {
    const value = valueOf(point);
    if (value === null) continue;
    series.push({ time: point.t, value: filter ? filter.filter(value) : value });
  }
  return Object.freeze(series);
}

/**
 * Smoothed longitudinal acceleration in g, pairing consecutive points inside each
 * sector. Lap-timer data brings its own non-zero `g`; otherwise it comes from
 * the speed change, and a pair with equal times or a speed that is not a
 * number gives no sample (the earlier point stays the reference).
 */
export function accelerationSeries(sectors: readonly (readonly Point[])[], useDeviceG: boolean): readonly GraphPoint[] {
  const filter = new KalmanFilter();
  const series: GraphPoint[] = [];
  for (const points of sectors) {
    let reference: Point | undefined;
    for (const point of points) {
      if (reference !== undefined) {
        let value: number;
        if (useDeviceG && point.g != null && point.g !== 0) value = point.g;
        else if (point.t === reference.t) continue;
        else value = speedChangeInG(point, reference);
        // A missing or broken speed gives no sample; the last good point stays the reference.
        if (!Number.isFinite(value)) continue;
        series.push({ time: point.t, value: filter.filter(value) });
      }
      reference = point;
    }
  }
  return Object.freeze(series);
}

/** Largest and smallest value of a series; 0 and 0 when empty. `skipZero` leaves zeros out of the minimum. */
export function seriesExtremes(series: readonly GraphPoint[], skipZero = false): { max: number; min: number } {
  let max = -Infinity;
  let min = Infinity;
  for (const { value } of series) {
    if (value > max) max = value;
    if (value < min && !(skipZero && value === 0)) min = value;
  }
  return { max: max === -Infinity ? 0 : max, min: min === Infinity ? 0 : min };
}

/** The point whose value is nearest zero, the earlier on a tie. */
export function pointNearestZero(series: readonly GraphPoint[]): GraphPoint | undefined {
  let best: GraphPoint | undefined;
  for (const point of series) {
    if (best === undefined || Math.abs(point.value) < Math.abs(best.value)) best = point;
  }
  return best;
}
