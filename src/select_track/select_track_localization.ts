/*
 * Resolves the texts of the track selection by key and language code. The permitted keys are
 * derived from the English table, and of() obtains the instance for the current scope through the
 * delegate declared at the end.
 */
import { localizationScope } from '../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../platform/strings/string_table';

const englishTexts = {
  chooseTrack: 'Choose track',
  currentTrack: 'Current track',
  nearestTracks: 'Nearest tracks',
  otherTracks: 'Other tracks',
  searchPlaceholder: 'Type name or location',
  noTracks: "If you didn't find your track please",
  orChoose: 'Or choose',
  lestUsKnow: 'let us know',
  reversed: 'Reversed',
  trackRequestSubject: 'Track request',
  locationServicesDisabled: 'Location services are disabled.',
  locationPermanentlyDenied: 'Location permissions are permanently denied, we cannot request permissions.',
  locationDenied: 'Location permissions are denied',
  locationUnavailable: 'Your location could not be determined.',
} as const;

/**
 * Adding or renaming a text changes this type too, so a call with a key the table lacks does not
 * compile.
 */
export type SelectTrackLocalizationKey = keyof typeof englishTexts;

const table = new StringTable(() => ({ en: englishTexts }));

/** The texts of the track selection; a missing key gives "". */
export class SelectTrackLocalization {
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): SelectTrackLocalization {
    // The delegate is a const initialised after this class, so of() must not be called while the
    // module is still loading.
    return localizationScope().of(selectTrackLocalizationsDelegate);
  }

  text(key: SelectTrackLocalizationKey): string {
    return table.lookup(this.locale.languageCode, key);
  }
}

/** English only; loads at once and never reloads. */
export const selectTrackLocalizationsDelegate = new LocalizationsDelegate<SelectTrackLocalization>(['en'], (locale) => new SelectTrackLocalization(locale));
