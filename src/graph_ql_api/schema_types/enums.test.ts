/*
 * Checks the enumerations against lists of wire names typed out again here, then the reading of
 * unknown names and the diagnostic text. Because the lists do not come from the definitions, a
 * name renamed, added or moved there fails until it is changed here too.
 */
import { describe, expect, it } from 'vitest';
import {
  Enum$AppleAuthPlatform,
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
  fromJson$Enum$TrackCondition,
  type EnumType,
} from './index';

const enumerations: [EnumType<string>, string[]][] = [
  [Enum$VehicleType, ['Motorcycle', 'Car', 'Carting']],
  [Enum$CarClass, ['FWD', 'RWD', 'AWD']],
  [Enum$CartingClass, ['V50', 'V60', 'V100', 'V125', 'V200', 'V250']],
  [Enum$MotorcycleClass, ['V300', 'V600', 'V1000', 'Pitbike', 'Supermoto']],
  [Enum$TrackCondition, ['Dry', 'Damp', 'Wet']],
  [Enum$SessionStatus, ['Draft', 'Processing', 'NoGPSData', 'Failed', 'Ready']],
  [Enum$SessionDataSource, ['Gopro', 'Solo']],
  [Enum$SpeedUnits, ['KILOMETRES_PER_HOUR', 'MILIS_PER_HOUR']],
  [Enum$TemperatureUnits, ['CELSIUS', 'KELVIN', 'FAHRENHEIT']],
  [Enum$PressUnits, ['BAR', 'PSI']],
  [Enum$AppleAuthPlatform, ['IOs', 'Android']],
];

describe('backend enumerations', () => {
  it.each(enumerations.map(([type, names]) => [type.typeName, type, names] as const))(
    '%s reads and writes exactly its wire names, with $unknown last',
    (_, type, wireNames) => {
    // `toEqual` compares arrays in order, so the position of each name counts.
    expect(type.values).toEqual([...wireNames, '$unknown']);
    for (const name of wireNames) {
      // A name the reader missed would come back as '$unknown' and fail here.
      expect(type.toJson(type.fromJson(name))).toBe(name);
      expect(type.isKnown(type.fromJson(name))).toBe(true);
    }
    expect(type.toJson(type.fromJson('$unknown'))).toBe('$unknown');
    },
  );

  // Matching neither trims nor folds case. 'toString' and '__proto__' exist on ordinary objects,
  // so a lookup in a plain object would find something for them, where the reader's `Map` does
  // not.
  it.each(['dry', 'DRY', ' Dry', '', 'toString', '__proto__'])('reads the unknown name %j as $unknown', (name) => {
    expect(fromJson$Enum$TrackCondition(name)).toBe(Enum$TrackCondition.$unknown);
  });

  it('names members in its diagnostic text form', () => {
    expect(Enum$TrackCondition.describe(Enum$TrackCondition.Wet)).toBe('Enum$TrackCondition.Wet');
    expect(Enum$SessionStatus.describe(Enum$SessionStatus.$unknown)).toBe('Enum$SessionStatus.$unknown');
  });
});
