/*
 * Checks speedExtremums and gearSwitches against small hand-worked arrays, where an expected index
 * is the point's place in the input. The speed table spells the kinds as 'max' and 'min', and the
 * test body maps them to Extremum before comparing.
 */
import { describe, expect, it } from 'vitest';
import { Extremum } from './model/extremum_point';
import { GearSwitch } from './model/gear_switch_point';
import { gearSwitches, speedExtremums } from './speed_markers';

describe('speedExtremums', () => {
  it.each([
    ['rise, drop, rise, drop', [10, 20, 30, 25, 28, 15], 0.9, [[2, 'max'], [3, 'min'], [4, 'max']]],
    ['one point', [10], 0.3, []],
    ['moves within the threshold', [10, 10.1, 9.9, 10.1, 9.9], 0.3, []],
    ['a flat start then a rise is a minimum', [10, 10, 9.9, 9.8, 12, 8], 0.3, [[3, 'min'], [4, 'max']]],
    ['a flat start then a drop is a maximum', [10, 10, 5, 9], 0.3, [[0, 'max'], [2, 'min']]],
  ])('%s', (_name, speeds, threshold, expected) => {
    const found = speedExtremums(speeds, threshold).map((e) => [e.index, e.extremum]);
    expect(found).toEqual(expected.map(([index, kind]) => [index, kind === 'max' ? Extremum.max : Extremum.min]));
  });
});

describe('gearSwitches', () => {
  // Neutral and missing entries leave the remembered gear as it was: 2, 0, 3 is one switch up at
  // index 5, while 2, undefined, 2 is none.
  it('skips neutral and missing gears and reports each change at its first point', () => {
    expect(gearSwitches([0, 1, 1, 2, 0, 3, 2])).toEqual([
      { index: 3, gearSwitch: GearSwitch.up },
      { index: 5, gearSwitch: GearSwitch.up },
      { index: 6, gearSwitch: GearSwitch.down },
    ]);
    expect(gearSwitches([null, 2, undefined, 2, 1])).toEqual([{ index: 4, gearSwitch: GearSwitch.down }]);
  });
});
