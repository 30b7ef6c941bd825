/*
 * Holds one user's profile and garage as an object whose fields are assigned once, in the
 * constructor. Answers enter through `fromJson`, which reads the raw fields and hands them to the
 * constructor, where absent values get their defaults. `copyWith` and `toJson` both start from the
 * private `init`, which turns the object back into constructor input, so a change yields a new
 * user and leaves the existing one as it was. Vehicles are read and written by their own class.
 */
import {
  Enum$PressUnits,
  Enum$SpeedUnits,
  Enum$TemperatureUnits,
  Enum$VehicleType,
} from '../schema_types/enums';
import { asObject, optBool, optEnum, optInt, optList, optText, reqText } from './json_read';
import { definedOnly, frozenList } from './record_fields';
import { listText, recordText } from './text_form';
import { Vehicle } from './vehicle';

/**
 * Only `id` is required; the constructor fills in the rest, so `{ id: 'a' }` gives a user with an
 * empty email, `shareResults` false, no vehicles and null elsewhere.
 */
export interface UserInit {
  readonly id: string;
  readonly email?: string;
  readonly name?: string | null;
  readonly username?: string | null;
  readonly photo?: string | null;
  readonly location?: string | null;
  readonly shareResults?: boolean;
  readonly speedUnit?: Enum$SpeedUnits | null;
  readonly temperatureUnit?: Enum$TemperatureUnits | null;
  readonly pressUnit?: Enum$PressUnits | null;
  readonly vehicleType?: Enum$VehicleType | null;
  readonly vehicles?: readonly Vehicle[];
  /**
   * Null means the count was not given, which differs from 0: the constructor's `??` replaces null
   * and undefined only, so a count of 0 stays 0.
   */
  readonly tracksVisitedCount?: number | null;
  readonly sessionsCount?: number | null;
  readonly lapsCount?: number | null;
}

/** The signed-in user or another rider. */
export class User {
  readonly id: string;
  readonly email: string;
  readonly name: string | null;
  readonly username: string | null;
  /** Address of the profile photo. */
  readonly photo: string | null;
  readonly location: string | null;
  readonly shareResults: boolean;
  readonly speedUnit: Enum$SpeedUnits | null;
  readonly temperatureUnit: Enum$TemperatureUnits | null;
  readonly pressUnit: Enum$PressUnits | null;
  /** The vehicle type by which the user's session and leaderboard lists are filtered. */
  readonly vehicleType: Enum$VehicleType | null;
  /** The garage. */
  readonly vehicles: readonly Vehicle[];
  readonly tracksVisitedCount: number | null;
  readonly sessionsCount: number | null;
  readonly lapsCount: number | null;

  constructor(init: UserInit) {
    this.id = init.id;
    this.email = init.email ?? '';
    this.name = init.name ?? null;
    this.username = init.username ?? null;
    this.photo = init.photo ?? null;
    this.location = init.location ?? null;
    this.shareResults = init.shareResults ?? false;
    this.speedUnit = init.speedUnit ?? null;
    this.temperatureUnit = init.temperatureUnit ?? null;
    this.pressUnit = init.pressUnit ?? null;
    this.vehicleType = init.vehicleType ?? null;
    // A missing garage becomes an empty list, so `toJson` can map over it without a null check.
    this.vehicles = frozenList(init.vehicles ?? []);
    this.tracksVisitedCount = init.tracksVisitedCount ?? null;
    this.sessionsCount = init.sessionsCount ?? null;
    this.lapsCount = init.lapsCount ?? null;
  }

  static fromJson(json: unknown): User {
    const o = asObject(json, 'User');
    return new User({
      id: reqText(o, 'id', 'User'),
      email: optText(o, 'email', 'User') ?? '',
      name: optText(o, 'name', 'User'),
      username: optText(o, 'username', 'User'),
      photo: optText(o, 'photo', 'User'),
      location: optText(o, 'location', 'User'),
      shareResults: optBool(o, 'shareResults', 'User') ?? false,
      speedUnit: optEnum(o, 'speedUnit', 'User', Enum$SpeedUnits),
      temperatureUnit: optEnum(o, 'temperatureUnit', 'User', Enum$TemperatureUnits),
      pressUnit: optEnum(o, 'pressUnit', 'User', Enum$PressUnits),
      vehicleType: optEnum(o, 'vehicleType', 'User', Enum$VehicleType),
      // The schema lets a garage entry be null; such an entry is no vehicle.
      vehicles: optList(o, 'vehicles', 'User', Vehicle.fromJson, { skipNull: true }) ?? [],
      tracksVisitedCount: optInt(o, 'tracksVisitedCount', 'User'),
      sessionsCount: optInt(o, 'sessionsCount', 'User'),
      lapsCount: optInt(o, 'lapsCount', 'User'),
    });
  }

  /** A copy with the given fields replaced; null makes an optional field absent. */
  copyWith(changes: Partial<UserInit>): User {
    // The later spread wins, so a given field replaces the current one: `copyWith({ vehicles: [v]
    // })` drops the former garage rather than adding to it.
    return new User({ ...this.init(), ...definedOnly(changes) });
  }

  toJson(): Record<string, unknown> {
    // `vehicles` has to come after the spread, since it replaces the `Vehicle` instances that
    // `init` returns with their JSON. Enum members are strings already and need no conversion.
    return { ...this.init(), vehicles: this.vehicles.map((v) => v.toJson()) };
  }

  toString(): string {
    // `&&` passes null through, which `recordText` prints as "null"; a set unit gets its full
    // name, so 'BAR' prints as "Enum$PressUnits.BAR".
    return recordText('User', [
      ['id', this.id],
      ['email', this.email],
      ['name', this.name],
      ['username', this.username],
      ['photo', this.photo],
      ['location', this.location],
      ['shareResults', this.shareResults],
      ['speedUnit', this.speedUnit && Enum$SpeedUnits.describe(this.speedUnit)],
      ['temperatureUnit', this.temperatureUnit && Enum$TemperatureUnits.describe(this.temperatureUnit)],
      ['pressUnit', this.pressUnit && Enum$PressUnits.describe(this.pressUnit)],
      ['vehicleType', this.vehicleType && Enum$VehicleType.describe(this.vehicleType)],
      ['vehicles', listText(this.vehicles)],
      ['tracksVisitedCount', this.tracksVisitedCount],
      ['sessionsCount', this.sessionsCount],
      ['lapsCount', this.lapsCount],
    ]);
  }

  /**
   * Each field of `UserInit` must be repeated here: since all but `id` are optional, the compiler
   * accepts a forgotten one, and `copyWith` would then reset it to its default and `toJson` leave
   * it out.
   */
  private init(): UserInit {
    return {
      id: this.id,
      email: this.email,
      name: this.name,
      username: this.username,
      photo: this.photo,
      location: this.location,
      shareResults: this.shareResults,
      speedUnit: this.speedUnit,
      temperatureUnit: this.temperatureUnit,
      pressUnit: this.pressUnit,
      vehicleType: this.vehicleType,
      vehicles: this.vehicles,
      tracksVisitedCount: this.tracksVisitedCount,
      sessionsCount: this.sessionsCount,
      lapsCount: this.lapsCount,
    };
  }
}
