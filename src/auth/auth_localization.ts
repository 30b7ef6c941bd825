import { localizationScope } from '../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../platform/strings/string_table';

const englishTexts = {
  signIn: 'Sign in',
  signUp: 'Sign up',
} as const;

export type AuthLocalizationKey = keyof typeof englishTexts;

const table = new StringTable(() => ({ en: englishTexts }));

/** The texts of the sign-in screens; a missing key gives "". */
export class AuthLocalization {
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): AuthLocalization {
    return localizationScope().of(authLocalizationsDelegate);
  }

  text(key: AuthLocalizationKey): string {
    return table.lookup(this.locale.languageCode, key);
  }
}

/** English only; loads at once and never reloads. */
export const authLocalizationsDelegate = new LocalizationsDelegate<AuthLocalization>(['en'], (locale) => new AuthLocalization(locale));
