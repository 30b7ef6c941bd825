/*
 * Checks the table of texts through the public accessors and through the delegate that creates the
 * instances. One English instance serves the key and wording tests, while other languages get
 * their own.
 */
import { describe, expect, it } from 'vitest';
import { dashboardLocalizationsDelegate, MainLocalization, mainStringKeys } from './main_localization';

describe('MainLocalization', () => {
  const en = new MainLocalization({ languageCode: 'en' });

  // The Set also catches a key listed in both sources (32 capitalised and 86 with texts of their
  // own), so adding a key means raising this number.
  it('has 118 distinct keys with English texts', () => {
    expect(new Set(mainStringKeys).size).toBe(118);
    expect(mainStringKeys.filter((key) => en[key] === '')).toEqual([]);
  });

  it('capitalises the plain keys and keeps the blanks that callers join on', () => {
    expect(en.settings).toBe('Settings');
    expect(en.laptime).toBe('Laptime');
    expect(en.noGpsData).toBe('No GPS data');
    expect(en.no_sessions.startsWith('You have no sessions')).toBe(true);
    expect(`${en.removeSharedSessionContent1}X${en.removeSharedSessionContent2}`).toBe(
      'Are you sure you want to remove X session?',
    );
    // A name is appended directly to these questions, so trimming the trailing blank would glue
    // the words together.
    expect(en.stopSharingQuestion.endsWith(' ')).toBe(true);
    expect(en.unfollowRacerQuestion.endsWith(' ')).toBe(true);
  });

  it('gives "" in any other language, deprecated codes canonicalised first', () => {
    for (const languageCode of ['de', 'iw', 'he']) {
      const other = new MainLocalization({ languageCode });
      expect(mainStringKeys.every((key) => other[key] === '')).toBe(true);
    }
  });

  it('is loaded by its delegate for "en" only, at once', () => {
    expect(dashboardLocalizationsDelegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(dashboardLocalizationsDelegate.isSupported({ languageCode: 'de' })).toBe(false);
    expect(dashboardLocalizationsDelegate.load({ languageCode: 'en' }).selectLap).toBe('Select lap');
    // toBe compares identity: repeated calls must return the same instance, not an equal one.
    expect(MainLocalization.of()).toBe(MainLocalization.of());
    expect(MainLocalization.of().diff).toBe('DIFF');
  });
});
