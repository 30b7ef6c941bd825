import { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits } from '../../../graph_ql_api/schema_types/enums';
import {
  BrakeUnitsExtension,
  SpeedUnitsExtension,
  TemperatureUnitsExtension,
} from '../../../graph_ql_api/schema_types/unit_conversions';

// Texts of channel values as the tiles and headers print them, e.g. "123 km/h",
// "0.512 G", "L 1.105 G", "R 45°", "100 %", "12.5 bar", "85°C".

const speedLabels: Partial<Record<Enum$SpeedUnits, string>> = {
  [Enum$SpeedUnits.KILOMETRES_PER_HOUR]: 'km/h',
  [Enum$SpeedUnits.MILIS_PER_HOUR]: 'mph',
};

const pressureLabels: Partial<Record<Enum$PressUnits, string>> = {
  [Enum$PressUnits.BAR]: 'bar',
  [Enum$PressUnits.PSI]: 'PSI',
};

const temperatureLabels: Partial<Record<Enum$TemperatureUnits, string>> = {
  [Enum$TemperatureUnits.CELSIUS]: '°C',
  [Enum$TemperatureUnits.KELVIN]: 'K',
  [Enum$TemperatureUnits.FAHRENHEIT]: '°F',
};

/** Speed in m/s shown in `units`. */
export function speedText(units: Enum$SpeedUnits, metresPerSecond: number): string {
  return `${SpeedUnitsExtension.convert(units, metresPerSecond).toFixed(0)} ${speedLabels[units] ?? '???'}`;
}

export function accelerationText(g: number): string {
  return `${g.toFixed(3)} G`;
}

/** Positive lateral acceleration is to the left. */
export function latAccelerationText(g: number): string {
  return `${g > 0 ? 'L' : 'R'} ${Math.abs(g).toFixed(3)} G`;
}

/** Positive lean is to the right. */
export function leanAngleText(degrees: number): string {
  return `${degrees > 0 ? 'R' : 'L'} ${Math.abs(degrees).toFixed(0)}°`;
}

export function rpmText(rpm: number): string {
  return rpm.toFixed(0);
}

export function throttleText(percent: number): string {
  return `${percent.toFixed(0)} %`;
}

/** Brake pressure in bar shown in `units`. */
export function brakeText(units: Enum$PressUnits, bar: number): string {
  return `${BrakeUnitsExtension.convert(units, bar).toFixed(1)} ${pressureLabels[units] ?? ''}`;
}

/** Temperature in °C shown in `units`. */
export function temperatureText(units: Enum$TemperatureUnits, celsius: number): string {
  return `${TemperatureUnitsExtension.convert(units, celsius).toFixed(0)}${temperatureLabels[units] ?? '???'}`;
}

/** "N" for neutral or no gear. */
export function gearText(gear: number): string {
  return gear < 1 ? 'N' : String(gear);
}

/** A time difference in ms as seconds, its sign kept: positive where the second lap is behind. */
export function timeDifferenceText(milliseconds: number): string {
  // Whole milliseconds first, so a tiny negative difference never prints as "-0.000".
  return (Math.round(milliseconds) / 1000).toFixed(3);
}

/** The label of a speed unit: "km/h", "mph", "???" for a unit this build does not know. */
export function speedUnitLabel(units: Enum$SpeedUnits): string {
  return speedLabels[units] ?? '???';
}
