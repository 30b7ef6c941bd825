/*
 * Pins the account form rules with accepted and rejected inputs, mainly at their boundaries. The
 * rules are pure functions, so the cases need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, meetsLogInPasswordRule, meetsNameRule, meetsPasswordRule, meetsUsernameRule, passwordsMatch, usernameCharacters } from './account_rules';

describe('isValidEmail', () => {
  // Some rows look surprising but follow the grammar. 'rider@a..b.com' passes because a label may
  // hold dots inside and the last dot stands between 'b' and 'c'. 'rider@example-.com' fails
  // because its only dot follows a hyphen. A line break in quotes needs a blank after it, so the
  // "fold" row passes and the "bad" row doesn't. The emoji fails because its surrogate code units
  // lie outside the accepted ranges.
  it.each([
    ['rider@example.com', true],
    ['Rider.Name+tag@Example.COM', true],
    ["o'neil!#$%&*/=?^_`{|}~-@x.io", true],
    ['rider@123.com', true],
    ['rider@a.b', true],
    ['rider@sub.domain-x.example', true],
    ['rider@a..b.com', true],
    ['rider@ex_am~ple.com', true],
    ['jür@bücher.de', true],
    ['"john doe"@example.com', true],
    ['"a\\"b@c"@example.com', true],
    ['"fold \r\n here"@example.com', true],
    ['""@example.com', true],
    [' rider@example.com', false],
    ['rider@example.com ', false],
    ['', false],
    ['rider', false],
    ['rider@localhost', false],
    ['rider@example.c0m1', false],
    ['rider@example.1', false],
    ['rider@-example.com', false],
    ['rider@example.com-', false],
    ['rider@example-.com', false],
    ['rider@.example.com', false],
    ['rider@example.com.', false],
    ['.rider@example.com', false],
    ['rider.@example.com', false],
    ['ri..der@example.com', false],
    ['ri der@example.com', false],
    ['rider@@example.com', false],
    ['rider@exa@mple.com', false],
    ['"unclosed@example.com', false],
    ['"a"b@example.com', false],
    ['"bad \r\n"@example.com', false],
    ['"lone \n lf"@example.com', false],
    ['"\\\n"@example.com', false],
    ['rider@exam ple.com', false],
    ['😀@example.com', false],
  ])('%j → %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});

describe('form rules', () => {
  it('takes one password rule of six characters for new passwords; the log-in only needs one', () => {
    expect(['', '12345'].map(meetsPasswordRule)).toEqual([false, false]);
    // Passwords are never trimmed, so six spaces count as six characters.
    expect(['123456', '      '].map(meetsPasswordRule)).toEqual([true, true]);
    expect(['', 'abc'].map(meetsLogInPasswordRule)).toEqual([false, true]);
    expect(passwordsMatch('secret1', '')).toBe(false);
    expect(passwordsMatch('secret1', 'secret1 ')).toBe(false);
  });

  it('checks names and usernames after trimming', () => {
    // Only the outer blanks are dropped: '  ab  ' shrinks to two characters, while ' Al  B ' keeps
    // its inner blanks and counts five.
    expect(['  ab  ', 'abc', '   ', 'abcd', ' Al  B '].map(meetsNameRule)).toEqual([false, false, false, true, true]);
    // Invisible characters count for nothing: four zero-width spaces, or three letters padded with them.
    expect(['\u200b\u200b\u200b\u200b', 'Al\u200d\u2060i', '\ufeff Ali \u200b', 'Ali\u200bx'].map(meetsNameRule)).toEqual([false, false, false, true]);
    expect(['', 'a', ' a ', 'ab'].map(meetsUsernameRule)).toEqual([false, false, false, true]);
  });

  it('keeps only ASCII letters and digits of a username', () => {
    expect(usernameCharacters('ab_c 1!')).toBe('abc1');
    // An accented letter is removed, not turned into its plain form, so 'Zoë99' loses a character.
    expect(usernameCharacters('Zoë99')).toBe('Zo99');
  });
});
