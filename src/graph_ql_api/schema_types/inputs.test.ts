/*
 * Exercises the input records through the package index: what `toJson` writes, what the getters
 * read back, and when two records are equal and hash alike. Two builders, `addSession` and
 * `setUp`, return a fresh record on each call, so the comparisons rest on field values and not on
 * object identity. The last group declares a small record of its own over `FieldSchema` and
 * `GivenFields` to cover the `keepEmpty` option of `collect`.
 */
import { describe, expect, it } from 'vitest';
import {
  Enum$CarClass,
  Enum$MotorcycleClass,
  Enum$SessionDataSource,
  Enum$SpeedUnits,
  Enum$TrackCondition,
  Enum$VehicleType,
  FieldSchema,
  GivenFields,
  Input$AddSessionInput,
  Input$InputLapNewOffset,
  Input$LeaderboardQuery,
  Input$SessionQuery,
  Input$UpdateSessionInput,
  Input$UserUpdateInput,
  Input$VehicleInfoInput,
  Input$VehicleInput,
  textField,
  booleanField,
  type ValueRecord,
} from './index';

/**
 * Gives the four required fields plus `isWrongSF: false`, so callers also cover a false that
 * counts as given. `extra` is spread last and adds only the optional fields a test names.
 */
const addSession = (extra: { notes?: string; isPublic?: boolean } = {}) =>
  new Input$AddSessionInput({
    trackId: 't1',
    vehicleId: 'v1',
    trackCondition: Enum$TrackCondition.Dry,
    dataSource: Enum$SessionDataSource.Solo,
    isWrongSF: false,
    ...extra,
  });

/**
 * Only the tenth text varies: two calls with the same argument give separate records with equal
 * content, and a different argument changes that one field.
 */
const setUp = (tireRear: string) =>
  new Input$VehicleInfoInput({
    motorcycleForkType: 'a',
    motorcycleForkRebound: 'b',
    motorcycleForkComp: 'c',
    motorcycleShockType: 'd',
    motorcycleShockRebound: 'e',
    motorcycleShockHComp: 'f',
    motorcycleShockLComp: 'g',
    motorcycleSprockets: 'h',
    motorcycleTireFront: 'i',
    motorcycleTireRear: tireRear,
  });

describe('schema inputs: JSON form', () => {
  it('writes only the given fields, in schema order', () => {
    expect(new Input$UserUpdateInput({ speedUnit: Enum$SpeedUnits.MILIS_PER_HOUR }).toJson()).toEqual({
      speedUnit: 'MILIS_PER_HOUR',
    });
    // `toEqual` on objects ignores key order, so the order is checked on `Object.keys`.
    // `isWrongSF` appears although false, because `collect` skips only null and undefined.
    expect(Object.keys(addSession().toJson())).toEqual(['trackId', 'vehicleId', 'trackCondition', 'dataSource', 'isWrongSF']);
    // `notes` is passed before `isPublic` here, yet comes out after it: the order follows the
    // schema's names, not the argument object.
    expect(Object.keys(addSession({ notes: 'wet start', isPublic: true }).toJson())).toEqual([
      'trackId',
      'vehicleId',
      'trackCondition',
      'dataSource',
      'isWrongSF',
      'isPublic',
      'notes',
    ]);
    expect(new Input$UserUpdateInput({ name: '', username: null }).toJson()).toEqual({ name: '' });
  });

  it('writes lists of members with their null elements, and nested inputs by their own form', () => {
    const query = new Input$LeaderboardQuery({ trackId: 't1', isReversedTrack: false, vehicleType: [Enum$VehicleType.Car, null] });
    expect(query.toJson()).toEqual({ trackId: 't1', isReversedTrack: false, vehicleType: ['Car', null] });

    const vehicle = new Input$VehicleInput({ name: 'R6', type: Enum$VehicleType.Motorcycle, motorcycleClass: 'V600', info: setUp('j') });
    const json = vehicle.toJson();
    expect(json).toMatchObject({ name: 'R6', type: 'Motorcycle', motorcycleClass: 'V600' });
    expect(Object.keys(json['info'] as object)).toHaveLength(10);
    expect((json['info'] as Record<string, unknown>)['motorcycleTireRear']).toBe('j');
  });

  it('never sends the unknown member: the field or the list element is left out', () => {
    // The record does store `$unknown`; the key disappears at writing, when `enumField` returns
    // `LEAVE_OUT` and `toJson` skips it.
    expect(new Input$UpdateSessionInput({ isPublic: true, trackCondition: Enum$TrackCondition.$unknown }).toJson()).toEqual({
      isPublic: true,
    });
    expect(
      new Input$SessionQuery({ vehicleType: [Enum$VehicleType.$unknown, Enum$VehicleType.Car, null] }).toJson(),
    ).toEqual({ vehicleType: ['Car', null] });
    // A required field is checked only for null and undefined, so `$unknown` passes the
    // constructor and `dataSource` is absent from the JSON instead of causing a throw.
    const unknownRequired = new Input$AddSessionInput({
      trackId: 't',
      vehicleId: 'v',
      trackCondition: Enum$TrackCondition.Wet,
      dataSource: Enum$SessionDataSource.$unknown,
    });
    expect(unknownRequired.toJson()).toEqual({ trackId: 't', vehicleId: 'v', trackCondition: 'Wet' });
  });

  it('keeps its own copy of a list the caller changes afterwards', () => {
    const classes: (Enum$CarClass | null)[] = [Enum$CarClass.AWD];
    const query = new Input$LeaderboardQuery({ trackId: 't', carClass: classes });
    classes.push(Enum$CarClass.FWD);
    expect(query.carClass).toEqual(['AWD']);
    expect(query.toJson()['carClass']).toEqual(['AWD']);
  });

  it('reads back each field, null for an optional one not given', () => {
    const input = addSession({ notes: 'n' });
    expect([input.trackId, input.trackCondition, input.isWrongSF, input.isPublic, input.notes]).toEqual(['t1', 'Dry', false, null, 'n']);
    expect(new Input$InputLapNewOffset({ x: 0.001, y: -0.002 }).toJson()).toEqual({ x: 0.001, y: -0.002 });
  });
});

describe('schema inputs: equality and hash', () => {
  // The last pair differs only in 0 against -0: `===` calls them equal, so `hashFloat` has to turn
  // -0 into 0 before reading the bits, or equal records would hash apart.
  const equalPairs: [string, ValueRecord, ValueRecord][] = [
    [
      'same members in the same order',
      new Input$SessionQuery({ vehicleType: ['Car', 'Motorcycle'] }),
      new Input$SessionQuery({ vehicleType: ['Car', 'Motorcycle'] }),
    ],
    [
      'nested set-ups with the same ten texts',
      new Input$VehicleInput({ name: 'R6', type: 'Motorcycle', info: setUp('j') }),
      new Input$VehicleInput({ name: 'R6', type: 'Motorcycle', info: setUp('j') }),
    ],
    ['offsets equal as numbers', new Input$InputLapNewOffset({ x: 0, y: 1 }), new Input$InputLapNewOffset({ x: -0, y: 1 })],
  ];
  it.each(equalPairs)('equal and hash alike: %s', (_, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Hashes are not compared for these pairs, since unequal records may share one. `[null]` and
  // `[]` differ by length, 1 against 0, and the two empty records differ only by class, which
  // `equals` checks through `constructor` before it looks at fields.
  const unequalPairs: [string, ValueRecord, ValueRecord][] = [
    [
      'same members in another order',
      new Input$SessionQuery({ vehicleType: ['Car', 'Motorcycle'] }),
      new Input$SessionQuery({ vehicleType: ['Motorcycle', 'Car'] }),
    ],
    ['an optional field given or not', addSession({ isPublic: false }), addSession()],
    ['a list with a null element', new Input$SessionQuery({ carClass: [null] }), new Input$SessionQuery({ carClass: [] })],
    [
      'nested set-ups that differ',
      new Input$VehicleInput({ name: 'R6', type: 'Motorcycle', info: setUp('j') }),
      new Input$VehicleInput({ name: 'R6', type: 'Motorcycle', info: setUp('k') }),
    ],
    ['two classes with no fields given', new Input$SessionQuery({}), new Input$UserUpdateInput({})],
    [
      'another class member',
      new Input$LeaderboardQuery({ trackId: 't', motorcycleClass: [Enum$MotorcycleClass.V300] }),
      new Input$LeaderboardQuery({ trackId: 't', motorcycleClass: [Enum$MotorcycleClass.V600] }),
    ],
  ];
  it.each(unequalPairs)('unequal: %s', (_, a, b) => {
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });
});

// Operation variables store every variable they are given, an empty optional one included.
const flagVariables = new FieldSchema('Variables$Test', {
  token: { kind: textField, required: true },
  limited: { kind: booleanField },
});
/**
 * `keepEmpty` makes `collect` store null for an optional key that was passed, so null and absent
 * stay two different states.
 */
class TestVariables extends GivenFields {
  constructor(args: { token: string; limited?: boolean | null }) {
    super(flagVariables, flagVariables.collect(args, { keepEmpty: true }));
  }
}

describe('given fields with empty values kept', () => {
  it('writes an empty optional value as null, and tells it from an absent one', () => {
    const empty = new TestVariables({ token: 'x', limited: null });
    const absent = new TestVariables({ token: 'x' });
    expect(empty.toJson()).toEqual({ token: 'x', limited: null });
    expect(absent.toJson()).toEqual({ token: 'x' });
    expect(empty.equals(absent)).toBe(false);
    // `limited` is the last hash part: null adds 0 and absence adds `ABSENT_HASH` to the same
    // running value, so the two results cannot coincide.
    expect(empty.hashCode()).not.toBe(absent.hashCode());
    expect(new TestVariables({ token: 'x', limited: false }).toJson()).toEqual({ token: 'x', limited: false });
  });

  it('refuses a missing required value', () => {
    // The cast gets null past the compiler, so the run-time check in `collect` is what throws.
    expect(() => new TestVariables({ token: null as unknown as string })).toThrow(/token is required/);
  });
});
