/*
 * Checks the pure rules behind four widgets through tables of inputs and expected results, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { computeBottomBarHeight } from './bottom_navigation_bar';
import { swipeOutcome } from './dismissible_item';
import { isVectorUrl } from './network_image';
import { separatedSequence } from './separated_list';

describe('separatedSequence', () => {
  it.each([
    [['a', 'b', 'c'], false, false, ['a', '|', 'b', '|', 'c']],
    [['a', 'b', 'c'], true, true, ['|', 'a', '|', 'b', '|', 'c', '|']],
    [['a'], false, true, ['a', '|']],
    [[], true, true, ['|', '|']],
    [[], false, false, []],
  ])('%j with start %s and end %s', (items, atStart, atEnd, expected) => {
    expect(separatedSequence(items, '|', atStart, atEnd)).toEqual(expected);
  });
});

// The rows close in on the two borders: "close" turns into "open" above 0.05 and by 0.12, "open"
// into "confirm" above 0.36 and by 0.37.
it.each([
  [0.05, 'close'],
  [0.12, 'open'],
  [0.36, 'open'],
  [0.37, 'confirm'],
])('a swipe released at %f of the width does %s', (fraction, outcome) => {
  expect(swipeOutcome(fraction)).toBe(outcome);
});

// The whole string must end in ".svg", so a query after it makes the picture a bitmap.
it.each([
  ['https://cdn.example/track.svg', true],
  ['https://cdn.example/track.SVG', false],
  ['https://cdn.example/track.png', false],
  ['https://cdn.example/track.svg?v=2', false],
])('%s is drawn as a vector: %s', (url, vector) => {
  expect(isVectorUrl(url)).toBe(vector);
});

// The keyboard replaces the system inset and is not added to it: 300 + 56 = 356, while without a
// keyboard 34 + 56 = 90.
it.each([
  [34, 0, 90],
  [34, 300, 356],
  [0, 0, 56],
])('the bottom bar with a %i px system inset and a %i px keyboard takes %i px', (system, keyboard, height) => {
  expect(computeBottomBarHeight(system, keyboard)).toBe(height);
});
