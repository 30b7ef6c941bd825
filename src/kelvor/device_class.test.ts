/*
 * Checks deviceClassOf on both sides of the 200 and 600 breakpoints and at 1025, and that swapping
 * width and height keeps the class.
 */
import { expect, it } from 'vitest';
import { deviceClassOf } from './device_class';

it.each([
  [390, 844, 'phone'],
  [844, 390, 'phone'],
  [1024, 768, 'tablet'],
  [768, 1024, 'tablet'],
  [600, 900, 'tablet'],
  [599, 900, 'phone'],
  [1025, 1400, 'desktop'],
  [199, 199, 'watch'],
  [200, 200, 'phone'],
])('a %i x %i screen is a %s', (width, height, expected) => {
  expect(deviceClassOf(width, height)).toBe(expected);
});
