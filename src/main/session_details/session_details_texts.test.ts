/*
 * Checks the texts of the laps table and the summary on small made-up sessions, calling the pure
 * helpers directly without rendering.
 */
import { describe, expect, it } from 'vitest';
import { Enum$SpeedUnits } from '../../graph_ql_api/schema_types/enums';
import { MainLocalization } from '../main_localization';
import { lap, session } from '../testing/records';
import { lapRows, summaryTexts } from './session_details_texts';

/**
 * Fixed to English, since the expected labels "Out" and "In" are localized.
 */
const strings = new MainLocalization({ languageCode: 'en' });
const kmh = Enum$SpeedUnits.KILOMETRES_PER_HOUR;
/**
 * Shortens a row to its label and DIFF text, with "trophy" for an undefined difference.
 */
const row = (r: ReturnType<typeof lapRows>[number]) => [r.label, r.difference ? r.difference.sign + r.difference.value : 'trophy'];

describe('lapRows', () => {
  it('numbers laps from the index after an out lap, from index + 1 without one', () => {
    // The out lap takes index 0, so the next lap's index already reads as 1.
    const withOut = session('s', { laps: [lap('o', { index: 0, isOutLap: true }), lap('a', { index: 1 }), lap('b', { index: 2 })] });
    const without = session('s', { laps: [lap('a', { index: 0 }), lap('b', { index: 1 })] });
    expect(lapRows(withOut, kmh, strings).map((r) => r.label)).toEqual(['Out', '1', '2']);
    expect(lapRows(without, kmh, strings).map((r) => r.label)).toEqual(['1', '2']);
  });

  it('writes the DIFF against the best lap: a trophy for it, signs by lap kind', () => {
    // Index 1 is labelled "2" below because these laps include no out lap.
    const best = lap('best', { index: 1, duration: 80_000 });
    const laps = [
      lap('in-fast', { index: 5, duration: 78_766, isInLap: true }),
      lap('in-slow', { index: 6, duration: 82_000, isInLap: true }),
      best,
      lap('slower', { index: 2, duration: 81_500 }),
      lap('equal', { index: 3, duration: 80_000 }),
    ];
    // 78766 - 80000 = -1234 ms gives "-1.234". The equal lap has no value but, as a normal lap,
    // keeps its plus. The rows stay in the given order, not by index.
    expect(lapRows(session('s', { laps, bestLap: best }), kmh, strings).map(row)).toEqual([
      ['In', '-1.234'],
      ['In', '+2.000'],
      ['2', 'trophy'],
      ['3', '+1.500'],
      ['4', '+—'],
    ]);
  });

  it('without a best lap writes "+—" for normal laps and "—" alone for in and out laps', () => {
    const laps = [lap('o', { index: 0, isOutLap: true }), lap('a', { index: 1 })];
    expect(lapRows(session('s', { laps }), kmh, strings).map(row)).toEqual([
      ['Out', '—'],
      ['1', '+—'],
    ]);
  });
});

describe('summaryTexts', () => {
  it('shows a session without laps as 0 laps, no average and no ultimate lap', () => {
    // 50 m/s × 3.6 = 180.0 km/h. The ultimate lap is given but hidden, as there is no average.
    const texts = summaryTexts(session('s', { maxSpeed: 50, lapX: lap('x') }), kmh);
    expect(texts).toMatchObject({ lapCount: '0', topSpeed: { main: '180', rest: '.0 km/h' }, averageLapTime: undefined, bestLapTime: undefined, ultimateLap: undefined });
  });

  it('averages the flying laps and offers the ultimate lap', () => {
    // The out lap is left out: (83000 + 84001) / 2 = 83500.5 ms, shown as 01:23.500.
    const laps = [lap('o', { duration: 120_000, isOutLap: true }), lap('a', { duration: 83_000 }), lap('b', { duration: 84_001 })];
    const texts = summaryTexts(session('s', { laps, bestLap: laps[1], lapX: lap('x', { duration: 82_100 }) }), kmh);
    expect(texts.averageLapTime).toEqual({ main: '01:23', rest: '.500' });
    expect(texts.bestLapTime).toEqual({ main: '01:23', rest: '.000' });
    expect(texts.ultimateLap?.duration).toBe(82_100);
  });
});
