/*
 * Checks `cssColor` for opaque, translucent, fully transparent and negative input; alpha 0x80 is
 * 128/255, rounded to 0.502.
 */
import { describe, expect, it } from 'vitest';
import { cssColor } from './css_color';

describe('css colours of ARGB values', () => {
  it.each([
    [0xff8ceaff, 'rgb(140,234,255)'],
    [0x80ff0000, 'rgba(255,0,0,0.502)'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [-1, 'rgb(255,255,255)'],
  ])('%i is %s', (argb, css) => expect(cssColor(argb)).toBe(css));
});
