/*
 * Pins the filter's first step, its handling of unusable input and its long-run behaviour.
 */
import { describe, expect, it } from 'vitest';
import { KalmanFilter } from './kalman_filter';

describe('KalmanFilter', () => {
  it('starts from zero with a gain of 20/1020', () => {
    const filter = new KalmanFilter();
    const estimate = filter.filter(51);
    expect(filter.gain).toBeCloseTo(20 / 1020, 12);
    // Covariance 10 plus process noise 10 gives 20, over 20 + 1000; 51 × 20 / 1020 = 1.
    expect(estimate).toBeCloseTo((20 / 1020) * 51, 12);
  });

  it('skips a measurement that is not finite, leaving its state as it was', () => {
    const filter = new KalmanFilter();
    const first = filter.filter(5);
    for (const bad of [NaN, Infinity, -Infinity]) expect(filter.filter(bad)).toBe(first);
    const clean = new KalmanFilter();
    clean.filter(5);
    // Matches only if the skipped values left the covariance untouched too.
    expect(filter.filter(5)).toBe(clean.filter(5));
  });

  it('settles its gain near 0.095 and converges on a constant input', () => {
    const filter = new KalmanFilter();
    const estimates = Array.from({ length: 200 }, () => filter.filter(5));
    expect(estimates[29]).toBeGreaterThan(4.5);
    expect(estimates[28]).toBeLessThan(5);
    // The predicted covariance settles at about 105.1, and 105.1 / 1105.1 ≈ 0.0951.
    expect(filter.gain).toBeCloseTo(0.095, 3);
    expect(estimates[199]).toBeCloseTo(5, 6);
  });
});
