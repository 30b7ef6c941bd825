/*
 * Checks the texts of session rows and list headers as plain functions, without rendering
 * anything. The current moment is handed in as an argument, so the expected ages and day names do
 * not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../graph_ql_api/models/date_time';
import { Enum$SessionStatus } from '../../../../graph_ql_api/schema_types/enums';
import { MainLocalization } from '../../../main_localization';
import { lap, local, session } from '../../../testing/records';
import { dayHeaderText, sessionRowTexts, userHeaderText } from './session_item_texts';

const strings = new MainLocalization({ languageCode: 'en' });
const now = local(2024, 3, 5, 12).millisecondsSinceEpoch;
/**
 * Counts back from the fixed now: 29 minutes is 1,740,000 ms earlier, which stays under the
 * 30-minute limit for drafts, and 31 minutes is 1,860,000 ms, which is past it.
 */
const createdMinutesAgo = (minutes: number) => DateTime.tryParse(new Date(now - minutes * 60_000).toISOString())!;

describe('sessionRowTexts', () => {
  const laps = [lap('l1'), lap('l2'), lap('l3')];
  // Each case lists the status, lap count, value and milliseconds. 83,456 ms is 1 minute, 23
  // seconds and 456 ms, hence "01:23" and ".456". The processing and no-GPS cases carry three laps
  // on purpose, to show that the count stays hidden unless the session is ready.
  it.each([
    ['ready with a best lap', { status: Enum$SessionStatus.Ready, laps, bestLap: lap('b', { duration: 83_456 }) }, ['ready', '3', '01:23', '.456']],
    ['ready without a best lap', { status: Enum$SessionStatus.Ready, laps }, ['ready', '3', '—', '']],
    ['processing', { status: Enum$SessionStatus.Processing, laps }, ['processing', '—', 'Processing', '']],
    ['a draft of 29 minutes', { status: Enum$SessionStatus.Draft, createdAt: createdMinutesAgo(29) }, ['processing', '—', 'Processing', '']],
    ['a draft of 31 minutes', { status: Enum$SessionStatus.Draft, createdAt: createdMinutesAgo(31) }, ['failed', '—', 'Data error', '']],
    ['failed', { status: Enum$SessionStatus.Failed }, ['failed', '—', 'Data error', '']],
    ['without GPS data', { status: Enum$SessionStatus.NoGPSData, laps }, ['noGpsData', '—', 'No GPS data', '']],
  ])('%s', (_name, fields, expected) => {
    const texts = sessionRowTexts(session('s', fields), strings, now, true);
    expect([texts.status, texts.laps, texts.value, texts.valueMillis]).toEqual(expected);
  });

  it('writes the start on either clock, the day period apart', () => {
    const afternoon = session('s', { start: local(2024, 3, 5, 15, 5) });
    // The 12-hour text is split at its spaces: the part before the first is the time, the part
    // after the last is the period.
    expect(sessionRowTexts(afternoon, strings, now, false)).toMatchObject({ time: '03:05', period: 'PM' });
    expect(sessionRowTexts(afternoon, strings, now, true)).toMatchObject({ time: '15:05', period: '' });
  });
});

describe('headers', () => {
  it('heads the current day "TODAY" and other days by their date, upper-cased', () => {
    // Only year, month and date are compared, so 18:00 still matches a day given as midnight.
    // Months count from zero, so 2 is March.
    const today = new Date(2024, 2, 5, 18);
    expect(dayHeaderText(new Date(2024, 2, 5), strings, today)).toBe('TODAY');
    expect(dayHeaderText(new Date(2024, 2, 5), strings, new Date(2024, 2, 6))).toBe('MARCH 5, 2024');
  });

  it('heads an owner without a name "NO NAME"', () => {
    expect([userHeaderText(null, strings), userHeaderText('', strings), userHeaderText('Maria', strings)]).toEqual(['NO NAME', 'NO NAME', 'MARIA']);
  });
});
