/*
 * Holds the English texts of the sign-in screens and makes each one readable as a property of
 * `AuthLocalization`. The text object is the single source: the key type, the key list and the
 * getters are all derived from it. A property read goes through its getter to `findTranslation`,
 * and from there to the string table with the instance's language. The delegate creates the
 * instances, and `of()` fetches the current one from the application's scope.
 */
import { localizationScope } from '../platform/strings/localization_scope';
import { LocalizationsDelegate, StringTable, type Locale } from '../platform/strings/string_table';

/**
 * A new entry here gains its type, its place in the key list and its getter with no further
 * change. Blanks at the start or end of a text count, and the tests check some of them.
 */
const englishTexts = {
  app_title: 'KELVOR',
  email: 'Email',
  password: 'Password',
  new_password: 'New password',
  confirm_password: 'Confirm password',
  login: 'Log in',
  forgot_pass: 'Forgot your password?',
  facebook_connect: 'Connect with Facebook',
  new_here: 'New here? ',
  signup: 'Sign up with email',
  signup_title: 'Sign up',
  or_divider: 'OR',
  back_to_login: 'Back to Log in',
  invalid_email: 'Invalid email',
  invalid_password: 'Password must contains at least 6 characters',
  invalid_password_match: 'Both passwords must match.',
  skip_tutor: 'Skip',
  tutorial: 'Introduction',
  already_have_account: 'Already have an account?',
  request_password_descr: 'Please put  your email below and we’ll send instructions on how to reset your password.',
  request_password: 'Reset password',
  collect_data_title: 'Collect your racing data',
  collect_data_text: 'Collect data using your Aim device or a GoPro camera with GPS',
  download_session_title: 'Download your sessions',
  download_session_text: 'Connect to your Aim device or GoPro camera and download the recorded data',
  analyze_data_title: 'Analyze your data',
  analyze_data_text: 'Analyze data to see how you can improve your lap times',
  compare_results_title: 'Compare your results',
  compare_results_text: 'Get faster by comparing yourself to other racers at your track',
  privacy_modal_title: 'Vantrel Privacy Policy',
  privacy_modal_last_updated: 'Last updated May 31, 2021',
  privacy_decline: 'Decline',
  privacy_confirm: 'I Agree',
  verify_email_title: 'Verify your email address',
  verify_email_text_1: 'Check your email ',
  verify_email_text_2: ' and click the link to activate your account.',
  open_email_app: 'Open email app',
  not_received_email: 'Did not receive the email? Check your spam folder, or',
  resend_email: 'resend email',
  continue_with_apple: 'Continue with Apple',
  get_started: 'Get started',
  confirm_email_success: 'You have successfully activated your account',
  confirm_email_fail: 'Oops, something went wrong, or your activation link has expired. Please try again.',
  resend_activation_email: 'Resend activation email',
  try_another_email: 'try another email address',
  check_your_email: 'Check your email',
  password_recovery_text: 'We sent password recovery instructions to your email.',
  password_reset: 'Password reset',
  set_new_password: 'Set a new password for your account.',
  password_reset_success: 'Your password was updated successfully',
  go_to_leaderboard: 'Go to leaderboard',
  // The check-e-mail screen's toast and mail-app dialogs.
  email_resent: 'Email has been successfully resend',
  open_mail_app_title: 'Open Mail App',
  no_mail_apps: 'No mail apps installed',
  ok: 'OK',
} as const;

/**
 * Derived from the table, so removing an entry turns each use of its getter into a compile error.
 */
export type AuthLocalizationKey = keyof typeof englishTexts;

/**
 * `Object.keys` is typed as plain strings; the cast holds because the table is a fixed literal.
 */
export const authLocalizationKeys = Object.keys(englishTexts) as AuthLocalizationKey[];

/**
 * Only "en" is present, so an instance for "de" can be made but gives "" for every key.
 */
const table = new StringTable(() => ({ en: englishTexts }));

/** The texts of the sign-in screens, by `findTranslation(key)` or by a getter named after the key. */
export interface AuthLocalization extends Readonly<Record<AuthLocalizationKey, string>> {}

/**
 * Merges with the interface of the same name, which tells the compiler about the getters. They
 * come into being only in the loop below, and the compiler does not check that the two agree.
 */
export class AuthLocalization {
  constructor(readonly locale: Locale) {}

  /** The instance of the application's localisation scope. */
  static of(): AuthLocalization {
    // The delegate is declared further down, which works because this runs only when called, after
    // the module has loaded.
    return localizationScope().of(authLocalizationsDelegate);
  }

  /** The text of `key`; "" for a key or language the table lacks. */
  findTranslation(key: string): string {
    return table.lookup(this.locale.languageCode, key);
  }
}

// Runs once at load and puts the getters on the prototype, so all instances share them. No key may
// be named `findTranslation`: its getter would replace the method and call itself without end.
for (const key of authLocalizationKeys) {
  Object.defineProperty(AuthLocalization.prototype, key, {
    get(this: AuthLocalization) {
      // `this` is the instance being read, so its own locale decides: `en.login` looks up "en" and
      // "login" and gives "Log in".
      return this.findTranslation(key);
    },
  });
}

/** English only; loads at once and never reloads. */
export const authLocalizationsDelegate = new LocalizationsDelegate<AuthLocalization>(['en'], (locale) => new AuthLocalization(locale));
