import { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits } from '../graph_ql_api/schema_types/enums';

// The unit labels of the profile tab's rows and sheets. A unit the app does not know shows
// "???" for speed and temperature and nothing for pressure; no unit shows nothing.

export const speedUnitChoices: readonly [Enum$SpeedUnits, string][] = [
  [Enum$SpeedUnits.KILOMETRES_PER_HOUR, 'km/h'],
  [Enum$SpeedUnits.MILIS_PER_HOUR, 'mph'],
];

export const pressUnitChoices: readonly [Enum$PressUnits, string][] = [
  [Enum$PressUnits.BAR, 'bar'],
  [Enum$PressUnits.PSI, 'PSI'],
];

export const temperatureUnitChoices: readonly [Enum$TemperatureUnits, string][] = [
  [Enum$TemperatureUnits.CELSIUS, '°C'],
  [Enum$TemperatureUnits.KELVIN, 'K'],
  [Enum$TemperatureUnits.FAHRENHEIT, '°F'],
];

function label<T>(choices: readonly [T, string][], unit: T | null | undefined, unknown: string): string {
  if (unit === null || unit === undefined) return '';
  return choices.find(([value]) => value === unit)?.[1] ?? unknown;
}

export const speedUnitLabel = (unit: Enum$SpeedUnits | null | undefined) => label(speedUnitChoices, unit, '???');
export const pressUnitLabel = (unit: Enum$PressUnits | null | undefined) => label(pressUnitChoices, unit, '');
export const temperatureUnitLabel = (unit: Enum$TemperatureUnits | null | undefined) => label(temperatureUnitChoices, unit, '???');
