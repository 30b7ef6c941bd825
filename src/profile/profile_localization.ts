/*
 * Holds the English texts of the profile screens and looks them up by key. The text object is the
 * single source: the key type, the key list and the string table are all built from it. A screen
 * calls `of()`, which asks the application's localisation scope for the instance belonging to the
 * delegate at the bottom, and `getString` then reads the table with the language code of that
 * instance's locale.
 */
import { localizationScope } from '../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../platform/strings/string_table';

/** The profile package's texts, in table order. */
const englishTexts = {
  create_profile: 'Create a profile',
  your_name: 'Display name',
  username: 'Username',
  create_username: 'Please create a unique name. Only letters and numbers can be used. No special characters, spaces or symbols',
  continue: 'Continue',
  preferences: 'Preferences',
  customize: 'Customize',
  vehicles: 'Vehicles',
  speed_units: 'Speed units',
  pressure_units: 'Pressure units',
  temperature_units: 'Temperature units',
  preferred_units: 'Preferred units',
  can_change_later: 'You can change these later in the Settings',
  name_invalid: 'Name must contain at least 4 characters',
  username_invalid: 'Username must contain at least 2 characters',
  email_invalid: 'Incorrect email address',
  go: 'Go',
  update_profile: 'Check out the new Public Profile feature',
  update_information: 'Please update your profile information so people can recognize you',
  update: 'Update',
  settings: 'Settings',
  account_settings: 'Account settings',
  faq: 'FAQ',
  motorcycles: 'My motorcycles',
  units: 'Measure units',
  about: 'About',
  logout: 'Log out',
  logout_message: 'Do you want to logout?',
  account_delete: 'Request account and data deletion',
  account_delete_title: 'Delete account',
  account_delete_request: 'Request',
  account_delete_text:
    'Deleting an account is a manual process which involves deletion of all your data. First we need to verify it is you, so please make sure you send a request from the email you used to create your account. If you registered with Apple or Facebook, please send the request from the email associated with that account.',
  profile: 'Profile',
  authorization: 'Authorization',
  save: 'Save',
  name: 'Name',
  email: 'Email',
  password: 'Password',
  change_password: 'Change password',
  link_with_social: 'Link with social media',
  facebook: 'Facebook',
  connect: 'Connect',
  privacy_settings: 'Privacy settings',
  public_profile: 'Public profile',
  speed_unit: 'Speed units',
  brake_unit: 'Pressure units',
  temp_unit: 'Temperature units',
  temperature: 'Temperature',
  kilometers_units: 'km/h',
  miles_units: 'mph',
  bar_units: 'bar',
  psi_units: 'PSI',
  celsius_units: '°C',
  kelvin_units: '°K',
  fahrenheit_units: '°F',
  celsius: 'Celsius',
  kelvin: 'Kelvin',
  fahrenheit: 'Fahrenheit',
  my_vehicles: 'My vehicles',
  current_password: 'Current password',
  new_password: 'New password',
  confirm_password: 'Confirm password',
  short_password: 'Password is too short',
  match_password: 'Passwords do not match',
  about_kelvor: 'About KELVOR',
  version: 'Version',
  privacy_policy: 'Privacy policy',
  rate_us: 'Rate us',
  feedback: 'Feedback',
  discard_changes: 'Discard changes',
  discard_changes_msg: 'Would you like to discard your settings?',
  cancel: 'Cancel',
  discard: 'Discard',
  terms_conditions: 'Terms and Conditions',
  tracks_visited: 'Tracks visited',
  sessions: 'Sessions',
  laps: 'Laps',
  share_results: 'Display my profile',
  share_sessions: 'Show sessions in my profile',
  // The preferences' start track of the leaderboard.
  default_track: 'Default track',
} as const;

/**
 * Follows the text object, so adding or removing a text changes the accepted keys with it. A
 * misspelled key in a screen then fails type checking instead of showing an empty text.
 */
export type ProfileLocalizationKey = keyof typeof englishTexts;

/**
 * `Object.keys` is typed as returning plain strings, hence the cast. The list starts with
 * `create_profile` and keeps the order of the literal, because non-numeric string keys are
 * enumerated in insertion order.
 */
export const profileLocalizationKeys = Object.keys(englishTexts) as ProfileLocalizationKey[];

/**
 * A further language needs an entry here as well as in the delegate's list; with only the latter
 * its lookups would give empty texts.
 */
const table = new StringTable(() => ({ en: englishTexts }));

/** The texts of the profile screens; a missing language or key gives "". */
export class ProfileLocalization {
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): ProfileLocalization {
    // The delegate is a `const` declared below this class. That works because this body runs when
    // a screen asks for its texts; a call while the module is still being evaluated would throw.
    return localizationScope().of(profileLocalizationDelegate);
  }

  getString(key: ProfileLocalizationKey): string {
    // Only the language code takes part in the lookup, so no other property of the locale affects
    // the text.
    return table.lookup(this.locale.languageCode, key);
  }
}

/** English only; loads at once and never reloads. */
export const profileLocalizationDelegate = new LocalizationsDelegate<ProfileLocalization>(['en'], (locale) => new ProfileLocalization(locale));
