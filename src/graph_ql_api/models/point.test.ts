/*
 * Checks how a telemetry point reads, converts, prints and copies its channels. Points come from
 * JSON, from an init object and in bulk from rows, and the last test mixes these sources to show
 * that no point picks up another's values. The tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Point, pointsFromRows } from './index';

describe('Point', () => {
  it('reads a bare position with defaults and every other channel absent', () => {
    const p = Point.fromJson({ lat: 1, lon: 2 });
    expect(p.toJson()).toEqual({
      lat: 1, lon: 2, a: null, g: null, h: null, s: 0, t: 0, rpm: null,
      gear: null, latAcc: null, thr: null, brake: null, t1: null, t2: null,
    });
  });

  it.each([
    [{ t: 1234.9, gear: 3.0 }, 1234, 3],
    [{ t: -3.5, gear: 2.99 }, -3, 2],
    [{ t: null, gear: null }, 0, null],
  ])('truncates time and gear toward zero: %j', (json, t, gear) => {
    const p = Point.fromJson(json);
    expect([p.t, p.gear]).toEqual([t, gear]);
    // Truncating a value such as -0.5 gives -0; adding 0 afterwards, as the `t` getter does, turns
    // it into a plain 0.
    expect(Object.is(p.t, -0)).toBe(false);
  });

  it.each([{ lat: '1' }, { t: true }, { gear: [3] }, { rpm: {} }])('fails on a value of the wrong kind: %j', (json) => {
    expect(() => Point.fromJson(json)).toThrow(TypeError);
  });

  // Latitude is clamped to ±90, while longitude wraps into -180 up to but excluding 180: 190 - 360
  // = -170, and 540 - 720 = -180.
  it.each([
    [45, 10, 45, 10],
    [95, 0, 90, 0],
    [-91, 0, -90, 0],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
  ])('maps lat %d lon %d to the map position (%d, %d)', (lat, lon, latitude, longitude) => {
    expect(new Point({ lat, lon }).latLng).toMatchObject({ latitude, longitude });
  });

  it('has a text form that names every channel, reals with a decimal', () => {
    expect(String(new Point({ lat: 51.5, lon: -0.12, s: 30, t: 40, gear: 4 }))).toBe(
      'Point(lat: 51.5, lon: -0.12, a: null, g: null, h: null, s: 30.0, t: 40, rpm: null, gear: 4, ' +
        'latAcc: null, thr: null, brake: null, t1: null, t2: null)',
    );
  });

  it('copies with channels replaced, null making one absent', () => {
    const p = new Point({ lat: 1, lon: 2, rpm: 9000, h: 90 });
    const q = p.copyWith({ t: 80, rpm: null });
    expect([q.lat, q.lon, q.h, q.t, q.rpm]).toEqual([1, 2, 90, 80, null]);
    expect(p.rpm).toBe(9000);
  });

  it('keeps its own channels however many points are made, singly or in bulk', () => {
    const made: [Point, { lat: number; t: number; rpm: number | null }][] = [];
    for (let i = 1; i <= 3000; i++) {
      const rpm = i % 7 === 0 ? null : i;
      made.push([new Point({ lat: i, t: i, rpm }), { lat: i, t: i, rpm }]);
      if (i % 500 === 0) {
        const rows = Array.from({ length: i % 1000 === 0 ? 300 : 40 }, (_, k) => [-k, k]);
        // The rows carry no latitude, so `copyWith` supplies it while time and rpm must come
        // through from the row.
        pointsFromRows(rows, ['time', 'rpm']).forEach((p, k) => made.push([p.copyWith({ lat: -k }), { lat: -k, t: -k, rpm: k }]));
      }
    }
    // Compared only after all 4,020 points exist, so a later point overwriting an earlier one's
    // storage would show.
    const wrong = made.filter(([p, want]) => p.lat !== want.lat || p.t !== want.t || p.rpm !== want.rpm);
    expect(wrong.map(([p]) => p.toJson())).toEqual([]);
  });
});
