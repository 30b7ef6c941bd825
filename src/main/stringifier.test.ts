/*
 * Pins down the display text of bare enumeration members, with and without their enumeration
 * named. Without a type `V125` is found to be a carting class and gives `125cc`, while `$unknown`
 * needs the type to become `???`. A number, a member of another enumeration or an enumeration
 * without display texts gives the empty string.
 */
import { describe, expect, it } from 'vitest';
import { Enum$CartingClass, Enum$MotorcycleClass, Enum$SpeedUnits } from '../graph_ql_api/schema_types/enums';
import { Stringifier } from './stringifier';

describe('Stringifier.stringify', () => {
  // An undefined `type` triggers the default parameter, so those rows also test the search through
  // the enumerations.
  it.each([
    ['Wet', undefined, 'Wet'],
    ['V125', undefined, '125cc'],
    ['V1000', undefined, '1000cc'],
    ['Supermoto', undefined, 'Supermoto'],
    ['AWD', undefined, 'AWD'],
    ['$unknown', Enum$MotorcycleClass, '???'],
    ['$unknown', Enum$CartingClass, '???'],
    ['$unknown', undefined, ''],
    ['V125', Enum$MotorcycleClass, ''],
    [42, undefined, ''],
    ['KILOMETRES_PER_HOUR', Enum$SpeedUnits, ''],
  ])('%s gives %s', (value, type, text) => {
    expect(Stringifier.stringify(value, type)).toBe(text);
  });
});
