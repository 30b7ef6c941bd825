/*
 * Checks the model records as a group: reading them from JSON, writing them back, filling
 * defaults, rejecting wrong kinds of value, copying and printing. One set of nested fixtures feeds
 * the tests: the set-up goes into the rider's vehicle, the rider into the session, and parts of
 * the session serve as cases of their own. A change to a fixture therefore reaches several tests
 * at once. The round trips compare a record's JSON form with its input first, and then with a
 * second reading of that form.
 */
import { describe, expect, it } from 'vitest';
import {
  AuthResponse,
  JsonReadError,
  Lap,
  LapOffset,
  Point,
  Sector,
  Segment,
  Session,
  Track,
  User,
  Vehicle,
  VehicleInfo,
} from './index';

// This zone is 5:30 ahead of UTC, so a time read as local and the same time read as UTC are
// different instants. On a machine running in UTC, mixing them up could go unnoticed.
process.env.TZ = 'Asia/Kolkata';

/**
 * Used three times: as the info of the rider's vehicle, as the session's `vehicleInfo`, and alone
 * as the VehicleInfo case.
 */
const setUp = {
  motorcycleForkType: 'Öhlins', motorcycleForkRebound: '8', motorcycleForkComp: '10', motorcycleShockType: 'TTX',
  motorcycleShockRebound: '12', motorcycleShockHComp: '1.5', motorcycleShockLComp: '14', motorcycleSprockets: '16/45',
  motorcycleTireFront: 'SC1', motorcycleTireRear: 'SC0',
};

const rider = {
  id: 'u1', email: 'rider@example.test', name: 'Rider', username: 'rider', photo: 'p.png', location: 'Brno',
  shareResults: true, speedUnit: 'MILIS_PER_HOUR', temperatureUnit: 'FAHRENHEIT', pressUnit: 'PSI',
  vehicleType: 'Motorcycle',
  vehicles: [{ id: 'v1', name: 'R6', type: 'Motorcycle', carClass: null, cartingClass: null, motorcycleClass: 'V600', info: setUp }],
  tracksVisitedCount: 3, sessionsCount: 12, lapsCount: 140,
};

/**
 * The legend names the columns of `rows`, so [1000, 49.1, 16.1, 20.5, 3] is a sample at time 1000,
 * latitude 49.1, longitude 16.1, speed 20.5, gear 3. A shorter row leaves its last channels
 * absent.
 */
const sector = (id: string, index: number, rows: number[][]) => ({
  id, index, duration: 30_000, avgSpeed: 30.5, maxSpeed: 60.25,
  newPoints: rows, newPointsLegend: ['time', 'lat', 'lon', 'speed', 'gear'], lap: { id: 'l0', index: 1, duration: 91_000 },
});

/**
 * The start has microseconds and a Z, `createdAt` has neither, so both forms of time are covered.
 * The lap's two sectors leave a jump from 1040 to 5000 in their sample times, which reading has to
 * close.
 */
const session = {
  id: 's1', status: 'Ready', dataSource: 'Solo', user: rider,
  track: {
    id: 't1', name: 'Ring', internalName: 'RING', photo: 'ring.jpg', defaultCenter: { lat: 49.2, lon: 16.4 },
    sectorDividers: [{ a: { lat: 1, lon: 2 }, b: { lat: 3, lon: 4 } }],
  },
  laps: [
    {
      id: 'l1', index: 1, duration: 91_234, sessionId: 's1', avgSpeed: 31, maxSpeed: 62, newOffset: { x: 0.001, y: -0.002 },
      trackCondition: 'Damp', vehicleType: 'Motorcycle', motorcycleClass: 'V600', isOutLap: true,
      sectors: [sector('a', 0, [[1000, 49.1, 16.1, 20.5, 3], [1040, 49.2, 16.2, 21, 3]]), sector('b', 1, [[5000, 49.3, 16.3, 22, 4]])],
    },
  ],
  start: '2024-05-01T10:20:30.123456Z', duration: 1_200_000, avgSpeed: 30, maxSpeed: 70, trackCondition: 'Dry',
  vehicleName: 'R6', vehicleType: 'Motorcycle', motorcycleClass: 'V600', vehicleInfo: setUp,
  bestLap: { id: 'l1', duration: 91_234 }, lapX: { duration: 89_000, sectors: [] }, notes: 'cold tyres',
  createdAt: '2024-05-01T12:00:00.000', isReversed: true, isPublic: true,
};

/**
 * Passing through real text drops undefined values and class instances, so only what JSON can
 * carry reaches the second reading.
 */
const viaText = (json: Record<string, unknown>) => JSON.parse(JSON.stringify(json)) as unknown;

describe('records: JSON round trip', () => {
  // Each case is a title, a reader and an input. The readers are passed unbound, so a `fromJson`
  // must not rely on `this`. The Sector case gives both compact rows and `sectorPoints`, and both
  // have to be kept.
  const cases: [string, (json: unknown) => { toJson(): Record<string, unknown> }, unknown][] = [
    ['Session (full)', Session.fromJson, session],
    ['Session (only required)', Session.fromJson, { id: 's', user: { id: 'u' }, track: { id: 't' }, start: '2024-01-01T00:00:00.000' }],
    ['User', User.fromJson, rider],
    ['Track', Track.fromJson, session.track],
    ['Lap', Lap.fromJson, session.laps[0]],
    ['Sector', Sector.fromJson, { ...sector('a', 0, [[1, 2]]), sectorPoints: [{ lat: 1, lon: 2, t: 40, rpm: 9000 }] }],
    ['Vehicle', Vehicle.fromJson, rider.vehicles[0]],
    ['VehicleInfo', VehicleInfo.fromJson, setUp],
    ['Point', Point.fromJson, { lat: 1.5, lon: 2, a: -40, g: 0.5, h: 270, s: 33, t: 12, rpm: 11000, gear: 5, latAcc: 1.2, thr: 80, brake: 12, t1: 60, t2: 70 }],
    ['Segment', Segment.fromJson, { a: { lat: 1, lon: 2 }, b: { lat: 3, lon: 4 } }],
    ['LapOffset', LapOffset.fromJson, { x: 0.001, y: -0.002 }],
    ['AuthResponse', AuthResponse.fromJson, { userCreated: true, accessToken: 'a.b.c', refreshToken: 'd.e.f' }],
  ];

  it.each(cases)('%s keeps every value it was given and reads back what it writes', (_, read, json) => {
    const written = read(json).toJson();
    // A subset match, since the written form also holds defaults for keys the input left out.
    // Moving a lap's samples to its own clock does not break it: the new times go into
    // `sectorPoints`, and `newPoints` stays as given.
    expect(written).toMatchObject(json as object);
    // Written and reread forms must be fully equal, so a second reading may not shift the times
    // again or change a default.
    expect(read(viaText(written)).toJson()).toEqual(written);
  });

  it('writes every field in table order, absent ones as null', () => {
    const json = Track.fromJson({ id: 't9' }).toJson();
    expect(json).toEqual({ id: 't9', name: '', internalName: null, sectorDividers: null, photo: null, defaultCenter: null });
    // `toEqual` ignores key order in objects, so the order is checked on the list of keys.
    // `Lap.toJson` overrides `sectors`, `user` and `newOffset` after spreading the other fields,
    // and an overridden key keeps its first position.
    expect(Object.keys(Lap.fromJson({ duration: 1 }).toJson())).toEqual([
      'id', 'index', 'duration', 'sectors', 'user', 'sessionId', 'avgSpeed', 'maxSpeed', 'newOffset',
      'trackCondition', 'vehicleType', 'carClass', 'motorcycleClass', 'cartingClass', 'isOutLap', 'isInLap',
    ]);
  });

  it('keeps the values of a full session through its JSON form', () => {
    // The first reading shifts sector a by -1000, giving 0 and 40. Sector b has a single sample,
    // so it takes the last step of 40 and lands on 80, a shift of -4920. The second reading finds
    // 0, 40 and 80 and shifts by 0.
    const read = Session.fromJson(viaText(Session.fromJson(session).toJson()));
    // A JavaScript Date holds whole milliseconds, so the digits 456 show that microseconds are
    // kept separately through both readings.
    expect(read.start.toIso8601String()).toBe('2024-05-01T10:20:30.123456Z');
    expect(read.createdAt.isUtc).toBe(false);
    expect(read.createdAt.toIso8601String()).toBe('2024-05-01T12:00:00.000');
    expect(read.user.vehicles[0]!.info!.motorcycleForkType).toBe('Öhlins');
    expect(read.laps[0]!.newOffset).toMatchObject({ x: 0.001, y: -0.002 });
    // The sector's nested lap is a record of its own; its 91,000 must not be replaced by the
    // enclosing lap's 91,234.
    expect(read.laps[0]!.sectors[0]!.lap!.duration).toBe(91_000);
    // Samples at 1000, 1040 and 5000 of the session, on the lap's own clock.
    expect(read.laps[0]!.points.map((p) => p.t)).toEqual([0, 40, 80]);
    expect(read.track.sectorDividers![0]!.b.lat).toBe(3);
    expect([read.status, read.dataSource, read.isReversed, read.notes]).toEqual(['Ready', 'Solo', true, 'cold tyres']);
  });
});

describe('records: reading defaults and leniency', () => {
  it('keeps the integer part of numbers in integer fields, truncated toward zero', () => {
    // Truncation differs from flooring below zero: -3.5 becomes -3, not -4. `Object.is` is needed
    // for the -0.5 duration because `===` treats -0 and 0 as equal.
    const lap = Lap.fromJson({ duration: 12.9, index: -3.5, sectors: [{ id: 's', index: 1.99, duration: -0.5, avgSpeed: 1, maxSpeed: 2 }] });
    expect([lap.duration, lap.index, lap.sectors[0]!.index, Object.is(lap.sectors[0]!.duration, -0)]).toEqual([12, -3, 1, false]);
    expect(User.fromJson({ id: 'u', lapsCount: 140.7 }).lapsCount).toBe(140);
  });

  it('fills defaults for missing keys', () => {
    const lapX = Lap.fromJson({ duration: 89_000, sectors: [] });
    expect([lapX.id, lapX.sessionId, lapX.index, lapX.avgSpeed, lapX.maxSpeed, lapX.isOutLap, lapX.isInLap]).toEqual(['', '', 0, 0, 0, false, false]);
    const user = User.fromJson({ id: 'u' });
    expect([user.email, user.shareResults, user.vehicles, user.speedUnit]).toEqual(['', false, [], null]);
    // Missing dividers read as null, which stays distinct from a list that was given but holds no
    // usable entry.
    expect(Track.fromJson({ id: 't' }).sectorDividers).toBeNull();
  });

  // A missing status and an unlisted one share the same fallback, so an unfamiliar status does not
  // fail the whole session.
  it.each([[undefined], ['Archived']])('reads a session status of %j as $unknown', (status) => {
    expect(Session.fromJson({ id: 's', status, user: { id: 'u' }, track: { id: 't' } }).status).toBe('$unknown');
  });

  // A number is not taken as an epoch time; like unreadable text, it falls back to the current
  // time.
  it.each([[undefined], [null], ['last tuesday'], [1714558830]])('reads a start of %j as the local time of reading', (start) => {
    const before = Date.now();
    const read = Session.fromJson({ id: 's', user: { id: 'u' }, track: { id: 't' }, start });
    expect(read.start.isUtc).toBe(false);
    // The clock is read before and after the call. Both bounds are inclusive because the whole
    // read can fit in one millisecond.
    expect(read.start.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(read.start.millisecondsSinceEpoch).toBeLessThanOrEqual(Date.now());
  });

  it('reads the null values the schema allows in required places', () => {
    const info = VehicleInfo.fromJson({ ...setUp, motorcycleSprockets: null, motorcycleTireRear: undefined });
    expect([info.motorcycleSprockets, info.motorcycleTireRear, info.motorcycleForkType]).toEqual(['', '', 'Öhlins']);
    // A null entry is dropped from the list instead of failing the read, so positions in the
    // result can differ from those in the JSON.
    expect(User.fromJson({ id: 'u', vehicles: [null, { id: 'v', name: 'Kart' }] }).vehicles.map((v) => v.id)).toEqual(['v']);
    expect(Track.fromJson({ id: 't', sectorDividers: [null] }).sectorDividers).toEqual([]);
  });

  // Leniency ends at values of the wrong kind: unknown status text is accepted, but a number for a
  // unit is not. An error in a nested record fails the outer read too, and a bad telemetry sample
  // fails when the sector is read, not when its points are first used.
  it.each([
    ['a lap without duration', () => Lap.fromJson({ id: 'l', sectors: [] })],
    ['a user whose speed unit is a number', () => User.fromJson({ id: 'u', speedUnit: 2 })],
    ['a session without its user', () => Session.fromJson({ id: 's', track: { id: 't' } })],
    ['a track name that is a number', () => Track.fromJson({ id: 't', name: 5 })],
    ['a flag given as text', () => Lap.fromJson({ duration: 1, isInLap: 'true' })],
    ['a nested lap in a sector that is a list', () => Sector.fromJson({ ...sector('a', 0, []), lap: [] })],
    ['a telemetry sample given as text', () => Sector.fromJson(sector('a', 0, [[1, '2' as unknown as number]]))],
    ['a lap in a session list that is not an object', () => Session.fromJson({ id: 's', user: { id: 'u' }, track: { id: 't' }, laps: [3] })],
    ['no object at all', () => Vehicle.fromJson('v1')],
  ])('fails the whole read for %s', (_, read) => {
    expect(read).toThrow(JsonReadError);
  });
});

describe('records: copies and text forms', () => {
  it('copies with fields replaced, null making an optional field absent', () => {
    const original = Session.fromJson(session);
    const copy = original.copyWith({ notes: null, isPublic: false });
    // A given `false` must replace the old value; only undefined means that a field is kept.
    expect([copy.notes, copy.isPublic, copy.id, copy.laps]).toEqual([null, false, 's1', original.laps]);
    expect(original.notes).toBe('cold tyres');
    const user = User.fromJson(rider).copyWith({ photo: 'new.png', vehicleType: null });
    expect([user.photo, user.vehicleType, user.username]).toEqual(['new.png', null, 'rider']);
  });

  it('prints the zero offset with decimals, and never prints the tokens', () => {
    expect(String(LapOffset.zero)).toBe('LapOffset(x: 0.0, y: 0.0)');
    const text = String(new AuthResponse({ accessToken: 'secret-access', refreshToken: 'secret-refresh' }));
    // Both tokens contain this word, so one pattern catches a leak of either.
    expect(text).not.toMatch(/secret/);
    expect(text).toContain('AuthResponse(userCreated: null');
  });
});
