import type { Lap } from '../../../graph_ql_api/models/lap';
import type { Track } from '../../../graph_ql_api/models/track';
import type { VehicleClass } from '../../../graph_ql_api/models/vehicle_class';
import { Input$LeaderboardQuery } from '../../../graph_ql_api/schema_types';
import {
  Enum$CarClass,
  Enum$CartingClass,
  Enum$MotorcycleClass,
  Enum$TrackCondition,
  Enum$VehicleType,
} from '../../../graph_ql_api/schema_types/enums';
import type { EnumType } from '../../../graph_ql_api/schema_types/enum_type';

/** A chosen filter: a vehicle class of any type, or a track condition. */
export type LeaderboardFilter = VehicleClass | Enum$TrackCondition;

const known = <M extends string>(type: EnumType<M>): M[] => type.values.filter((member) => type.isKnown(member));

/** The classes offered for a vehicle type; motorcycles for none or a type this build does not know. */
export function vehicleClassesFor(type: Enum$VehicleType | undefined): VehicleClass[] {
  switch (type) {
    case Enum$VehicleType.Car:
      return known(Enum$CarClass);
    case Enum$VehicleType.Carting:
      return known(Enum$CartingClass);
    default:
      return known(Enum$MotorcycleClass);
  }
}

export const trackConditionOptions: readonly Enum$TrackCondition[] = Object.freeze(known(Enum$TrackCondition));

export function isTrackCondition(value: LeaderboardFilter): value is Enum$TrackCondition {
  return (Enum$TrackCondition.values as readonly string[]).includes(value) && Enum$TrackCondition.isKnown(value as Enum$TrackCondition);
}

/** The members of `filters` that belong to `type`, in their order; none when there are none. */
function ofType<M extends string>(filters: readonly LeaderboardFilter[], type: EnumType<M>): M[] | undefined {
  const members = filters.filter((value) => (type.values as readonly string[]).includes(value) && type.isKnown(value as M)) as string[] as M[];
  return members.length > 0 ? members : undefined;
}

export interface LeaderboardChoice {
  track: Track;
  isReversed: boolean;
  vehicleType: Enum$VehicleType | undefined;
  classFilters: readonly LeaderboardFilter[];
  conditionsFilters: readonly Enum$TrackCondition[];
}

/** The query of one leaderboard: the classes split by their kind, each list left out when empty. */
export function leaderboardQuery(choice: LeaderboardChoice): Input$LeaderboardQuery {
  return new Input$LeaderboardQuery({
    trackId: choice.track.id,
    isReversedTrack: choice.isReversed,
    vehicleType: [choice.vehicleType ?? Enum$VehicleType.Motorcycle],
    trackCondition: choice.conditionsFilters.length > 0 ? choice.conditionsFilters : undefined,
    carClass: ofType(choice.classFilters, Enum$CarClass),
    cartingClass: ofType(choice.classFilters, Enum$CartingClass),
    motorcycleClass: ofType(choice.classFilters, Enum$MotorcycleClass),
  });
}

/** What one leaderboard row shows besides the rider. */
export interface LeaderboardRowModel {
  readonly lap: Lap;
  /** From 1. */
  readonly place: number;
  readonly classText: string;
  readonly conditionText: string | undefined;
}

/** The rows of a leaderboard, in the backend's order. */
export function leaderboardRows(laps: readonly Lap[]): LeaderboardRowModel[] {
  const rows = new Array<LeaderboardRowModel>(laps.length);
  for (let i = 0; i < laps.length; i++) {
    const lap = laps[i]!;
    rows[i] = {
      lap,
      place: i + 1,
      classText: lap.vehicleClassUIString,
      conditionText: lap.trackCondition ?? undefined,
    };
  }
  return rows;
}
