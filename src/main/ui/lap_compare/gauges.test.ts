/*
 * Checks the gauge shares on both sides of zero, and at limits that would otherwise divide by
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { leanShare, rangeShare, sideShare } from './gauges';

describe('gauges', () => {
  it.each([
    [-20, -0.5],
    [25, 0.5],
    [0, 0],
  ])('a lean of %i on a -40..50 scale fills %f', (lean, share) => {
    expect(leanShare(lean, 50, -40)).toBe(share);
  });

  it('guards empty ranges and zero limits', () => {
    expect([rangeShare(5, 5, 5), rangeShare(10, 30, 10), rangeShare(30, 30, 10)]).toEqual([0, 0, 1]);
    expect([leanShare(-10, 50, 0), leanShare(10, 0, -40)]).toEqual([0, 0]);
    // A negative value on the upper side gives 0, while -0.5 against -1 gives 0.5.
    expect([sideShare(0.5, 1, 1), sideShare(-0.5, 1, 1), sideShare(-0.5, -1, -1), sideShare(0.5, 0, 1)]).toEqual([0.5, 0, 0.5, 0]);
  });
});
