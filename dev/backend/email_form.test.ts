/*
 * Pins down that normalEmail folds different spellings of an address to one text, and answers
 * undefined, without throwing, for what it refuses, even a value that is not a string.
 */
import { describe, expect, it } from 'vitest';
import { normalEmail } from './email_form';

describe('the normal form of an e-mail address', () => {
  it.each([
    ['blanks at both ends', '  Rider@Example.com\t', 'rider@example.com'],
    ['upper case', 'ALEX@EXAMPLE.COM', 'alex@example.com'],
    ['a decomposed accent', 'jose\u0301@example.com', 'jos\u00e9@example.com'],
    ['a composed accent', 'JOS\u00c9@example.com', 'jos\u00e9@example.com'],
  ])('folds %s', (_, typed, form) => {
    expect(normalEmail(typed)).toBe(form);
  });

  // The overlong address has 64 + 1 + 190 + 4 = 259 characters. Invisible characters are refused,
  // not stripped.
  it.each([
    ['the empty text', ''],
    ['no address', 'not an email'],
    ['a NUL', 'alex\u0000@example.com'],
    ['a zero-width space', 'alex\u200b@example.com'],
    ['a soft hyphen', 'al\u00adex@example.com'],
    ['a control in a quoted local part', '"al\u0001ex"@example.com'],
    ['an address too long for mail', `${'a'.repeat(64)}@${'b'.repeat(190)}.com`],
    ['no text at all', 42],
  ])('refuses %s', (_, typed) => {
    expect(normalEmail(typed)).toBeUndefined();
  });
});
