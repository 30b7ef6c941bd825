import { localizationScope } from '../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../platform/strings/string_table';

const englishTexts = {
  createProfile: 'Create profile',
  completeProfile: 'Complete your profile',
} as const;

export type ProfileLocalizationKey = keyof typeof englishTexts;

const table = new StringTable(() => ({ en: englishTexts }));

/** The texts of the profile screens; a missing key gives "". */
export class ProfileLocalization {
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): ProfileLocalization {
    return localizationScope().of(profileLocalizationDelegate);
  }

  text(key: ProfileLocalizationKey): string {
    return table.lookup(this.locale.languageCode, key);
  }
}

/** English only; loads at once and never reloads. */
export const profileLocalizationDelegate = new LocalizationsDelegate<ProfileLocalization>(['en'], (locale) => new ProfileLocalization(locale));
