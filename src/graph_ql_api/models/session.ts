/*
 * Models a recorded session as a read-only value that can be read from JSON, copied with changes
 * and written back. Input goes through the constructor, which fills in whatever was left out, so
 * readers meet no undefined field. The private field list feeds both copying and JSON output, and
 * nested models convert themselves. Apart from the average lap time, which is worked out from the
 * laps on request, the figures are stored as given and not checked against the laps.
 */
import {
  Enum$CarClass,
  Enum$CartingClass,
  Enum$MotorcycleClass,
  Enum$SessionDataSource,
  Enum$SessionStatus,
  Enum$TrackCondition,
  Enum$VehicleType,
} from '../schema_types/enums';
import { DateTime } from './date_time';
import { Duration } from './duration';
import { asObject, optBool, optEnum, optInt, optList, optObject, optReal, optText, reqObject, reqText, type JsonObject } from './json_read';
import { Lap } from './lap';
import { definedOnly, frozenList } from './record_fields';
import { listText, realText, recordText } from './text_form';
import { Track } from './track';
import { User } from './user';
import { VehicleInfo } from './vehicle_info';

/**
 * Only id, user and track must be given. Fields typed with null can be cleared through copyWith;
 * the other optional ones can be replaced but not cleared, since the constructor puts a default in
 * place of a missing value.
 */
export interface SessionInit {
  readonly id: string;
  readonly status?: Enum$SessionStatus;
  readonly dataSource?: Enum$SessionDataSource;
  readonly user: User;
  readonly track: Track;
  readonly laps?: readonly Lap[];
  readonly start?: DateTime;
  readonly duration?: number;
  readonly avgSpeed?: number;
  readonly maxSpeed?: number;
  readonly trackCondition?: Enum$TrackCondition | null;
  readonly vehicleName?: string | null;
  readonly vehicleType?: Enum$VehicleType | null;
  readonly carClass?: Enum$CarClass | null;
  readonly motorcycleClass?: Enum$MotorcycleClass | null;
  readonly cartingClass?: Enum$CartingClass | null;
  readonly vehicleInfo?: VehicleInfo | null;
  readonly bestLap?: Lap | null;
  readonly lapX?: Lap | null;
  readonly notes?: string | null;
  readonly createdAt?: DateTime;
  readonly isReversed?: boolean;
  readonly isPublic?: boolean;
}

/** One recorded session on a track. */
export class Session {
  readonly id: string;
  /** Processing state on the backend. */
  readonly status: Enum$SessionStatus;
  /** The recording device kind. */
  readonly dataSource: Enum$SessionDataSource;
  /** The owner. */
  readonly user: User;
  readonly track: Track;
  /**
   * Empty when no laps were given, so loops need no null check.
   */
  readonly laps: readonly Lap[];
  readonly start: DateTime;
  /** Length, ms. */
  readonly duration: number;
  /** m/s. */
  readonly avgSpeed: number;
  readonly maxSpeed: number;
  readonly trackCondition: Enum$TrackCondition | null;
  readonly vehicleName: string | null;
  readonly vehicleType: Enum$VehicleType | null;
  /**
   * The three class fields are independent of each other and of vehicleType: nothing here stops a
   * session from holding a class that belongs to another kind of vehicle.
   */
  readonly carClass: Enum$CarClass | null;
  readonly motorcycleClass: Enum$MotorcycleClass | null;
  readonly cartingClass: Enum$CartingClass | null;
  /** The set-up used. */
  readonly vehicleInfo: VehicleInfo | null;
  /**
   * Read from its own JSON key, not looked up in laps, so replacing laps through copyWith leaves
   * this lap and lapX as they were.
   */
  readonly bestLap: Lap | null;
  /** The ultimate lap: the best sector of each index. */
  readonly lapX: Lap | null;
  readonly notes: string | null;
  readonly createdAt: DateTime;
  /** The track was ridden in its reverse direction. */
  readonly isReversed: boolean;
  /** Other riders may see the session. */
  readonly isPublic: boolean;

  constructor(init: SessionInit) {
    this.id = init.id;
    this.status = init.status ?? Enum$SessionStatus.$unknown;
    this.dataSource = init.dataSource ?? Enum$SessionDataSource.$unknown;
    this.user = init.user;
    this.track = init.track;
    this.laps = frozenList(init.laps ?? []);
    // Without a start the clock is read here, so two sessions built from the same incomplete init
    // can differ in this field.
    this.start = init.start ?? DateTime.now();
    // A given 0 and a missing value end up the same, so a zero length or speed may simply mean
    // that none was supplied.
    this.duration = init.duration ?? 0;
    this.avgSpeed = init.avgSpeed ?? 0;
    this.maxSpeed = init.maxSpeed ?? 0;
    this.trackCondition = init.trackCondition ?? null;
    this.vehicleName = init.vehicleName ?? null;
    this.vehicleType = init.vehicleType ?? null;
    this.carClass = init.carClass ?? null;
    this.motorcycleClass = init.motorcycleClass ?? null;
    this.cartingClass = init.cartingClass ?? null;
    this.vehicleInfo = init.vehicleInfo ?? null;
    this.bestLap = init.bestLap ?? null;
    this.lapX = init.lapX ?? null;
    this.notes = init.notes ?? null;
    // This is a second reading of the clock: when both times are left out, createdAt need not
    // equal start.
    this.createdAt = init.createdAt ?? DateTime.now();
    this.isReversed = init.isReversed ?? false;
    this.isPublic = init.isPublic ?? false;
  }

  static fromJson(json: unknown): Session {
    // The text 'Session' goes along with the reads as the name of the model being read. Only id,
    // user and track use the required readers; the others accept absence and fall back to null, or
    // to the same defaults as the constructor.
    const o = asObject(json, 'Session');
    return new Session({
      id: reqText(o, 'id', 'Session'),
      status: optEnum(o, 'status', 'Session', Enum$SessionStatus) ?? Enum$SessionStatus.$unknown,
      dataSource: optEnum(o, 'dataSource', 'Session', Enum$SessionDataSource) ?? Enum$SessionDataSource.$unknown,
      user: reqObject(o, 'user', 'Session', User.fromJson),
      track: reqObject(o, 'track', 'Session', Track.fromJson),
      laps: optList(o, 'laps', 'Session', Lap.fromJson) ?? [],
      start: dateTimeOrNow(o, 'start'),
      duration: optInt(o, 'duration', 'Session') ?? 0,
      avgSpeed: optReal(o, 'avgSpeed', 'Session') ?? 0,
      maxSpeed: optReal(o, 'maxSpeed', 'Session') ?? 0,
      trackCondition: optEnum(o, 'trackCondition', 'Session', Enum$TrackCondition),
      vehicleName: optText(o, 'vehicleName', 'Session'),
      vehicleType: optEnum(o, 'vehicleType', 'Session', Enum$VehicleType),
      carClass: optEnum(o, 'carClass', 'Session', Enum$CarClass),
      motorcycleClass: optEnum(o, 'motorcycleClass', 'Session', Enum$MotorcycleClass),
      cartingClass: optEnum(o, 'cartingClass', 'Session', Enum$CartingClass),
      vehicleInfo: optObject(o, 'vehicleInfo', 'Session', VehicleInfo.fromJson),
      bestLap: optObject(o, 'bestLap', 'Session', Lap.fromJson),
      lapX: optObject(o, 'lapX', 'Session', Lap.fromJson),
      notes: optText(o, 'notes', 'Session'),
      createdAt: dateTimeOrNow(o, 'createdAt'),
      isReversed: optBool(o, 'isReversed', 'Session') ?? false,
      isPublic: optBool(o, 'isPublic', 'Session') ?? false,
    });
  }

  /** Mean time of the flying laps (neither in- nor out-laps), whole ms; zero without any. */
  get avgLapTime(): Duration {
    let sum = 0;
    let count = 0;
    for (const lap of this.laps) {
      // In-laps and out-laps are left out of both the sum and the count, so a short out-lap cannot
      // pull the mean down. Laps of 90000 and 90001 ms with an out-lap of 10 ms give 180001 / 2 =
      // 90000.5, hence 90000.
      if (lap.isInLap || lap.isOutLap) continue;
      sum += lap.duration;
      count++;
    }
    // The count is tested first because 0 / 0 would be NaN. Math.trunc can return negative zero,
    // for instance from -0.5, and adding 0 turns that into plain zero.
    return count === 0 ? Duration.zero : new Duration(Math.trunc(sum / count) + 0);
  }

  /** A copy with the given fields replaced; null makes an optional field absent. */
  copyWith(changes: Partial<SessionInit>): Session {
    // The changes are spread last so that they win over the current values. Start and createdAt
    // come along from init(), so a copy keeps its times instead of taking the current one.
    return new Session({ ...this.init(), ...definedOnly(changes) });
  }

  toJson(): Record<string, unknown> {
    // The spread has to come first: the entries after it replace nested models and times with
    // their JSON forms. Enum values, numbers and texts go out as they are held. A new field
    // holding a model needs its own entry here.
    return {
      ...this.init(),
      user: this.user.toJson(),
      track: this.track.toJson(),
      laps: this.laps.map((lap) => lap.toJson()),
      start: this.start.toIso8601String(),
      vehicleInfo: this.vehicleInfo?.toJson() ?? null,
      bestLap: this.bestLap?.toJson() ?? null,
      lapX: this.lapX?.toJson() ?? null,
      createdAt: this.createdAt.toIso8601String(),
    };
  }

  toString(): string {
    // Enum values are passed through their describe function. The && guard leaves a null enum as
    // null, so describe is called only when there is a value.
    return recordText('Session', [
      ['id', this.id],
      ['status', Enum$SessionStatus.describe(this.status)],
      ['dataSource', Enum$SessionDataSource.describe(this.dataSource)],
      ['user', this.user],
      ['track', this.track],
      ['laps', listText(this.laps)],
      ['start', this.start],
      ['duration', this.duration],
      ['avgSpeed', realText(this.avgSpeed)],
      ['maxSpeed', realText(this.maxSpeed)],
      ['trackCondition', this.trackCondition && Enum$TrackCondition.describe(this.trackCondition)],
      ['vehicleName', this.vehicleName],
      ['vehicleType', this.vehicleType && Enum$VehicleType.describe(this.vehicleType)],
      ['carClass', this.carClass && Enum$CarClass.describe(this.carClass)],
      ['motorcycleClass', this.motorcycleClass && Enum$MotorcycleClass.describe(this.motorcycleClass)],
      ['cartingClass', this.cartingClass && Enum$CartingClass.describe(this.cartingClass)],
      ['vehicleInfo', this.vehicleInfo],
      ['bestLap', this.bestLap],
      ['lapX', this.lapX],
      ['notes', this.notes],
      ['createdAt', this.createdAt],
      ['isReversed', this.isReversed],
      ['isPublic', this.isPublic],
    ]);
  }

  /**
   * Lists the fields once for copyWith and toJson. An optional field forgotten here would still
   * compile, yet it would vanish from the JSON and fall back to its default in a copy; for start
   * that means the current time.
   */
  private init(): SessionInit {
    return {
      id: this.id,
      status: this.status,
      dataSource: this.dataSource,
      user: this.user,
      track: this.track,
      laps: this.laps,
      start: this.start,
      duration: this.duration,
      avgSpeed: this.avgSpeed,
      maxSpeed: this.maxSpeed,
      trackCondition: this.trackCondition,
      vehicleName: this.vehicleName,
      vehicleType: this.vehicleType,
      carClass: this.carClass,
      motorcycleClass: this.motorcycleClass,
      cartingClass: this.cartingClass,
      vehicleInfo: this.vehicleInfo,
      bestLap: this.bestLap,
      lapX: this.lapX,
      notes: this.notes,
      createdAt: this.createdAt,
      isReversed: this.isReversed,
      isPublic: this.isPublic,
    };
  }
}

/** An ISO-8601 text; a missing, null, non-text or unparsable value gives the local time of reading. */
function dateTimeOrNow(json: JsonObject, key: string): DateTime {
  // The type is tested before parsing, so a numeric time such as 1700000000000 is not taken as an
  // epoch but gives the current time. The final fallback serves both the non-text case and a text
  // that tryParse turns down with null.
  const value = json[key];
  return (typeof value === 'string' ? DateTime.tryParse(value) : null) ?? DateTime.now();
}
