import type { Result } from '../graph_ql_api/result';
import { AuthStatus, type SignInState } from '../app_navigation/sign_in_state';
import { logChannel } from '../platform/log/debug_log';

/** What the sign-in check reads of the stored token pair. */
export interface StoredTokenPair {
  readonly refreshToken?: string | null;
  /** Read from the refresh token's claims; may throw for a token that cannot be read. */
  readonly refreshTokenExpiration?: Date | null;
  /** The user the pair was issued to, when its claims say; none when they do not. */
  readonly userId?: string | null;
}

export interface AppControllerDependencies<U> {
  signIn: SignInState;
  secureStorage: { getAuthToken(): Promise<StoredTokenPair | null | undefined>; removeAuthToken(): Promise<unknown> };
  preferences: { getCurrentUser(): Promise<U | null | undefined>; setCurrentUser(user: U): Promise<unknown> };
  graphQl: { getCurrentUserProfile(): Promise<Result<U>> };
  now?: () => number;
}

/** A refresh token that expires within this time is treated as expired. */
export const refreshTokenMarginMs = 86_400_000;

/** Only the backend's own refusal ends a stored sign-in; any other failure keeps it for another try. */
function refusesSignIn(result: Result<unknown>): boolean {
  return result.failureKind === 'refused' || result.failureKind === 'unauthorized';
}

const log = logChannel('Startup');

/**
 * Decides at start-up whether the stored sign-in still holds. Never leaves the
 * app hanging: an unreadable pair counts as none, and a failure that is no refusal
 * keeps the pair and says which (`waitingForNetwork`, `waitingForBackend`) so the
 * check can run again.
 */
export class AppController<U extends { readonly id?: string }> {
  user: U | undefined;
  /** True when the last check could not reach the backend; the pair was kept. */
  waitingForNetwork = false;
  /** True when the backend answered the last check with a failure that is no refusal; the pair was kept. */
  waitingForBackend = false;
  private readonly now: () => number;

  constructor(private readonly deps: AppControllerDependencies<U>) {
    this.now = deps.now ?? Date.now;
  }

  get status(): AuthStatus {
    return this.deps.signIn.status;
  }

  /** The sign-in check; sets `user` and `status`, and returns the status. */
  async isAuthorized(): Promise<AuthStatus> {
    this.waitingForNetwork = false;
    this.waitingForBackend = false;
    const { expiry, userId } = await this.readPair();
    if (expiry === 'none') return this.setStatus(AuthStatus.unauthorized);
    if (expiry === 'unreadable') {
      this.removePair();
      return this.setStatus(AuthStatus.unauthorized);
    }
    if (expiry.getTime() <= this.now() + refreshTokenMarginMs) {
      this.removePair();
      return this.setStatus(AuthStatus.token_expired);
    }

    let user: U | undefined = (await this.deps.preferences.getCurrentUser().catch(() => undefined)) ?? undefined;
    // A cached user of another rider (left by an earlier sign-in) is not this pair's.
    if (user !== undefined && userId && user.id !== userId) user = undefined;
    if (user === undefined) {
      const result = await this.deps.graphQl.getCurrentUserProfile();
      if (result.hasData) {
        user = result.data as U;
        void this.deps.preferences.setCurrentUser(user).catch((error) => log.error('Caching the user failed', error));
      } else if (result.hasError && !refusesSignIn(result)) {
        if (result.failureKind === 'network') this.waitingForNetwork = true;
        else this.waitingForBackend = true;
        return this.setStatus(AuthStatus.unknown);
      }
    }
    if (user === undefined) {
      this.removePair();
      return this.setStatus(AuthStatus.unauthorized);
    }
    this.user = user;
    return this.setStatus(AuthStatus.authorized);
  }

  private async readPair(): Promise<{ expiry: Date | 'none' | 'unreadable'; userId?: string | null }> {
    try {
      const pair = await this.deps.secureStorage.getAuthToken();
      if (!pair || !pair.refreshToken) return { expiry: 'none' };
      const expiry = pair.refreshTokenExpiration;
      return { expiry: expiry instanceof Date && !Number.isNaN(expiry.getTime()) ? expiry : 'unreadable', userId: pair.userId };
    } catch (error) {
      log.error('The stored sign-in could not be read', error);
      return { expiry: 'unreadable' };
    }
  }

  private removePair(): void {
    void this.deps.secureStorage.removeAuthToken().catch((error) => log.error('Removing the stored sign-in failed', error));
  }

  private setStatus(status: AuthStatus): AuthStatus {
    this.deps.signIn.status = status;
    return status;
  }
}
