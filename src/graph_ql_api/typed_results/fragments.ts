/*
 * Declares the answer classes for the GraphQL fragments by composing value kinds into field maps.
 * Larger fragments nest smaller ones through their `kind`, and field maps that several fragments
 * share are spread in. Since these are constants evaluated from top to bottom, a fragment must be
 * declared before another one uses it. The order of the keys in a map is also the order in which
 * they are read, written and hashed. The type aliases at the end give some classes an instance
 * type of the same name.
 */
import {
  carClassKind,
  cartingClassKind,
  motorcycleClassKind,
  pressUnitsKind,
  sessionDataSourceKind,
  sessionStatusKind,
  speedUnitsKind,
  temperatureUnitsKind,
  trackConditionKind,
  vehicleTypeKind,
} from './enum_kinds';
import { typedClass, type TypedInstance } from './typed_class';
import { boolean, dateTime, float, integer, list, nullable, text } from './value_kinds';

// One class per fragment of fragments.graphql; the fields of a spread fragment stand
// where the spread stands.

const textOrNull = nullable(text);
/**
 * Kinds hold no state of their own, so one object can serve any number of fields.
 */
const integerOrNull = nullable(integer);
const floatOrNull = nullable(float);
const booleanOrNull = nullable(boolean);

/**
 * Both tokens may be null, so an answer without them still reads and the caller has to check.
 */
const tokenPairFields = { accessToken: textOrNull, refreshToken: textOrNull };

export const Fragment$AuthResponse = typedClass('Fragment$AuthResponse', tokenPairFields);
/**
 * `userCreated` comes before the spread, so it is also written first. Sharing the token fields
 * does not make the sign-in classes interchangeable: instances of different classes are never
 * equal.
 */
export const Fragment$AppleResponse = typedClass('Fragment$AppleResponse', { userCreated: booleanOrNull, ...tokenPairFields });
export const Fragment$FacebookResponse = typedClass('Fragment$FacebookResponse', { userCreated: booleanOrNull, ...tokenPairFields });

/**
 * Only `id` must be present; a missing or null value in the other fields reads as null.
 */
const userInfoFields = { id: text, name: textOrNull, username: textOrNull, photo: textOrNull, shareResults: booleanOrNull };
export const Fragment$UserInfo = typedClass('Fragment$UserInfo', userInfoFields);

/**
 * The maps build on each other: user info, then profile, then the full user. A field added to the
 * first one appears in all three.
 */
const userProfileFields = { ...userInfoFields, tracksVisitedCount: integerOrNull, sessionsCount: integerOrNull, lapsCount: integerOrNull };
export const Fragment$UserProfile = typedClass('Fragment$UserProfile', userProfileFields);

/**
 * With every field nullable, even an empty object reads as a valid set-up whose values are all
 * null.
 */
export const Fragment$VehicleInfo = typedClass('Fragment$VehicleInfo', {
  motorcycleForkType: textOrNull,
  motorcycleForkRebound: textOrNull,
  motorcycleForkComp: textOrNull,
  motorcycleShockType: textOrNull,
  motorcycleShockRebound: textOrNull,
  motorcycleShockHComp: textOrNull,
  motorcycleShockLComp: textOrNull,
  motorcycleSprockets: textOrNull,
  motorcycleTireFront: textOrNull,
  motorcycleTireRear: textOrNull,
});

/**
 * `type` may be null here although `Input$VehicleInput` requires it, so code that copies a vehicle
 * into an input must handle that case.
 */
export const Fragment$Vehicle = typedClass('Fragment$Vehicle', {
  id: text,
  name: text,
  type: nullable(vehicleTypeKind),
  carClass: nullable(carClassKind),
  cartingClass: nullable(cartingClassKind),
  motorcycleClass: nullable(motorcycleClassKind),
  info: nullable(Fragment$VehicleInfo.kind),
});

/**
 * `vehicles` itself is required but its elements are not: `[null]` is accepted and keeps its null,
 * while a missing list throws.
 */
export const Fragment$User = typedClass('Fragment$User', {
  ...userProfileFields,
  email: text,
  location: textOrNull,
  speedUnit: nullable(speedUnitsKind),
  temperatureUnit: nullable(temperatureUnitsKind),
  pressUnit: nullable(pressUnitsKind),
  vehicleType: nullable(vehicleTypeKind),
  vehicles: list(nullable(Fragment$Vehicle.kind)),
});

const trackShortFields = { id: text, name: text, internalName: textOrNull, photo: textOrNull };
export const Fragment$TrackShort = typedClass('Fragment$TrackShort', trackShortFields);

export const Fragment$Point = typedClass('Fragment$Point', { lat: float, lon: float });
/**
 * Both ends are required, and so are both coordinates of each. A divider with only `a` fails with
 * a path ending in `.b`.
 */
export const Fragment$Segment = typedClass('Fragment$Segment', { a: Fragment$Point.kind, b: Fragment$Point.kind });

/**
 * `sectorDividers` can be null as a whole or hold null elements, so both levels need a check
 * before a segment is used.
 */
export const Fragment$Track = typedClass('Fragment$Track', {
  ...trackShortFields,
  defaultCenter: nullable(Fragment$Point.kind),
  sectorDividers: nullable(list(nullable(Fragment$Segment.kind))),
});

/**
 * Identity, position and duration, all required, are shared by every lap fragment below except
 * `Fragment$LapX`.
 */
const lapShortFields = { id: text, index: integer, duration: integer };
export const Fragment$LapShort = typedClass('Fragment$LapShort', lapShortFields);
export const Fragment$LapNewOffset = typedClass('Fragment$LapNewOffset', { x: float, y: float });

/**
 * `newPoints` may be null as a whole, in a row or in a single number: `[[1, null, 2.5]]` is valid.
 * `lap` uses the short form because `Fragment$Lap` nests this class and is declared after it; the
 * full lap here would close a circle.
 */
export const Fragment$Sector = typedClass('Fragment$Sector', {
  id: text,
  index: integer,
  duration: integer,
  avgSpeed: float,
  maxSpeed: float,
  newPoints: nullable(list(nullable(list(floatOrNull)))),
  newPointsLegend: nullable(list(textOrNull)),
  lap: nullable(Fragment$LapShort.kind),
});

/**
 * Neither `sectors` nor its elements may be null, so one null sector makes the whole lap fail to
 * read.
 */
export const Fragment$Lap = typedClass('Fragment$Lap', {
  ...lapShortFields,
  sectors: list(Fragment$Sector.kind),
  avgSpeed: float,
  maxSpeed: float,
  newOffset: nullable(Fragment$LapNewOffset.kind),
  isOutLap: booleanOrNull,
  isInLap: booleanOrNull,
});

/**
 * Carries neither `id` nor `index`, so it cannot stand in where a lap fragment is expected.
 */
export const Fragment$LapX = typedClass('Fragment$LapX', { duration: integer, sectors: list(Fragment$Sector.kind) });

/**
 * The vehicle and track details lie flat on the row and may each be null, as may `user`;
 * `sessionId` is the required link to the session.
 */
export const Fragment$LeaderboardLap = typedClass('Fragment$LeaderboardLap', {
  ...lapShortFields,
  user: nullable(Fragment$UserInfo.kind),
  sessionId: text,
  avgSpeed: float,
  maxSpeed: float,
  trackCondition: nullable(trackConditionKind),
  vehicleType: nullable(vehicleTypeKind),
  carClass: nullable(carClassKind),
  motorcycleClass: nullable(motorcycleClassKind),
  cartingClass: nullable(cartingClassKind),
});

/** A lap of a session in a list: enough to count its flying laps for the average lap time. */
export const Fragment$SessionShort$laps = typedClass('Fragment$SessionShort$laps', {
  ...lapShortFields,
  isOutLap: booleanOrNull,
  isInLap: booleanOrNull,
});

/**
 * The list form of a session: its laps and best lap carry no sectors or speeds, and the track is
 * the short one.
 */
export const Fragment$SessionShort = typedClass('Fragment$SessionShort', {
  id: text,
  status: sessionStatusKind,
  user: Fragment$UserInfo.kind,
  track: Fragment$TrackShort.kind,
  laps: list(Fragment$SessionShort$laps.kind),
  start: nullable(dateTime),
  duration: integerOrNull,
  avgSpeed: floatOrNull,
  maxSpeed: floatOrNull,
  trackCondition: nullable(trackConditionKind),
  vehicleType: nullable(vehicleTypeKind),
  bestLap: nullable(Fragment$LapShort.kind),
  createdAt: nullable(dateTime),
  isReversed: booleanOrNull,
  isPublic: booleanOrNull,
});

/**
 * Only `id`, `status`, `dataSource`, `user`, `track` and `laps` are required; a missing key among
 * the others reads as null. Unlike the short form, `laps` and `bestLap` hold full laps with their
 * sectors.
 */
export const Fragment$Session = typedClass('Fragment$Session', {
  id: text,
  status: sessionStatusKind,
  dataSource: sessionDataSourceKind,
  user: Fragment$UserInfo.kind,
  track: Fragment$Track.kind,
  laps: list(Fragment$Lap.kind),
  start: nullable(dateTime),
  duration: integerOrNull,
  avgSpeed: floatOrNull,
  maxSpeed: floatOrNull,
  trackCondition: nullable(trackConditionKind),
  vehicleName: textOrNull,
  vehicleType: nullable(vehicleTypeKind),
  carClass: nullable(carClassKind),
  motorcycleClass: nullable(motorcycleClassKind),
  cartingClass: nullable(cartingClassKind),
  vehicleInfo: nullable(Fragment$VehicleInfo.kind),
  bestLap: nullable(Fragment$Lap.kind),
  lapX: nullable(Fragment$LapX.kind),
  notes: textOrNull,
  createdAt: nullable(dateTime),
  isReversed: booleanOrNull,
  isPublic: booleanOrNull,
});

/**
 * Types and values have separate namespaces in TypeScript, so one import of the name brings both
 * the class and its instance type. The type is derived from `fields` and follows any change to the
 * map. Fragments without an alias here need `TypedInstance` spelled out.
 */
export type Fragment$Session = TypedInstance<(typeof Fragment$Session)['fields']>;
export type Fragment$SessionShort = TypedInstance<(typeof Fragment$SessionShort)['fields']>;
export type Fragment$Lap = TypedInstance<(typeof Fragment$Lap)['fields']>;
export type Fragment$LapShort = TypedInstance<(typeof Fragment$LapShort)['fields']>;
export type Fragment$LeaderboardLap = TypedInstance<(typeof Fragment$LeaderboardLap)['fields']>;
export type Fragment$Sector = TypedInstance<(typeof Fragment$Sector)['fields']>;
export type Fragment$Track = TypedInstance<(typeof Fragment$Track)['fields']>;
export type Fragment$TrackShort = TypedInstance<(typeof Fragment$TrackShort)['fields']>;
export type Fragment$User = TypedInstance<(typeof Fragment$User)['fields']>;
export type Fragment$UserInfo = TypedInstance<(typeof Fragment$UserInfo)['fields']>;
export type Fragment$Vehicle = TypedInstance<(typeof Fragment$Vehicle)['fields']>;
export type Fragment$AuthResponse = TypedInstance<(typeof Fragment$AuthResponse)['fields']>;
