import { localizationScope } from '../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../platform/strings/string_table';

const englishTexts = {
  searchDevices: 'Search devices',
} as const;

export type DeviceLocalizationKey = keyof typeof englishTexts;

const table = new StringTable(() => ({ en: englishTexts }));

/** The texts of the device screens; a missing key gives "". */
export class DeviceLocalization {
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): DeviceLocalization {
    return localizationScope().of(deviceLocalizationsDelegate);
  }

  text(key: DeviceLocalizationKey): string {
    return table.lookup(this.locale.languageCode, key);
  }
}

/** English only; loads at once and never reloads. */
export const deviceLocalizationsDelegate = new LocalizationsDelegate<DeviceLocalization>(['en'], (locale) => new DeviceLocalization(locale));
