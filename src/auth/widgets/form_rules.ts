import type { AuthLocalization } from '../auth_localization';
import { isValidEmail, meetsLogInPasswordRule, meetsPasswordRule, passwordsMatch } from '../validation/account_rules';

/** The message of the e-mail field's first failing rule, or null. */
export function emailFieldError(text: string, strings: AuthLocalization): string | null {
  return text === '' || !isValidEmail(text) ? strings.invalid_email : null;
}

/** A new password (sign-up, reset): at least six characters. */
export function newPasswordFieldError(password: string, strings: AuthLocalization): string | null {
  return meetsPasswordRule(password) ? null : strings.invalid_password;
}

/** The log-in password: anything typed. */
export function logInPasswordFieldError(password: string, strings: AuthLocalization): string | null {
  return meetsLogInPasswordRule(password) ? null : strings.invalid_password;
}

export function confirmationFieldError(password: string, confirmation: string, strings: AuthLocalization): string | null {
  return passwordsMatch(password, confirmation) ? null : strings.invalid_password_match;
}

/** True when no field has an error. */
export function isValid(errors: Readonly<Record<string, string | null>>): boolean {
  return Object.values(errors).every((error) => error === null);
}
