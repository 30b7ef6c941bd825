/*
 * Runs one table of offsets through both lookups, over lap points and over graph points, so the
 * two cannot drift apart in how they round.
 */
import { describe, expect, it } from 'vitest';
import { findNearestGraphPoint, findNearestPoint } from './nearest_point';

describe('findNearestPoint', () => {
  const points = [0, 100, 200].map((t) => ({ t }));

  // Offset 150 is 50 from both 100 and 200, so the earlier point wins; 151 is already nearer to
  // 200.
  it.each([
    [0, 0],
    [150, 100],
    [151, 200],
    [500, 200],
    [-20, 0],
    [100, 100],
  ])('offset %i gives the point at %i', (offset, time) => {
    expect(findNearestPoint(points, offset)?.t).toBe(time);
    expect(findNearestGraphPoint(points.map((p) => ({ time: p.t, value: 0 })), offset)?.time).toBe(time);
  });

  it('counts the offset from the first time and gives none for an empty list', () => {
    expect(findNearestPoint([{ t: 40 }, { t: 90 }], 0)?.t).toBe(40);
    expect(findNearestPoint([{ t: 40 }, { t: 90 }], 30)?.t).toBe(90);
    expect(findNearestPoint([], 10)).toBeUndefined();
    expect(findNearestGraphPoint([], 10)).toBeUndefined();
  });
});
