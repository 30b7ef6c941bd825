import { Enum$CarClass, Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits } from './enums';

/**
 * Display conversions from the stored units (m/s, °C, bar). No rounding: callers round
 * for display. A unit this build does not know shows the metric value rather than
 * failing the screen that displays it.
 */

export const SpeedUnitsExtension = {
  /** `metresPerSecond` in `unit`; km/h for `$unknown`. */
  convert(unit: Enum$SpeedUnits, metresPerSecond: number): number {
    return unit === Enum$SpeedUnits.MILIS_PER_HOUR ? metresPerSecond * 2.23694 : metresPerSecond * 3.6;
  },
};

export const TemperatureUnitsExtension = {
  /** `celsius` in `unit`; Celsius for `$unknown`. Kelvin is offset by 273, not 273.15. */
  convert(unit: Enum$TemperatureUnits, celsius: number): number {
    switch (unit) {
      case Enum$TemperatureUnits.KELVIN:
        return celsius + 273;
      case Enum$TemperatureUnits.FAHRENHEIT:
        return celsius * 1.8 + 32;
      default:
        return celsius;
    }
  },
};

export const BrakeUnitsExtension = {
  /** `bar` in `unit`; bar for `$unknown`. */
  convert(unit: Enum$PressUnits, bar: number): number {
    return unit === Enum$PressUnits.PSI ? bar * 14.5038 : bar;
  },
};

export const CarClassExtension = {
  /** The member's name in upper case ("FWD", "RWD", "AWD"). */
  asUIString(carClass: Enum$CarClass): string {
    return carClass.toUpperCase();
  },
};
