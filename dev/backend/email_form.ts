// One form for every e-mail address the backend stores or looks up, so an address is one
// account however it was typed: blanks at both ends gone, composed characters (NFC),
// lower case. Addresses holding controls (NUL among them) or characters that show
// nothing (a zero-width space, a soft hyphen) are refused: they look like another address.
import { isValidEmail } from '../../src/auth/validation/email_address';

export const maxEmailLength = 254;

const invisible = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

/** The text folded into the normal form, valid address or not. */
export function foldEmail(text: string): string {
  return text.trim().toLowerCase().normalize('NFC');
}

/** The normal form of an address, or undefined when it is no address this backend takes. */
export function normalEmail(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const form = foldEmail(text);
  if (form.length > maxEmailLength || invisible.test(form) || !isValidEmail(form)) return undefined;
  return form;
}
