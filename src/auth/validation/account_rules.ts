// The rules of the account forms, shared by sign-up, log-in, password reset, profile
// creation and completion, and the account settings.
export { isValidEmail } from './email_address';

/** The one password rule for every new password (sign-up, reset, password change). */
export const minPasswordLength = 6;
export const minNameLength = 4;
export const minUsernameLength = 2;

/** A new password: at least six UTF-16 code units, taken as typed. */
export function meetsPasswordRule(password: string): boolean {
  return password.length >= minPasswordLength;
}

/** The log-in only asks for something: accounts made under older rules keep signing in. */
export function meetsLogInPasswordRule(password: string): boolean {
  return password.length > 0;
}

/** The repeated password equals the password exactly. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  return password === confirmation;
}

/** Characters that show nothing: zero-width spaces and joiners, direction marks, and the other format characters. */
const invisibleCharacters = /\p{Cf}/gu;

/** A display name: at least four characters once the blanks at both ends and every invisible character are gone. */
export function meetsNameRule(name: string): boolean {
  return name.replace(invisibleCharacters, '').trim().length >= minNameLength;
}

/** A username: at least two characters once the blanks at both ends are gone. */
export function meetsUsernameRule(username: string): boolean {
  return username.trim().length >= minUsernameLength;
}

/** What a username field keeps of typed or pasted text: the ASCII letters and digits. */
export function usernameCharacters(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '');
}
