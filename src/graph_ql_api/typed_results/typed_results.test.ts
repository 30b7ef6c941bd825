/*
 * Exercises the generated answer classes through real fragments and operation results: strict
 * reading, writing back, equality and hashing. The samples build on each other, from a short lap
 * through a sector and a full lap to a session, and each failing case spreads a valid sample and
 * spoils one value.
 */
import { describe, expect, it } from 'vitest';
import { Fragment$Lap, Fragment$Point, Fragment$Sector, Fragment$Session } from './fragments';
import { Query$GetLeaderboard, Query$GetSessionsList } from './operation_results';

const lapShort = { id: 'l1', index: 1, duration: 61000 };
const sector = { id: 's1', index: 0, duration: 20000, avgSpeed: 30, maxSpeed: 40.5, newPoints: [[1, null, 2.5]], newPointsLegend: ['t', 's', 'lat'], lap: lapShort };
const lap = { ...lapShort, sectors: [sector], avgSpeed: 12, maxSpeed: 50, newOffset: null, isOutLap: false, isInLap: null };
/**
 * Leaves out nullable keys such as `notes` and `bestLap` on purpose, and carries a `__typename`
 * that no field declares.
 */
const session = {
  __typename: 'Session',
  id: 'se1',
  status: 'Ready',
  dataSource: 'Solo',
  user: { id: 'u1', name: 'A', username: 'a', photo: null, shareResults: true },
  track: { id: 't1', name: 'Ring', internalName: null, photo: null, defaultCenter: { lat: 1, lon: 2 }, sectorDividers: null },
  laps: [lap],
  start: '2026-05-01T09:30:00.000Z',
  trackCondition: 'Slush',
};

describe('typed answer classes', () => {
  it('reads strictly, ignores __typename and writes every key back in field order', () => {
    const read = Fragment$Session.fromJson(session);
    // `Slush` is not a known condition, so it becomes the unknown member instead of failing the
    // whole session.
    expect(read.trackCondition).toBe('$unknown');
    expect(read.laps[0]!.avgSpeed).toBe(12);
    expect(read.start?.toISOString()).toBe('2026-05-01T09:30:00.000Z');
    const json = read.toJson();
    // Array equality depends on order, so this checks the sequence of the keys as well as their
    // presence.
    expect(Object.keys(json)).toEqual(Object.keys(Fragment$Session.fields));
    expect(json).not.toHaveProperty('__typename');
    // The original wire text is not kept: what was read as unknown is also written as unknown.
    expect(json.trackCondition).toBe('$unknown');
    expect(json.notes).toBeNull();
    // The written form must itself be readable, including the nulls that stand for keys the sample
    // lacked.
    expect(Fragment$Session.fromJson(json).equals(read)).toBe(true);
  });

  it.each([
    ['a missing required key', { ...lap, id: undefined }],
    ['a text where an integer is wanted', { ...lap, index: '1' }],
    ['a real where an integer is wanted', { ...lap, index: 2.5 }],
    ['an object where a list is wanted', { ...lap, sectors: {} }],
    ['a null element in a required list', { ...lap, sectors: [null] }],
    ['a failure inside a nested fragment', { ...lap, sectors: [{ ...sector, avgSpeed: 'fast' }] }],
  ])('refuses %s', (_case, json) => {
    // Every case spoils one value of an otherwise valid lap, so the throw can only come from that
    // value.
    expect(() => Fragment$Lap.fromJson(json)).toThrow(TypeError);
  });

  it('refuses a date-time that is not ISO 8601', () => {
    // Text of the wrong form gives a RangeError, which is no TypeError; a caller that catches only
    // the latter would miss it.
    expect(() => Fragment$Session.fromJson({ ...session, start: 'yesterday' })).toThrow(RangeError);
  });

  it('compares by value, per class, with null lists and rows', () => {
    const a = Fragment$Sector.fromJson(sector);
    expect(a.equals(Fragment$Sector.fromJson(sector))).toBe(true);
    // Equal instances must have equal hashes, even when they were read separately.
    expect(a.hashCode()).toBe(Fragment$Sector.fromJson(sector).hashCode());
    // One number differs two lists deep, so equality has to descend through the rows.
    expect(a.equals(Fragment$Sector.fromJson({ ...sector, newPoints: [[1, null, 2.6]] }))).toBe(false);
    const noRows = Fragment$Sector.fromJson({ ...sector, newPoints: null });
    expect(noRows.equals(Fragment$Sector.fromJson({ ...sector, newPoints: null }))).toBe(true);
    expect(noRows.equals(a)).toBe(false);
    // The values match, but the right side is a plain object and not an instance of the class.
    expect(Fragment$Point.fromJson({ lat: 1, lon: 2 }).equals({ lat: 1, lon: 2 })).toBe(false);
  });

  it('reads root fields: a null list stays null, a required list refuses null elements', () => {
    const empty = Query$GetSessionsList.fromJson({ sessions: null });
    expect(empty.toJson()).toEqual({ sessions: null });
    // A missing root and an explicit null lead to the same value and the same hash.
    expect(empty.equals(Query$GetSessionsList.fromJson({}))).toBe(true);
    expect(empty.hashCode()).toBe(Query$GetSessionsList.fromJson({}).hashCode());
    // The missing key is read as null, which a list without `nullable` refuses.
    expect(() => Query$GetLeaderboard.fromJson({})).toThrow(TypeError);
    expect(() => Query$GetLeaderboard.fromJson({ leaderboard: [null] })).toThrow(TypeError);
  });
});
