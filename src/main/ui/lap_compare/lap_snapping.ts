import type { Lap } from '../../../graph_ql_api/models/lap';
import type { Point } from '../../../graph_ql_api/models/point';
import { mapLatitude, mapLongitude, type HeadedPosition } from './geometry';
import { matchPoints } from './snap_matcher';

export function headedPosition(point: Point): HeadedPosition {
  return { lat: point.lat, lon: point.lon, mapLat: mapLatitude(point.lat), mapLon: mapLongitude(point.lon), heading: point.h ?? 0 };
}

/**
 * This lap laid onto `other`, sector by sector: each point keeps its course and
 * channels and takes the time of the other lap's point nearest along its
 * direction of travel (within 5 m along and 7 m across); points without such a
 * neighbour are dropped. Sector i of the result is the other lap's sector i with
 * these points. Only the sectors both laps have are paired.
 */
export function snapTo(lap: Lap, other: Lap, match = matchPoints): Lap {
  const shared = Math.min(lap.sectors.length, other.sectors.length);
  const sectors = other.sectors.slice(0, shared).map((otherSector, i) => {
    const points = lap.sectors[i]!.points;
    const otherPoints = otherSector.points;
    const matches = match(points.map(headedPosition), otherPoints.map(headedPosition));
    const snapped: Point[] = [];
    matches.forEach((j, k) => {
      if (j >= 0) snapped.push(points[k]!.copyWith({ t: otherPoints[j]!.t }));
    });
    return otherSector.copyWith({ sectorPoints: snapped });
  });
  return lap.copyWith({ sectors });
}
