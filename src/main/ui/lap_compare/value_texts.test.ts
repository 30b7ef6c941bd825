/*
 * Compares formatted channel values with the exact strings expected. The formatters run while the
 * table is being built, so the test body only compares two strings, and the produced text doubles
 * as the test's title.
 */
import { describe, expect, it } from 'vitest';
import { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits } from '../../../graph_ql_api/schema_types/enums';
import {
  accelerationText,
  brakeText,
  gearText,
  latAccelerationText,
  leanAngleText,
  rpmText,
  speedText,
  temperatureText,
  throttleText,
  timeDifferenceText,
} from './value_texts';

describe('value texts', () => {
  // The rows at zero fix the side taken there: lateral acceleration 0 reads R and lean 0 reads L,
  // since both formatters ask for greater than zero. An unknown speed unit still prints a
  // converted number, 10 m/s as 36, with ??? for its label.
  it.each([
    [speedText(Enum$SpeedUnits.KILOMETRES_PER_HOUR, 34.2), '123 km/h'],
    [speedText(Enum$SpeedUnits.MILIS_PER_HOUR, 10), '22 mph'],
    [speedText(Enum$SpeedUnits.$unknown, 10), '36 ???'],
    [accelerationText(0.5124), '0.512 G'],
    [latAccelerationText(1.1054), 'L 1.105 G'],
    [latAccelerationText(-0.2), 'R 0.200 G'],
    [latAccelerationText(0), 'R 0.000 G'],
    [leanAngleText(45.2), 'R 45°'],
    [leanAngleText(-30), 'L 30°'],
    [leanAngleText(0), 'L 0°'],
    [rpmText(11234.6), '11235'],
    [throttleText(100), '100 %'],
    [brakeText(Enum$PressUnits.BAR, 12.46), '12.5 bar'],
    [brakeText(Enum$PressUnits.PSI, 1), '14.5 PSI'],
    [temperatureText(Enum$TemperatureUnits.CELSIUS, 85.2), '85°C'],
    [temperatureText(Enum$TemperatureUnits.KELVIN, 27), '300K'],
    [temperatureText(Enum$TemperatureUnits.FAHRENHEIT, 100), '212°F'],
    [gearText(0), 'N'],
    [gearText(3), '3'],
    [timeDifferenceText(550), '0.550'],
    [timeDifferenceText(-1234), '-1.234'],
    [timeDifferenceText(-0.0001), '0.000'],
    [timeDifferenceText(0), '0.000'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });
});
