/*
 * Pins the wording and the lookup rules of the sign-in and profile text tables. Both are asked for
 * known keys, missing keys and languages they lack, and the last two must give an empty string
 * rather than throw or fall back to English.
 */
import { describe, expect, it } from 'vitest';
import { ProfileLocalization, profileLocalizationDelegate, profileLocalizationKeys } from '../profile/profile_localization';
import { AuthLocalization, authLocalizationKeys, authLocalizationsDelegate } from './auth_localization';

describe('AuthLocalization', () => {
  const en = new AuthLocalization({ languageCode: 'en' });

  it('keeps its texts exactly, blanks and apostrophes included', () => {
    expect(en.new_here).toBe('New here? ');
    expect(en.verify_email_text_1).toBe('Check your email ');
    // The double blank and the curly apostrophe are part of the expected text, so an editor's
    // clean-up would fail here.
    expect(en.findTranslation('request_password_descr')).toBe(
      'Please put  your email below and we’ll send instructions on how to reset your password.',
    );
    expect(en.invalid_password).toBe('Password must contains at least 6 characters');
    // Comparing the filtered list with [] makes a failure name the empty keys.
    expect(authLocalizationKeys.filter((key) => en[key] === '')).toEqual([]);
  });

  it('gives "" for a missing key or another language', () => {
    expect(en.findTranslation('no_such_key')).toBe('');
    // Every object inherits `toString`, so a bare property lookup would return a function here
    // instead of "".
    expect(en.findTranslation('toString')).toBe('');
    const german = new AuthLocalization({ languageCode: 'de' });
    expect(authLocalizationKeys.every((key) => german[key] === '')).toBe(true);
    expect(authLocalizationsDelegate.isSupported({ languageCode: 'de' })).toBe(false);
    expect(authLocalizationsDelegate.load({ languageCode: 'en' }).login).toBe('Log in');
  });
});

describe('ProfileLocalization', () => {
  const en = new ProfileLocalization({ languageCode: 'en' });

  it('holds the keys of the profile screens, the default track among them', () => {
    // Fails when a key is added or removed, so this number changes along with the table.
    expect(new Set(profileLocalizationKeys).size).toBe(80);
    expect(profileLocalizationKeys.filter((key) => en.getString(key) === '')).toEqual([]);
    expect(en.getString('kelvin_units')).toBe('°K');
    expect(en.getString('name_invalid')).toBe('Name must contain at least 4 characters');
  });

  it('gives "" for a missing key or another language', () => {
    // The cast gets a key past the compiler that `getString` does not accept by type.
    expect(en.getString('missing' as never)).toBe('');
    expect(new ProfileLocalization({ languageCode: 'iw' }).getString('go')).toBe('');
    expect(profileLocalizationDelegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(profileLocalizationDelegate.shouldReload(profileLocalizationDelegate)).toBe(false);
  });
});
