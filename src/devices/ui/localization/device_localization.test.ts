/*
 * Checks the lookup of device texts on instances made directly, without the application's
 * localisation scope. Texts are compared character by character, so replacing a typographic
 * apostrophe with a straight one fails here.
 */
import { describe, expect, it } from 'vitest';
import { DeviceLocalization, deviceLocalizationsDelegate, type DeviceLocalizationKey } from './device_localization';

describe('DeviceLocalization', () => {
  const en = new DeviceLocalization({ languageCode: 'en' });

  it('gives the English texts with their typographic and straight apostrophes as they stand', () => {
    expect(en.getString('try_connect_again')).toBe('I\u2019m connected, try again');
    expect(en.getString('wifi_button_1')).toBe("I'm connected");
    expect(en.getString('help_step_1_2')).toBe('Check your device\u2019s Wi-Fi settings to make sure it is enabled.');
    // The three pieces of the help line are joined without blanks of their own.
    expect(['help_step_2_1_1', 'help_step_2_1_2', 'help_step_2_1_3'].map((key) => en.getString(key as DeviceLocalizationKey)).join('')).toBe(
      'Go to Settings > Wi-Fi on your phone.',
    );
  });

  it('gives "" for a missing key and for every language but English', () => {
    expect(en.getString('no_such_key' as DeviceLocalizationKey)).toBe('');
    // There is no fallback to English for another language. The delegate is checked apart from the
    // table, since it has its own list of languages; "EN" shows that it ignores the case of the
    // code.
    for (const languageCode of ['de', 'iw', 'he']) {
      expect(new DeviceLocalization({ languageCode }).getString('save')).toBe('');
    }
    expect(deviceLocalizationsDelegate.isSupported({ languageCode: 'EN' })).toBe(true);
    expect(deviceLocalizationsDelegate.isSupported({ languageCode: 'iw' })).toBe(false);
  });
});
