/*
 * Turns the schema's enum types into value kinds, so that typed answer classes can use them as
 * field kinds.
 */
import type { EnumType } from '../schema_types/enum_type';
import {
  Enum$CarClass,
  Enum$CartingClass,
  Enum$MotorcycleClass,
  Enum$PressUnits,
  Enum$SessionDataSource,
  Enum$SessionStatus,
  Enum$SpeedUnits,
  Enum$TemperatureUnits,
  Enum$TrackCondition,
  Enum$VehicleType,
} from '../schema_types/enums';
import { enumeration } from './value_kinds';

/**
 * The type name serves error messages. `fromJson` is handed over as a bare function and later
 * called without its object, so it must not rely on `this`.
 */
function kindOf<M extends string>(type: EnumType<M>) {
  return enumeration(type.typeName, type.fromJson);
}

export const trackConditionKind = kindOf(Enum$TrackCondition);
export const sessionStatusKind = kindOf(Enum$SessionStatus);
export const sessionDataSourceKind = kindOf(Enum$SessionDataSource);
export const vehicleTypeKind = kindOf(Enum$VehicleType);
export const carClassKind = kindOf(Enum$CarClass);
export const motorcycleClassKind = kindOf(Enum$MotorcycleClass);
export const cartingClassKind = kindOf(Enum$CartingClass);
export const speedUnitsKind = kindOf(Enum$SpeedUnits);
export const temperatureUnitsKind = kindOf(Enum$TemperatureUnits);
export const pressUnitsKind = kindOf(Enum$PressUnits);
