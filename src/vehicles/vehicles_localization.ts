import { localizationScope } from '../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../platform/strings/string_table';

const englishTexts = {
  garage: 'Garage',
} as const;

export type VehiclesLocalizationKey = keyof typeof englishTexts;

const table = new StringTable(() => ({ en: englishTexts }));

/** The texts of the garage screens; a missing key gives "". */
export class VehiclesLocalization {
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): VehiclesLocalization {
    return localizationScope().of(vehiclesLocalizationsDelegate);
  }

  text(key: VehiclesLocalizationKey): string {
    return table.lookup(this.locale.languageCode, key);
  }
}

/** English only; loads at once and never reloads. */
export const vehiclesLocalizationsDelegate = new LocalizationsDelegate<VehiclesLocalization>(['en'], (locale) => new VehiclesLocalization(locale));
