import { AuthResponse } from '../graph_ql_api/models/auth_response';
import { createDefaultSecureStore } from '../platform/secure_store/default_secure_store';
import type { SecureStore } from '../platform/secure_store/secure_store';

const authKey = 'auth';

/**
 * The signed-in user's token pair, under "auth" in the platform's secure store.
 * Every call runs in the order it was made, so a removal issued before a save can
 * never land after it.
 */
export class SecureStorageProvider {
  private static instance?: SecureStorageProvider;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: SecureStore = createDefaultSecureStore()) {}

  static getInstance(): SecureStorageProvider {
    SecureStorageProvider.instance ??= new SecureStorageProvider();
    return SecureStorageProvider.instance;
  }

  /** Replaces the instance (tests). */
  static setInstanceForTesting(provider: SecureStorageProvider | undefined): void {
    SecureStorageProvider.instance = provider;
  }

  private inOrder<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  saveAuthToken(pair: AuthResponse): Promise<void> {
    return this.inOrder(() => this.store.write(authKey, JSON.stringify(pair.toJson())));
  }

  getAuthToken(): Promise<AuthResponse | null> {
    return this.inOrder(async () => {
      const text = await this.store.read(authKey);
      return text === null ? null : AuthResponse.fromJson(JSON.parse(text));
    });
  }

  removeAuthToken(): Promise<void> {
    return this.inOrder(async () => {
      if (await this.store.containsKey(authKey)) await this.store.remove(authKey);
    });
  }

  /**
   * Stores `pair`, renewed from the pair holding `renewedFrom`, only while that pair is
   * still the stored one: a sign-out or a newer sign-in meanwhile is kept. True when
   * `pair` is the stored pair afterwards (another tab may have stored it already).
   */
  saveRenewedAuthToken(renewedFrom: string, pair: AuthResponse): Promise<boolean> {
    return this.inOrder(async () => {
      const text = await this.store.read(authKey);
      if (text === null) return false;
      let stored: string | null = null;
      try {
        stored = AuthResponse.fromJson(JSON.parse(text)).refreshToken;
      } catch {
        return false;
      }
      if (stored === pair.refreshToken) return true;
      if (stored !== renewedFrom) return false;
      await this.store.write(authKey, JSON.stringify(pair.toJson()));
      return true;
    });
  }

  /**
   * Removes the stored pair only while it still holds `refreshToken`: a pair stored by
   * a newer sign-in or renewal is kept.
   */
  removeAuthTokenIfRefreshToken(refreshToken: string | null): Promise<void> {
    return this.inOrder(async () => {
      const text = await this.store.read(authKey);
      if (text === null) return;
      let stored: string | null = null;
      try {
        stored = AuthResponse.fromJson(JSON.parse(text)).refreshToken;
      } catch {
        // An unreadable record is removed as well.
      }
      if (stored === null || stored === refreshToken) await this.store.remove(authKey);
    });
  }
}
