import { preferredLanguageCodes } from './deprecated_language_codes';

/** A map from language code to a map from key to text. */
export type LocalizedValues = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The part of a locale the string tables look at. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/**
 * The canonical form of a language code: a deprecated code becomes its
 * preferred value ("iw" → "he", "in" → "id", "mo" → "ro", ...); any other code
 * stays as it is, in the lower case that language subtags are written in.
 */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return Object.hasOwn(preferredLanguageCodes, lower) ? preferredLanguageCodes[lower]! : lower;
}

/**
 * One package's table of texts. The table is built on first use and kept;
 * a missing language or key gives the empty text, never another language.
 */
export class StringTable {
  private values: LocalizedValues | undefined;

  constructor(private readonly build: () => LocalizedValues) {}

  lookup(languageCode: string, key: string): string {
    this.values ??= this.build();
    const language = this.values[canonicalLanguageCode(languageCode)];
    if (language === undefined || !Object.hasOwn(language, key)) return '';
    return language[key] ?? '';
  }
}

/**
 * Makes a package's localisation object for a locale. Loading completes at
 * once and a delegate never asks to reload.
 */
export class LocalizationsDelegate<T> {
  constructor(
    private readonly supportedLanguages: readonly string[],
    private readonly create: (locale: Locale) => T,
  ) {}

  isSupported(locale: Locale): boolean {
    return this.supportedLanguages.includes(canonicalLanguageCode(locale.languageCode));
  }

  load(locale: Locale): T {
    return this.create(locale);
  }

  shouldReload(_previous: LocalizationsDelegate<T>): boolean {
    return false;
  }
}
