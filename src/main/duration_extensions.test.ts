/*
 * Pins the lap-time texts to exact strings: one table feeds the same input to four formatters, and
 * a second one checks the signed difference to a best lap. Expected values cover the carry into
 * minutes, the dropped hours, negative durations and a missing best lap.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../graph_ql_api/models/duration';
import {
  lapDifferenceText,
  toMillisecondsString,
  toMinutesOrSecondsString,
  toMinutesString,
  toMinutesWithMillisString,
} from './duration_extensions';

describe('lap-time texts', () => {
  const hour = 3_600_000;
  // Minutes wrap at the hour: 12 h + 61,001 ms holds 721 whole minutes, and 721 % 60 gives "01".
  // The last column switches to minutes only for a positive whole minute, so -75,000 ms shows just
  // its seconds, "15".
  it.each([
    // ms, minutes with millis, minutes, milliseconds, minutes or seconds
    [0, '00:00.000', '00:00', '.000', '00'],
    [7_500, '00:07.500', '00:07', '.500', '07'],
    [59_999, '00:59.999', '00:59', '.999', '59'],
    [60_000, '01:00.000', '01:00', '.000', '01:00'],
    [83_456, '01:23.456', '01:23', '.456', '01:23'],
    [hour + 123_004, '02:03.004', '02:03', '.004', '02:03'],
    [12 * hour + 61_001, '01:01.001', '01:01', '.001', '01:01'],
    [-1_234, '-00:01.234', '-00:01', '.234', '01'],
    [-75_000, '-01:15.000', '-01:15', '.000', '15'],
    [-83_456, '-01:23.456', '-01:23', '.456', '23'],
  ])('%i ms', (ms, withMillis, minutes, millis, minutesOrSeconds) => {
    expect(toMinutesWithMillisString(ms)).toBe(withMillis);
    expect(toMinutesString(ms)).toBe(minutes);
    expect(toMillisecondsString(ms)).toBe(millis);
    expect(toMinutesOrSecondsString(ms)).toBe(minutesOrSeconds);
  });

  it('takes a Duration as well, and cuts fractional milliseconds towards zero', () => {
    expect(toMinutesWithMillisString(new Duration(83_456))).toBe('01:23.456');
    // -0.7 is cut to zero before the sign is taken, so no "-" appears.
    expect(toMinutesWithMillisString(-0.7)).toBe('00:00.000');
    expect(toMinutesWithMillisString(1_999.9)).toBe('00:01.999');
  });
});

describe('lapDifferenceText', () => {
  it.each([
    [90_500, 90_000, '+0.500'],
    [90_000, 90_000, '—'],
    [89_250, 90_000, '-0.750'],
    [95_000, null, '—'],
    [121_000, 90_000, '+31.000'],
  ])('%i against %s gives %s', (lap, best, text) => {
    expect(lapDifferenceText(lap, best)).toBe(text);
  });
});
