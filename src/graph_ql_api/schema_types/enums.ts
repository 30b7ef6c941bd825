/*
 * Declares the backend's enumerations by listing their wire names; `defineEnum` adds `$unknown`
 * and the reading, writing and describing. Each name is declared twice, as a value for use at run
 * time and as the union type of its members, so one import serves both. The `fromJson$` constants
 * at the end are the same reader functions under names of their own.
 */
import { defineEnum, type EnumMember } from './enum_type';

/**
 * The order given here is the order of `values`. A wire name must not equal a key of `EnumType`,
 * such as `values`, because `defineEnum` lays those keys over the members.
 */
export const Enum$VehicleType = defineEnum('Enum$VehicleType', ['Motorcycle', 'Car', 'Carting']);
export type Enum$VehicleType = EnumMember<typeof Enum$VehicleType>;

export const Enum$CarClass = defineEnum('Enum$CarClass', ['FWD', 'RWD', 'AWD']);
export type Enum$CarClass = EnumMember<typeof Enum$CarClass>;

/**
 * A new name here, or in `Enum$MotorcycleClass`, also needs an entry in the matching label table,
 * which does not compile without it.
 */
export const Enum$CartingClass = defineEnum('Enum$CartingClass', ['V50', 'V60', 'V100', 'V125', 'V200', 'V250']);
export type Enum$CartingClass = EnumMember<typeof Enum$CartingClass>;

export const Enum$MotorcycleClass = defineEnum('Enum$MotorcycleClass', ['V300', 'V600', 'V1000', 'Pitbike', 'Supermoto']);
export type Enum$MotorcycleClass = EnumMember<typeof Enum$MotorcycleClass>;

export const Enum$TrackCondition = defineEnum('Enum$TrackCondition', ['Dry', 'Damp', 'Wet']);
export type Enum$TrackCondition = EnumMember<typeof Enum$TrackCondition>;

export const Enum$SessionStatus = defineEnum('Enum$SessionStatus', ['Draft', 'Processing', 'NoGPSData', 'Failed', 'Ready']);
export type Enum$SessionStatus = EnumMember<typeof Enum$SessionStatus>;

export const Enum$SessionDataSource = defineEnum('Enum$SessionDataSource', ['Gopro', 'Solo']);
export type Enum$SessionDataSource = EnumMember<typeof Enum$SessionDataSource>;

/**
 * Names are matched letter for letter: with the spelling changed here, 'MILIS_PER_HOUR' would read
 * as `$unknown`.
 */
export const Enum$SpeedUnits = defineEnum('Enum$SpeedUnits', ['KILOMETRES_PER_HOUR', 'MILIS_PER_HOUR']);
export type Enum$SpeedUnits = EnumMember<typeof Enum$SpeedUnits>;

export const Enum$TemperatureUnits = defineEnum('Enum$TemperatureUnits', ['CELSIUS', 'KELVIN', 'FAHRENHEIT']);
export type Enum$TemperatureUnits = EnumMember<typeof Enum$TemperatureUnits>;

export const Enum$PressUnits = defineEnum('Enum$PressUnits', ['BAR', 'PSI']);
export type Enum$PressUnits = EnumMember<typeof Enum$PressUnits>;

/** Platform argument of the Apple sign-in; sent only, never read from answers. */
export const Enum$AppleAuthPlatform = defineEnum('Enum$AppleAuthPlatform', ['IOs', 'Android']);
export type Enum$AppleAuthPlatform = EnumMember<typeof Enum$AppleAuthPlatform>;

/**
 * These stand after the enumerations because a `const` cannot be read before its declaration has
 * run. The readers do not use `this`, so they work detached: `fromJson$Enum$VehicleType('Car')`
 * gives 'Car', and 'car' gives `$unknown`.
 */
export const fromJson$Enum$VehicleType = Enum$VehicleType.fromJson;
export const fromJson$Enum$CarClass = Enum$CarClass.fromJson;
export const fromJson$Enum$CartingClass = Enum$CartingClass.fromJson;
export const fromJson$Enum$MotorcycleClass = Enum$MotorcycleClass.fromJson;
export const fromJson$Enum$TrackCondition = Enum$TrackCondition.fromJson;
export const fromJson$Enum$SessionStatus = Enum$SessionStatus.fromJson;
export const fromJson$Enum$SessionDataSource = Enum$SessionDataSource.fromJson;
export const fromJson$Enum$SpeedUnits = Enum$SpeedUnits.fromJson;
export const fromJson$Enum$TemperatureUnits = Enum$TemperatureUnits.fromJson;
export const fromJson$Enum$PressUnits = Enum$PressUnits.fromJson;
export const fromJson$Enum$AppleAuthPlatform = Enum$AppleAuthPlatform.fromJson;
