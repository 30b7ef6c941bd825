/*
 * Checks that the grid search in `matchPoints` gives the same indices as `matchPointsPairwise`,
 * which tries every pair. A few fixed cases pin both functions to known answers; random clouds,
 * winding tracks and mirrored pairs then compare one with the other. Positions are mostly given in
 * metres from an origin and converted to latitude and longitude. The last cases use places where
 * the grid falls back to rows alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sidesDistance } from './geometry';
import { matchPoints, matchPointsPairwise } from './snap_matcher';
import { headed, offsetMetres } from './test_positions';

const origin = { lat: 45.5, lon: 9.2 };

/** A point `north` and `east` metres from the origin, heading `heading`. */
function at(north: number, east: number, heading = 0) {
  const { lat, lon } = offsetMetres(origin.lat, origin.lon, north, east);
  return headed(lat, lon, heading);
}

describe('sidesDistance', () => {
  it('counts a point straight ahead as along and one straight to the side as across', () => {
    // Heading 0 points north, so metres north count as along and metres east as across.
    const p = at(0, 0, 0);
    const ahead = sidesDistance(p, at(4, 0));
    expect(ahead.along).toBeCloseTo(4, 3);
    expect(ahead.across).toBeCloseTo(0, 3);
    const side = sidesDistance(p, at(0, 4));
    expect(side.along).toBeCloseTo(0, 3);
    expect(side.across).toBeCloseTo(4, 3);
  });
});

describe('matchPoints', () => {
  // The last value is the expected index, or -1 for no match. The limits are separate, under 5 m
  // along and under 7 m across, so a point 8.5 m away can still match. In the fifth case the
  // distances along are 3, 1 and 2 m, so index 1 wins although it lies farthest away.
  it.each([
    ['6 m to the side and 1 m ahead qualifies', [at(1, 6)], 0],
    ['8 m to the side is dropped', [at(1, 8)], -1],
    ['4.9 m ahead and 6.9 m to the side, 8.5 m away, qualifies', [at(4.9, 6.9)], 0],
    ['6 m ahead and 1 m to the side is dropped', [at(6, 1)], -1],
    ['the nearest along wins', [at(3, 1), at(1, 6), at(2, 0)], 1],
    ['an equal along keeps the earlier point', [at(2, 1), at(2, -3)], 0],
  ])('%s', (_name, others, expected) => {
    const points = [at(0, 0, 0)];
    // Both functions are held to the fixed answer, since the random tests below only compare them
    // with each other and would miss an error they share.
    expect(matchPoints(points, others)[0]).toBe(expected);
    expect(matchPointsPairwise(points, others)[0]).toBe(expected);
  });

  it('matches a lap with itself point for point', () => {
    // A point is 0 m along from itself, which no neighbour 3 m further north can beat.
    const points = Array.from({ length: 50 }, (_, i) => at(i * 3, Math.sin(i) * 2, 10 * i));
    expect(Array.from(matchPoints(points, points))).toEqual(points.map((_, i) => i));
  });

  it('gives the pairwise answer on scattered points', () => {
    // The points spread over a 120 m square, many grid cells wide. Either list may also be empty,
    // which must give no matches.
    const cloud = fc.array(
      fc.record({
        north: fc.double({ min: -60, max: 60, noNaN: true }),
        east: fc.double({ min: -60, max: 60, noNaN: true }),
        heading: fc.double({ min: 0, max: 360, noNaN: true }),
      }),
      { maxLength: 80 },
    );
    fc.assert(
      fc.property(cloud, cloud, (a, b) => {
        const points = a.map((p) => at(p.north, p.east, p.heading));
        const others = b.map((p) => at(p.north, p.east, p.heading));
        expect(Array.from(matchPoints(points, others))).toEqual(Array.from(matchPointsPairwise(points, others)));
      }),
    );
  });

  it('gives the pairwise answer on dense points near the 5 m and 7 m limits', () => {
    // Half the draws fall within 2 cm of a limit, a band around the 1 cm error margin of the flat
    // estimate, to reach cases that the exact geometry has to settle.
    const near = (limit: number) => fc.oneof(fc.double({ min: -10, max: 10, noNaN: true }), fc.double({ min: limit - 0.02, max: limit + 0.02, noNaN: true }));
    // A heading of 90 swaps the roles of north and east, and 359.9 sits just below the wrap to 0.
    const cloud = fc.array(fc.record({ north: near(5), east: near(7), heading: fc.constantFrom(0, 90, 30, 359.9) }), {
      minLength: 50,
      maxLength: 200,
    });
    fc.assert(
      fc.property(cloud, cloud, (a, b) => {
        const points = a.map((p) => at(p.north, p.east, p.heading));
        const others = b.map((p) => at(p.north, p.east, p.heading));
        expect(Array.from(matchPoints(points, others))).toEqual(Array.from(matchPointsPairwise(points, others)));
      }),
      { numRuns: 200 },
    );
  });

  it('gives the pairwise answer along dense winding tracks, where whole runs of points are jumped over', () => {
    // A track of short random steps (a few cm to 2 m) that turns and doubles back.
    const track = fc.array(fc.record({ step: fc.double({ min: 0.02, max: 2, noNaN: true }), turn: fc.double({ min: -0.6, max: 0.6, noNaN: true }) }), {
      minLength: 20,
      maxLength: 400,
    });
    const walk = (steps: { step: number; turn: number }[], lateral: number) => {
      let north = 0;
      let east = lateral;
      let heading = 0;
      return steps.map(({ step, turn }) => {
        heading += turn;
        north += step * Math.cos(heading);
        east += step * Math.sin(heading);
        // The heading is summed in radians. The % operator keeps the sign of its left side, so ten
        // full turns are added first: -90 becomes 3510, then 270.
        return at(north, east, ((heading * 180) / Math.PI + 3600) % 360);
      });
    };
    fc.assert(
      fc.property(track, fc.double({ min: -8, max: 8, noNaN: true }), (steps, lateral) => {
        const others = walk(steps, 0);
        // `slice` copies the steps because `reverse` works in place and would also change the
        // second walk. Where the two walks join, the track leaps back to its start, so the hint
        // from the previous point may be far off and must not alter the result.
        const points = walk(steps.slice().reverse(), lateral).concat(walk(steps, lateral));
        expect(Array.from(matchPoints(points, others))).toEqual(Array.from(matchPointsPairwise(points, others)));
      }),
      { numRuns: 150 },
    );
  });

  it('keeps the earlier of two points mirrored across the direction of travel, whichever cells they fall in', () => {
    // Mirrored points often lie at exactly the same distance along. Evenly spread
    // values (in millionths) put them on either side of the grid's cell borders.
    const millionths = (min: number, max: number) => fc.integer({ min: min * 1e6, max: max * 1e6 }).map((n) => n / 1e6);
    // North stays within 4 m and east within 6 m, so both mirrored points qualify and only the
    // distance along and the tie rule decide.
    const mirrored = fc.record({
      lat: millionths(45, 46),
      lon: millionths(9, 10),
      north: millionths(-4, 4),
      east: millionths(0, 6),
    });
    fc.assert(
      fc.property(mirrored, ({ lat, lon, north, east }) => {
        const left = offsetMetres(lat, lon, north, -east);
        const right = offsetMetres(lat, lon, north, east);
        const points = [headed(lat, lon, 0)];
        // Cells are visited from west to east, so with the right point listed first, the left one
        // can be met earlier despite its higher index. Trying both orders covers this.
        for (const others of [
          [headed(right.lat, right.lon), headed(left.lat, left.lon)],
          [headed(left.lat, left.lon), headed(right.lat, right.lon)],
        ]) {
          // Rounding may leave one point slightly nearer along, so the expected index comes from
          // the pairwise search and is not fixed at 0.
          expect(matchPoints(points, others)[0]).toBe(matchPointsPairwise(points, others)[0]);
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('finds matches across the date line and near a pole, where the grid has no columns', () => {
    // A longitude of 179 or more puts all points into one column. The two points are 0.00003
    // degrees apart across the line, about 3.3 m, and heading 90 makes that distance along.
    const dateLine = [headed(10, 179.99998, 90)];
    expect(matchPoints(dateLine, [headed(10, -179.99999)])).toEqual(matchPointsPairwise(dateLine, [headed(10, -179.99999)]));
    // Equal results could both be -1, so the match itself is checked too.
    expect(matchPoints(dateLine, [headed(10, -179.99999)])[0]).toBe(0);
    const polar = [headed(89.99999, 0)];
    // At 0.00001 degrees from the pole, 120 degrees of longitude span only about 1.9 m, which is
    // within both limits in any direction.
    const nearPole = [headed(89.99999, 120)];
    expect(matchPoints(polar, nearPole)[0]).toBe(0);
  });
});
