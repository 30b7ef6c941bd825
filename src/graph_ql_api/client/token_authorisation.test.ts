/*
 * Checks that a renewal whose pair could not be saved leaves the way open for another. The
 * in-memory store can be told to fail its first saves, and a fixed clock puts the stored access
 * token one second past its expiry, so `value` has to renew.
 */
import { describe, expect, it } from 'vitest';
import { AuthResponse } from '../models/auth_response';
import { TokenAuthorisation, type RenewalOutcome, type TokenPairStore } from './token_authorisation';

/**
 * Only `exp`, in seconds, is filled in; the padding goes because token parts are unpadded base64.
 */
const token = (exp: number) => `h.${btoa(JSON.stringify({ exp })).replace(/=+$/, '')}.s`;
const nowSeconds = 1_700_000_000;
const expired = new AuthResponse({ accessToken: token(nowSeconds - 1), refreshToken: token(nowSeconds + 3600) });
const fresh = new AuthResponse({ accessToken: token(nowSeconds + 900), refreshToken: token(nowSeconds + 7200) });

function store(failSaves: number): TokenPairStore & { saved: AuthResponse[] } {
  let pair: AuthResponse | null = expired;
  return {
    saved: [],
    getAuthToken: async () => pair,
    async saveRenewedAuthToken(_renewedFrom, next) {
      // With `failSaves` at 1 the first save throws before `pair` changes, so the next call finds
      // the expired pair again.
      if (failSaves-- > 0) throw new Error('store is locked');
      pair = next;
      this.saved.push(next);
      return true;
    },
    removeAuthTokenIfRefreshToken: async () => {
      pair = null;
    },
  };
}

describe('TokenAuthorisation', () => {
  it('tries again after a renewal whose pair could not be stored', async () => {
    const tokens = store(1);
    let renewals = 0;
    const renew = async (): Promise<RenewalOutcome> => (renewals++, { kind: 'renewed', pair: fresh });
    const authorisation = new TokenAuthorisation(tokens, renew, () => nowSeconds * 1000);
    await expect(authorisation.value()).rejects.toThrow('store is locked');
    expect(await authorisation.value()).toBe(`Bearer ${fresh.accessToken}`);
    // The rejected renewal was forgotten, not handed out a second time.
    expect(renewals).toBe(2);
    expect(tokens.saved).toEqual([fresh]);
  });
});
