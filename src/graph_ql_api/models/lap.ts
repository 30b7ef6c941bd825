import {
  Enum$CarClass,
  Enum$CartingClass,
  Enum$MotorcycleClass,
  Enum$TrackCondition,
  Enum$VehicleType,
} from '../schema_types/enums';
import { Duration } from './duration';
import { asObject, optBool, optEnum, optInt, optList, optObject, optReal, optText, reqInt } from './json_read';
import { LapOffset } from './lap_offset';
import { Point } from './point';
import { definedOnly, frozenList } from './record_fields';
import { Sector } from './sector';
import { listText, realText, recordText } from './text_form';
import { User } from './user';
import { classLabel } from './vehicle_class';

export interface LapInit {
  readonly id?: string;
  readonly index?: number;
  readonly duration: number;
  readonly sectors?: readonly Sector[];
  readonly user?: User | null;
  readonly sessionId?: string;
  readonly avgSpeed?: number;
  readonly maxSpeed?: number;
  readonly newOffset?: LapOffset | null;
  readonly trackCondition?: Enum$TrackCondition | null;
  readonly vehicleType?: Enum$VehicleType | null;
  readonly carClass?: Enum$CarClass | null;
  readonly motorcycleClass?: Enum$MotorcycleClass | null;
  readonly cartingClass?: Enum$CartingClass | null;
  readonly isOutLap?: boolean;
  readonly isInLap?: boolean;
}

/**
 * One lap of a session. A session's ultimate lap carries only `duration` and `sectors`,
 * so it reads with the empty id and index 0.
 */
export class Lap {
  readonly id: string;
  /** Number of the lap within its session. */
  readonly index: number;
  /** Lap time, ms. */
  readonly duration: number;
  readonly sectors: readonly Sector[];
  /** The rider (laps of a leaderboard). */
  readonly user: User | null;
  readonly sessionId: string;
  /** m/s. */
  readonly avgSpeed: number;
  readonly maxSpeed: number;
  /** The map shift saved by the rider. */
  readonly newOffset: LapOffset | null;
  readonly trackCondition: Enum$TrackCondition | null;
  readonly vehicleType: Enum$VehicleType | null;
  readonly carClass: Enum$CarClass | null;
  readonly motorcycleClass: Enum$MotorcycleClass | null;
  readonly cartingClass: Enum$CartingClass | null;
  /** The lap left the pits. */
  readonly isOutLap: boolean;
  /** The lap entered the pits. */
  readonly isInLap: boolean;

  private pointsMemo: readonly Point[] | null = null;

  constructor(init: LapInit) {
    this.id = init.id ?? '';
    this.index = init.index ?? 0;
    this.duration = init.duration;
    this.sectors = frozenList(init.sectors ?? []);
    this.user = init.user ?? null;
    this.sessionId = init.sessionId ?? '';
    this.avgSpeed = init.avgSpeed ?? 0;
    this.maxSpeed = init.maxSpeed ?? 0;
    this.newOffset = init.newOffset ?? null;
    this.trackCondition = init.trackCondition ?? null;
    this.vehicleType = init.vehicleType ?? null;
    this.carClass = init.carClass ?? null;
    this.motorcycleClass = init.motorcycleClass ?? null;
    this.cartingClass = init.cartingClass ?? null;
    this.isOutLap = init.isOutLap ?? false;
    this.isInLap = init.isInLap ?? false;
  }

  /**
   * Reads a lap with its sample times on the lap's own clock (see `onLapClock`), whatever
   * answer it came from: a session's laps, best lap and ultimate lap, a single lap, a
   * leaderboard. Reading a lap's JSON form again keeps its times.
   */
  static fromJson(json: unknown): Lap {
    const o = asObject(json, 'Lap');
    return new Lap({
      id: optText(o, 'id', 'Lap') ?? '',
      index: optInt(o, 'index', 'Lap') ?? 0,
      duration: reqInt(o, 'duration', 'Lap'),
      sectors: onLapClock(optList(o, 'sectors', 'Lap', Sector.fromJson) ?? []),
      user: optObject(o, 'user', 'Lap', User.fromJson),
      sessionId: optText(o, 'sessionId', 'Lap') ?? '',
      avgSpeed: optReal(o, 'avgSpeed', 'Lap') ?? 0,
      maxSpeed: optReal(o, 'maxSpeed', 'Lap') ?? 0,
      newOffset: optObject(o, 'newOffset', 'Lap', LapOffset.fromJson),
      trackCondition: optEnum(o, 'trackCondition', 'Lap', Enum$TrackCondition),
      vehicleType: optEnum(o, 'vehicleType', 'Lap', Enum$VehicleType),
      carClass: optEnum(o, 'carClass', 'Lap', Enum$CarClass),
      motorcycleClass: optEnum(o, 'motorcycleClass', 'Lap', Enum$MotorcycleClass),
      cartingClass: optEnum(o, 'cartingClass', 'Lap', Enum$CartingClass),
      isOutLap: optBool(o, 'isOutLap', 'Lap') ?? false,
      isInLap: optBool(o, 'isInLap', 'Lap') ?? false,
    });
  }

  /**
   * Every sample of the lap, moved by its offset (latitude + y, longitude + x), in time
   * order (a stable sort: equal times keep the sector order). Computed once.
   */
  get points(): readonly Point[] {
    return (this.pointsMemo ??= Object.freeze(this.collectPoints()));
  }

  /** The middle of the box around the lap's points; the zero point without points. */
  get centerPoint(): Point {
    const points = this.points;
    if (points.length === 0) return Point.zero;
    let minLat = Infinity;
    let maxLat = -Infinity;
    let minLon = Infinity;
    let maxLon = -Infinity;
    for (const p of points) {
      if (p.lat < minLat) minLat = p.lat;
      if (p.lat > maxLat) maxLat = p.lat;
      if (p.lon < minLon) minLon = p.lon;
      if (p.lon > maxLon) maxLon = p.lon;
    }
    return new Point({ lat: (minLat + maxLat) / 2, lon: (minLon + maxLon) / 2 });
  }

  /** Highest sample speed, m/s; 0 without samples. */
  get maxSpeedSafe(): number {
    const points = this.points;
    let max = points.length === 0 ? 0 : -Infinity;
    for (const p of points) if (p.s > max) max = p.s;
    return max;
  }

  /** Lowest sample speed, m/s; 0 without samples. */
  get minSpeedSafe(): number {
    const points = this.points;
    let min = points.length === 0 ? 0 : Infinity;
    for (const p of points) if (p.s < min) min = p.s;
    return min;
  }

  get durationValue(): Duration {
    return new Duration(this.duration);
  }

  /** Display text of the lap's class ("600cc", "RWD", ...); "???" for a class unknown to this build. */
  get vehicleClassUIString(): string {
    return classLabel(this.vehicleType, this);
  }

  /** A copy with the given fields replaced; null makes an optional field absent. Its points are computed afresh. */
  copyWith(changes: Partial<LapInit>): Lap {
    return new Lap({ ...this.init(), ...definedOnly(changes) });
  }

  toJson(): Record<string, unknown> {
    return {
      ...this.init(),
      sectors: this.sectors.map((s) => s.toJson()),
      user: this.user?.toJson() ?? null,
      newOffset: this.newOffset?.toJson() ?? null,
    };
  }

  toString(): string {
    return recordText('Lap', [
      ['id', this.id],
      ['index', this.index],
      ['duration', this.duration],
      ['sectors', listText(this.sectors)],
      ['user', this.user],
      ['sessionId', this.sessionId],
      ['avgSpeed', realText(this.avgSpeed)],
      ['maxSpeed', realText(this.maxSpeed)],
      ['newOffset', this.newOffset],
      ['trackCondition', this.trackCondition && Enum$TrackCondition.describe(this.trackCondition)],
      ['vehicleType', this.vehicleType && Enum$VehicleType.describe(this.vehicleType)],
      ['carClass', this.carClass && Enum$CarClass.describe(this.carClass)],
      ['motorcycleClass', this.motorcycleClass && Enum$MotorcycleClass.describe(this.motorcycleClass)],
      ['cartingClass', this.cartingClass && Enum$CartingClass.describe(this.cartingClass)],
      ['isOutLap', this.isOutLap],
      ['isInLap', this.isInLap],
    ]);
  }

  private collectPoints(): Point[] {
    let count = 0;
    for (const sector of this.sectors) count += sector.points.length;
    const points = new Array<Point>(count);
    let n = 0;
    let inOrder = true;
    let lastT = -Infinity;
    for (const sector of this.sectors) {
      const sectorPoints = sector.points;
      // Indexed: iterating a frozen array with for-of allocates a result object per element.
      for (let i = 0; i < sectorPoints.length; i++) {
        const p = sectorPoints[i]!;
        points[n++] = p;
        const t = p.t;
        if (t < lastT) inOrder = false;
        lastT = t;
      }
    }
    // Array.prototype.sort is stable; laps normally arrive in order and skip it.
    if (!inOrder) points.sort((p, q) => p.t - q.t);
    const dLon = this.newOffset?.x ?? 0;
    const dLat = this.newOffset?.y ?? 0;
    // Points are immutable, so without a shift the sectors' own objects serve.
    return dLon === 0 && dLat === 0 ? points : Point.moved(points, dLat, dLon, 0);
  }

  private init(): LapInit {
    return {
      id: this.id,
      index: this.index,
      duration: this.duration,
      sectors: this.sectors,
      user: this.user,
      sessionId: this.sessionId,
      avgSpeed: this.avgSpeed,
      maxSpeed: this.maxSpeed,
      newOffset: this.newOffset,
      trackCondition: this.trackCondition,
      vehicleType: this.vehicleType,
      carClass: this.carClass,
      motorcycleClass: this.motorcycleClass,
      cartingClass: this.cartingClass,
      isOutLap: this.isOutLap,
      isInLap: this.isInLap,
    };
  }
}

/**
 * The sectors, in their order (the track's), with their sample times on the lap's own
 * clock: the lap's first sample at 0, and each sector's first sample one sampling step
 * (its own second time less its first) after the previous sector's last. So the times run
 * on without a gap or a jump whatever clock the samples were taken on: the session's for
 * a lap of a session, each sector's own lap for an ultimate lap. A sector with a single
 * sample is placed one step (the latest step seen, or the lap's first step) after the
 * previous one. The new times are kept in each sector's `sectorPoints`; sectors already
 * on the lap's clock are kept as they are.
 */
function onLapClock(sectors: readonly Sector[]): readonly Sector[] {
  let step = firstSamplingStep(sectors);
  let end: number | undefined;
  return sectors.map((sector) => {
    const points = sector.points;
    if (points.length === 0) return sector;
    if (points.length > 1) step = points[1]!.t - points[0]!.t;
    const shift = (end === undefined ? 0 : end + step) - points[0]!.t;
    end = points[points.length - 1]!.t + shift;
    if (shift === 0) return sector;
    // The sectors were just read: nothing else holds their points yet.
    Point.shiftTimesWhileReading(points, shift);
    return sector.copyWith({ sectorPoints: points });
  });
}

/** The sampling step of the first sector with two or more samples; 0 when there is none. */
function firstSamplingStep(sectors: readonly Sector[]): number {
  for (const sector of sectors) {
    const points = sector.points;
    if (points.length > 1) return points[1]!.t - points[0]!.t;
  }
  return 0;
}
