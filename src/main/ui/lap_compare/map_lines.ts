import type { LapOffset } from '../../../graph_ql_api/models/lap_offset';
import { LatLng } from '../../../graph_ql_api/models/lat_lng';
import type { Point } from '../../../graph_ql_api/models/point';
import type { Segment } from '../../../graph_ql_api/models/segment';
import { KalmanFilter } from '../../../kalman_filter/kalman_filter';
import { speedChangeInG } from './channel_series';
import { withAlpha, type MapPolyline } from './map_polyline';

export const mainLapColor = 0xff00bcd4;
export const secondLapColor = 0xffff2b58;
const dividerColor = 0xffffffff;

const mainAlpha = 255;
const secondAlpha = 191;

function moved(point: Point, offset: LapOffset): LatLng {
  return new LatLng(point.lat + offset.y, point.lon + offset.x);
}

/** A lap's line through all its points, moved by the map offset. */
export function lapMapLine(points: readonly Point[], color: number, isMain: boolean, offset: LapOffset): MapPolyline {
  return {
    id: isMain ? 'main_line' : 'secondary_line',
    color: withAlpha(color, isMain ? mainAlpha : secondAlpha),
    width: isMain ? 3 : 2,
    jointType: 'mitered',
    points: points.map((point) => moved(point, offset)),
  };
}

/** The white line of a sector divider; its id is the text form of its first point. */
export function sectorDividerLine(segment: Segment): MapPolyline {
  return {
    id: String(segment.a),
    color: dividerColor,
    width: 4,
    jointType: 'mitered',
    points: [segment.a.latLng, segment.b.latLng],
  };
}

/** Colour of a smoothed longitudinal acceleration `f` between the lap's extremes. */
export function heatColor(f: number, max: number, min: number): number {
  if (f > 0.25 * max) return 0xff4caf50;
  if (f > 0.1 * max) return 0xff8bc34a;
  if (f > 0.1 * min) return 0xffffc107;
  if (f > 0.25 * min) return 0xffff9800;
  return 0xfff44336;
}

/**
 * The lap's line cut into pieces of one colour each, by its smoothed
 * longitudinal acceleration (`g`, or derived from speeds); pairs run across
 * sector boundaries, and a derived pair with equal times is skipped.
 */
export function lapHeatMap(points: readonly Point[], isMain: boolean, offset: LapOffset, max: number, min: number): MapPolyline[] {
  const prefix = isMain ? 'main_heatmap' : 'secondary_heatmap';
  const alpha = isMain ? mainAlpha : secondAlpha;
  const filter = new KalmanFilter();
  const pieces: { id: string; color: number; points: LatLng[] }[] = [];
  let previousColor: number | undefined;
  for (let i = 1; i < points.length; i++) {
    const point = points[i]!;
    const before = points[i - 1]!;
    let value: number;
    if (point.g != null) value = point.g;
    else if (point.t === before.t) continue;
    else value = speedChangeInG(point, before);
    const color = heatColor(filter.filter(value), max, min);
    if (color === previousColor) {
      pieces[pieces.length - 1]!.points.push(moved(point, offset));
    } else {
      pieces.push({ id: `${prefix}_${pieces.length}`, color, points: [moved(before, offset), moved(point, offset)] });
      previousColor = color;
    }
  }
  return pieces.map((piece) => ({
    id: piece.id,
    color: withAlpha(piece.color, alpha),
    width: isMain ? 3 : 2,
    jointType: 'round',
    points: piece.points,
  }));
}
