import { localizationScope } from '../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../platform/strings/string_table';

const englishTexts = {
  selectTrack: 'Select track',
} as const;

export type SelectTrackLocalizationKey = keyof typeof englishTexts;

const table = new StringTable(() => ({ en: englishTexts }));

/** The texts of the track selection; a missing key gives "". */
export class SelectTrackLocalization {
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): SelectTrackLocalization {
    return localizationScope().of(selectTrackLocalizationsDelegate);
  }

  text(key: SelectTrackLocalizationKey): string {
    return table.lookup(this.locale.languageCode, key);
  }
}

/** English only; loads at once and never reloads. */
export const selectTrackLocalizationsDelegate = new LocalizationsDelegate<SelectTrackLocalization>(['en'], (locale) => new SelectTrackLocalization(locale));
