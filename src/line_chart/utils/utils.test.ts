/*
 * Checks the number and dp helpers against worked values, mostly as tables of input and expected
 * result, with exact equality instead of a tolerance. The dp cases swap the metrics source that
 * the whole engine shares.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { numberText } from './number_text';
import { log10, pow10 } from './numbers';
import { ScreenUtils } from './screen_utils';
import { Utils } from './utils';

describe('number text', () => {
  it.each([
    [4, '4.0'],
    [0.25, '0.25'],
    [100, '100.0'],
    [-0.5, '-0.5'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
    [-Infinity, '-Infinity'],
  ])('%d is written %s', (v, text) => expect(numberText(v)).toBe(text));
});

// 999 crosses into the next power of ten: ceil(log10) is 3, so 999 * 0.01 = 9.99 rounds to 10, and
// 10 / 0.01 gives 1000.
describe('rounding', () => {
  it.each([
    [16.7, 20],
    [0.0123, 0.01],
    [999, 1000],
    [2.5, 3],
    [0.15, 0.2],
    [-0.35, -0.4],
    [123, 100],
    [0, 0],
    [NaN, 0],
    [Infinity, 0],
  ])('%d to one significant digit is %d', (x, r) => expect(Utils.roundToNextSignificant(x)).toBe(r));

  it.each([
    [123, 0],
    [0.5, 3],
    [0, 0],
  ])('getDecimals(%d) is %d', (x, d) => expect(Utils.getDecimals(x)).toBe(d));

  // In the second row the step of 1e-17 is under half the gap between doubles near 0.9, so the sum
  // is the same value; 1e-7 stays because its text has no point.
  it.each([
    [100, 100.01],
    [0.8999999999999999, 0.8999999999999999 + 1e-17],
    [-2.5, -2.51],
    [1e-7, 1e-7],
    [Infinity, Infinity],
  ])('nextUp(%d) is %d', (v, up) => expect(Utils.nextUp(v)).toBe(up));

  it('takes log10 through ln 10 and powers of ten exactly', () => {
    expect(log10(1000)).toBe(2.9999999999999996);
    expect(pow10(-3)).toBe(0.001);
    expect(pow10(22)).toBe(1e22);
  });
});

describe('dp', () => {
  afterEach(() => {
    ScreenUtils.metricsSource = () => undefined;
  });

  it('is 1/360 of the window width once the window reports a pixel ratio', () => {
    ScreenUtils.metricsSource = () => ({ width: 411, pixelRatio: 2.625 });
    expect(Utils.convertDpToPixel(10)).toBe((10 * 411) / 360);
    ScreenUtils.metricsSource = () => ({ width: 411, pixelRatio: 0 });
    expect(Utils.convertDpToPixel(10)).toBe(10);
  });
});
