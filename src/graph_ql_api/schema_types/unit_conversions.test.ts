/*
 * Checks the display conversions against worked figures, then the result for `$unknown` and the
 * text of a car class.
 */
import { describe, expect, it } from 'vitest';
import {
  BrakeUnitsExtension,
  CarClassExtension,
  Enum$CarClass,
  Enum$PressUnits,
  Enum$SpeedUnits,
  Enum$TemperatureUnits,
  SpeedUnitsExtension,
  TemperatureUnitsExtension,
} from './index';

describe('unit conversions', () => {
  // The conversions run while this table is built, before the individual tests. 100 °C gives 100 *
  // 1.8 + 32 = 212, and 0 °C gives 273 because the Kelvin offset is a whole number.
  it.each([
    ['10 m/s in km/h', SpeedUnitsExtension.convert(Enum$SpeedUnits.KILOMETRES_PER_HOUR, 10), 36],
    ['10 m/s in mph', SpeedUnitsExtension.convert(Enum$SpeedUnits.MILIS_PER_HOUR, 10), 22.3694],
    ['0 °C in K', TemperatureUnitsExtension.convert(Enum$TemperatureUnits.KELVIN, 0), 273],
    ['0 °C in °F', TemperatureUnitsExtension.convert(Enum$TemperatureUnits.FAHRENHEIT, 0), 32],
    ['100 °C in °F', TemperatureUnitsExtension.convert(Enum$TemperatureUnits.FAHRENHEIT, 100), 212],
    ['21.5 °C in °C', TemperatureUnitsExtension.convert(Enum$TemperatureUnits.CELSIUS, 21.5), 21.5],
    ['1 bar in PSI', BrakeUnitsExtension.convert(Enum$PressUnits.PSI, 1), 14.5038],
    ['2.5 bar in bar', BrakeUnitsExtension.convert(Enum$PressUnits.BAR, 2.5), 2.5],
  ])('%s', (_, actual, expected) => {
    // Nine decimals leave room for floating-point error in products such as 10 * 2.23694 but not
    // for a changed factor.
    expect(actual).toBeCloseTo(expected, 9);
  });

  it('falls back to the metric unit for a unit this build does not know', () => {
    expect(SpeedUnitsExtension.convert(Enum$SpeedUnits.$unknown, 10)).toBeCloseTo(36, 9);
    // Celsius and bar come back untouched, so exact `toBe` holds; speed is still multiplied by 3.6
    // and needs the tolerance.
    expect(TemperatureUnitsExtension.convert(Enum$TemperatureUnits.$unknown, 20)).toBe(20);
    expect(BrakeUnitsExtension.convert(Enum$PressUnits.$unknown, 3)).toBe(3);
  });

  it('shows a car class in capitals', () => {
    expect(CarClassExtension.asUIString(Enum$CarClass.RWD)).toBe('RWD');
  });
});
