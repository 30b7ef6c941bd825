/*
 * Builds lap, sector and session records from a few values and fills in the rest with fixed
 * defaults. speedRun yields plain point fields, which sector turns into Point objects; lapOf wraps
 * lists of such fields into a lap, and circleLap computes its own points and hands them to lapOf.
 * A duration is never read from the points: it is 0 or passed in, and circleLap works it out from
 * its step and count.
 */
import { Lap } from '../../../graph_ql_api/models/lap';
import { LapOffset } from '../../../graph_ql_api/models/lap_offset';
import { Point, type PointInit } from '../../../graph_ql_api/models/point';
import { Sector } from '../../../graph_ql_api/models/sector';
import { Session } from '../../../graph_ql_api/models/session';
import { Segment } from '../../../graph_ql_api/models/segment';
import { Track } from '../../../graph_ql_api/models/track';
import { User } from '../../../graph_ql_api/models/user';
import type { Enum$SessionDataSource } from '../../../graph_ql_api/schema_types/enums';

// Builders of small laps and sessions for tests and benchmarks.

export function sector(points: readonly PointInit[], index = 0): Sector {
  return new Sector({
    id: `sector-${index}`,
    index,
    duration: 0,
    avgSpeed: 0,
    maxSpeed: 0,
    sectorPoints: points.map((p) => new Point(p)),
  });
}

/**
 * Points heading north from (45, 9), about 11 m apart, one every 100 ms from `startMs`,
 * with the speeds given; `extra` adds or overrides fields point by point.
 */
export function speedRun(speeds: readonly number[], extra: (i: number) => Partial<PointInit> = () => ({}), startMs = 100): PointInit[] {
  return speeds.map((s, i) => ({ lat: 45 + i * 1e-4, lon: 9, h: 0, s, t: startMs + i * 100, ...extra(i) }));
}

export function lapOf(
  sectors: readonly (readonly PointInit[])[],
  init: { id?: string; duration?: number; offset?: LapOffset } = {},
): Lap {
  // Sector ids and indexes follow the order of the lists, so the first list becomes sector-0 with
  // index 0.
  return new Lap({
    id: init.id ?? 'lap',
    duration: init.duration ?? 0,
    sectors: sectors.map((points, i) => sector(points, i)),
    newOffset: init.offset ?? null,
  });
}

export function sessionOf(
  init: { dataSource?: Enum$SessionDataSource; lapX?: Lap | null; dividers?: readonly Segment[] } = {},
): Session {
  return new Session({
    id: 'session',
    user: new User({ id: 'user' }),
    track: new Track({ id: 'track', sectorDividers: init.dividers ?? null }),
    dataSource: init.dataSource,
    lapX: init.lapX ?? null,
  });
}

/** A lap of `count` points along a circle of `radiusMetres` around (45.6, 9.28), one every `stepMs`. */
export function circleLap(count: number, init: { id?: string; radiusMetres?: number; stepMs?: number; sectors?: number; phase?: number } = {}): Lap {
  const radius = init.radiusMetres ?? 600;
  const step = init.stepMs ?? 40;
  const sectorCount = init.sectors ?? 1;
  // Degrees per metre along a meridian. For longitude the result is divided by the cosine of the
  // latitude as well, because meridians lie closer together away from the equator.
  const degreesPerMetre = 180 / (Math.PI * 6_371_000);
  const points: PointInit[] = [];
  for (let i = 0; i < count; i++) {
    // Angle 0 is the easternmost point and the angle grows counter-clockwise; phase, in radians,
    // moves the starting point along the circle.
    const angle = (2 * Math.PI * i) / count + (init.phase ?? 0);
    const north = radius * Math.sin(angle);
    const east = radius * Math.cos(angle);
    points.push({
      lat: 45.6 + north * degreesPerMetre,
      lon: 9.28 + (east * degreesPerMetre) / Math.cos((45.6 * Math.PI) / 180),
      // Counter-clockwise: heading is the tangent direction, clockwise from north.
      h: ((-angle * 180) / Math.PI + 360 * 4) % 360,
      s: 30 + 10 * Math.sin(angle * 3),
      t: step * (i + 1),
    });
  }
  // Rounded up so that no point is left over: 10 points in 3 sectors are cut into 4, 4 and 2.
  const perSector = Math.ceil(count / sectorCount);
  const sectors = Array.from({ length: sectorCount }, (_, k) => points.slice(k * perSector, (k + 1) * perSector));
  // The first point is at one step, not at 0, so the last point's time equals this duration: 100
  // points at 40 ms end at 4000.
  return lapOf(sectors, { id: init.id, duration: step * count });
}
