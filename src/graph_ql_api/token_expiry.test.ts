/*
 * Checks both token readers on handmade tokens of the form `h.<claims>.s`. The outer parts are
 * single letters because only the middle part is decoded.
 */
import { describe, expect, it } from 'vitest';
import { parseExpirationDateFromToken, subjectOfToken } from './token_expiry';

/**
 * Encodes claims in three spellings: standard alphabet with padding, the same without it, and
 * base64url.
 */
const claims = (json: string, form: 'url' | 'padded' | 'standard') => {
  const base64 = btoa(json);
  if (form === 'padded') return base64;
  if (form === 'standard') return base64.replace(/=+$/, '');
  // In the sample JSON `:"?` encodes to `OiI/` and `>?>` to `Pj8+`, so both replacements have work
  // to do; its 31 bytes also leave two padding signs to strip.
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
};

describe('parseExpirationDateFromToken', () => {
  // "exp" of 1700000000 with a name that needs "?>" so the alphabets differ.
  const json = '{"sub":"?>?>","exp":1700000000}';

  it.each(['url', 'padded', 'standard'] as const)('reads "exp" from %s claims', (form) => {
    // "exp" counts seconds and `getTime` milliseconds, hence the factor of 1000.
    expect(parseExpirationDateFromToken(`h.${claims(json, form)}.s`)?.getTime()).toBe(1_700_000_000_000);
  });

  it('gives none without a token', () => {
    expect(parseExpirationDateFromToken(null)).toBeNull();
  });

  it.each([
    ['no claims part', 'justonepart'],
    ['claims that are not JSON', `h.${btoa('nope')}.s`],
    ['claims without an integer exp', `h.${claims('{"exp":"soon"}', 'url')}.s`],
  ])('fails for %s', (_case, token) => {
    expect(() => parseExpirationDateFromToken(token)).toThrow();
  });
});

describe('subjectOfToken', () => {
  it.each([
    ['the "sub" claim', `h.${claims('{"sub":"u7","exp":1}', 'url')}.s`, 'u7'],
    ['none without one', `h.${claims('{"exp":1}', 'url')}.s`, null],
    ['none for claims that cannot be read', 'justonepart', null],
    ['none without a token', null, null],
  ])('gives %s', (_case, token, subject) => {
    expect(subjectOfToken(token)).toBe(subject);
  });
});
