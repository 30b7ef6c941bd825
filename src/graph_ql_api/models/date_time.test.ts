/*
 * Checks reading, refusing and writing of DateTime texts. Expected local values are built with the
 * Date constructor and UTC ones with Date.UTC, so a mix-up of the two shows as a difference of
 * five and a half hours in the zone set below.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './index';

// A zone away from UTC, so local and UTC date-times cannot be mixed up unnoticed.
process.env.TZ = 'Asia/Kolkata';

describe('DateTime', () => {
  // An offset is subtracted to reach UTC: 07:50:30 at -02:30 is 10:20:30Z.
  it.each([
    ['2024-05-01T10:20:30Z', Date.UTC(2024, 4, 1, 10, 20, 30), true],
    ['2024-05-01T12:20:30+02:00', Date.UTC(2024, 4, 1, 10, 20, 30), true],
    ['2024-05-01T07:50:30-0230', Date.UTC(2024, 4, 1, 10, 20, 30), true],
    ['2024-05-01 10:20:30.5Z', Date.UTC(2024, 4, 1, 10, 20, 30, 500), true],
    ['2024-05-01T10:20:30', new Date(2024, 4, 1, 10, 20, 30).getTime(), false],
    ['2024-05-01', new Date(2024, 4, 1).getTime(), false],
  ])('reads %s', (text, ms, isUtc) => {
    const value = DateTime.tryParse(text)!;
    expect(value.millisecondsSinceEpoch).toBe(ms);
    expect(value.isUtc).toBe(isUtc);
  });

  // 2023 is not a leap year, so 29 February is refused; bare digits lack the dashes the pattern
  // needs.
  it.each(['', 'yesterday', '2024-13-01', '2023-02-29T00:00Z', '2024-05-01T25:00', '1700000000'])(
    'refuses %j',
    (text) => {
      expect(DateTime.tryParse(text)).toBeNull();
    },
  );

  // The fraction is padded to six digits and split: .123456 gives 123 ms and 456 µs, .9 gives 900
  // ms.
  it.each([
    ['2024-05-01T10:20:30.123456Z', '2024-05-01T10:20:30.123456Z'],
    ['2024-05-01T10:20:30Z', '2024-05-01T10:20:30.000Z'],
    ['2024-02-29T23:59:59.9', '2024-02-29T23:59:59.900'],
    ['2024-05-01T10:20:30.001+01:00', '2024-05-01T09:20:30.001Z'],
    ['0042-01-01T00:00:00', '0042-01-01T00:00:00.000'],
  ])('writes %s as %s and reads that back unchanged', (text, written) => {
    const value = DateTime.tryParse(text)!;
    expect(value.toIso8601String()).toBe(written);
    const again = DateTime.tryParse(written)!;
    expect([again.millisecondsSinceEpoch, again.microsecond, again.isUtc]).toEqual([
      value.millisecondsSinceEpoch,
      value.microsecond,
      value.isUtc,
    ]);
  });
});
