import type { AuthResponse } from '../models/auth_response';
import { accessTokenExpiration, accessTokenMarginMs, authorizationToken, refreshTokenExpiration } from '../token_expiry';
import type { FailureKind } from '../result';
import { AuthorisationFailure } from './operation_exception';

/** What the authorisation step needs of the token store. */
export interface TokenPairStore {
  getAuthToken(): Promise<AuthResponse | null>;
  /** Stores a renewed pair unless the pair it was renewed from is no longer stored; true when stored. */
  saveRenewedAuthToken(renewedFrom: string, pair: AuthResponse): Promise<boolean>;
  removeAuthTokenIfRefreshToken(refreshToken: string | null): Promise<void>;
}

/** How a renewal ended: a new pair, a refusal of the refresh token, or a failure to get an answer. */
export type RenewalOutcome =
  | { readonly kind: 'renewed'; readonly pair: AuthResponse }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly error: string; readonly failureKind?: FailureKind };

export type RenewPair = (refreshToken: string) => Promise<RenewalOutcome>;

/**
 * The value of the "Authorization" header for one operation: the bearer value while
 * the access token is valid (it counts as expired a little before its expiry, so it
 * does not lapse in flight); otherwise the pair is renewed with the refresh token.
 *
 * Renewals are single-flight: operations that find the same expired pair share one
 * renewal, and the new pair is stored before any of them goes on, unless a sign-out or
 * another sign-in replaced the pair it was renewed from meanwhile. The stored pair is
 * removed only when the backend refuses the refresh token, or when that has expired;
 * a renewal that gets no answer keeps the pair and fails the operation.
 */
export class TokenAuthorisation {
  private lastRenewal?: { readonly from: string; readonly value: Promise<string | null> };

  constructor(
    private readonly store: TokenPairStore,
    private readonly renew: RenewPair,
    private readonly now: () => number = () => Date.now(),
  ) {}

  readonly value = async (): Promise<string | null> => {
    let pair: AuthResponse | null;
    let accessExpiry: Date | null;
    let refreshExpiry: Date | null;
    try {
      pair = await this.store.getAuthToken();
      if (pair === null) return null;
      accessExpiry = accessTokenExpiration(pair);
      refreshExpiry = refreshTokenExpiration(pair);
    } catch (error) {
      throw new AuthorisationFailure(error instanceof Error ? error.message : String(error), { cause: error });
    }
    const now = this.now();
    if (accessExpiry !== null && accessExpiry.getTime() - accessTokenMarginMs > now) return authorizationToken(pair);
    const refreshToken = pair.refreshToken;
    if (refreshToken === null || refreshExpiry === null || refreshExpiry.getTime() <= now) {
      await this.store.removeAuthTokenIfRefreshToken(refreshToken);
      return null;
    }
    return this.renewShared(refreshToken);
  };

  /**
   * After the backend refused `refused` although the clock calls it valid: the value of
   * a pair renewed meanwhile, or of one renewed now (shared with every request refused
   * with the same pair). None when there is no pair to renew.
   */
  readonly renewRefused = async (refused: string): Promise<string | null> => {
    let pair: AuthResponse | null;
    let refreshExpiry: Date | null;
    try {
      pair = await this.store.getAuthToken();
      if (pair === null) return null;
      refreshExpiry = refreshTokenExpiration(pair);
    } catch (error) {
      throw new AuthorisationFailure(error instanceof Error ? error.message : String(error), { cause: error });
    }
    if (authorizationToken(pair) !== refused) return authorizationToken(pair);
    const refreshToken = pair.refreshToken;
    if (refreshToken === null || refreshExpiry === null || refreshExpiry.getTime() <= this.now()) {
      await this.store.removeAuthTokenIfRefreshToken(refreshToken);
      return null;
    }
    return this.renewShared(refreshToken);
  };

  private renewShared(refreshToken: string): Promise<string | null> {
    if (this.lastRenewal?.from !== refreshToken) {
      const value = this.renewOnce(refreshToken);
      // A renewal that failed may be tried again by the next operation.
      value.catch(() => this.forget(refreshToken));
      this.lastRenewal = { from: refreshToken, value };
    }
    return this.lastRenewal.value;
  }

  private async renewOnce(refreshToken: string): Promise<string | null> {
    let outcome: RenewalOutcome;
    try {
      outcome = await this.renew(refreshToken);
    } catch (error) {
      outcome = { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
    }
    switch (outcome.kind) {
      case 'renewed':
        let stored: boolean;
        try {
          stored = await this.store.saveRenewedAuthToken(refreshToken, outcome.pair);
        } catch (error) {
          throw new AuthorisationFailure(error instanceof Error ? error.message : String(error), { cause: error });
        }
        // A sign-out or another sign-in came first: the request goes without a bearer value.
        return stored ? authorizationToken(outcome.pair) : null;
      case 'refused':
        await this.store.removeAuthTokenIfRefreshToken(refreshToken);
        return null;
      case 'failed':
        throw new AuthorisationFailure(outcome.error, { failureKind: outcome.failureKind ?? 'other' });
    }
  }

  private forget(refreshToken: string): void {
    if (this.lastRenewal?.from === refreshToken) this.lastRenewal = undefined;
  }
}
