/*
 * Pins down the time difference with small worked laps, then holds the indexed lookup to the plain
 * scan on random ones. The calls leave clockGap at 0, so a value is simply the chosen time less
 * the snapped time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { timeDifferencePoints, timeDifferencePointsByScan } from './time_difference';

const p = (lat: number, lon: number, t: number) => ({ lat, lon, t });

describe('timeDifferencePoints', () => {
  it('is how far the chosen lap is behind at the snapped (main) times, both clocks starting at the line', () => {
    const snapped = [p(1, 1, 1000), p(2, 2, 2000), p(3, 3, 3000)];
    const chosen = [p(1, 1, 1200), p(2, 2, 2350), p(3, 3, 2850)];
    expect(timeDifferencePoints(snapped, chosen)).toEqual([
      { time: 1000, value: 200 },
      { time: 2000, value: 350 },
      { time: 3000, value: -150 },
    ]);
  });

  it('matches the first point at a position, by map position, and sorts by time', () => {
    // Longitude 361 wraps to 1, so that point matches (1, 1): 40 − 100 = −60. At (5, 5) the chosen
    // times are 500 and 700 and the first wins: 500 − 900 = −400.
    const snapped = [p(5, 5, 900), p(1, 361, 100)];
    const chosen = [p(1, 1, 40), p(5, 5, 500), p(5, 5, 700), p(7, 7, 800)];
    expect(timeDifferencePoints(snapped, chosen)).toEqual([
      { time: 100, value: -60 },
      { time: 900, value: -400 },
    ]);
  });

  it('is empty without common positions', () => {
    expect(timeDifferencePoints([p(1, 1, 0)], [p(1, 2, 0)])).toEqual([]);
    expect(timeDifferencePoints([], [p(1, 2, 0)])).toEqual([]);
  });

  // Coordinates come from a handful of values so that shared and repeated positions are frequent.
  // Among them are longitudes 181 and −179, which are one meridian, and NaN, which must match
  // nothing in either form.
  it('gives the plain scan result', () => {
    const point = fc.record({
      lat: fc.constantFrom(0, -0, 1, 2, 95, NaN),
      lon: fc.constantFrom(0, 1, 181, -179, 360),
      t: fc.integer({ min: 0, max: 100 }),
    });
    fc.assert(
      fc.property(fc.array(point, { maxLength: 30 }), fc.array(point, { maxLength: 30 }), (a, b) => {
        expect(timeDifferencePoints(a, b)).toEqual(timeDifferencePointsByScan(a, b));
      }),
    );
  });
});
