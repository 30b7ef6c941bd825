/*
 * Signs in with Apple or Facebook through one plugin, which is initialized once before the first
 * login. Apple failures reject to the caller, while Facebook failures are turned into a status, so
 * the two methods need different handling.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { AppleCredential, AppleSignInRequest, FacebookLoginResult, SocialSignIn } from './social_sign_in';

export interface SocialSignInSettings {
  readonly appleClientId: string;
  readonly appleRedirectUrl: string;
  /** Needed on the web only; the phones read theirs from the native project. */
  readonly facebookAppId: string;
}

function messageOf(error: unknown): string {
  // A thrown null or undefined becomes an empty text rather than the word "undefined".
  return error instanceof Error ? error.message : String(error ?? '');
}

function isCancellation(message: string): boolean {
  // A cancelled login arrives as an ordinary rejection, so it is told apart by its text alone:
  // "canceled" and "Cancelled" both match.
  return /cancel/i.test(message);
}

/** Apple and Facebook through the social-login plugin, which serves the phones and the web. */
export class CapacitorSocialSignIn implements Omit<SocialSignIn, 'applePlatform'> {
  private ready: Promise<void> | undefined;
  private facebookRunning = false;

  constructor(private readonly settings: SocialSignInSettings) {}

  async signInWithApple(request: AppleSignInRequest): Promise<AppleCredential> {
    await this.initialize();
    // The plugin calls the name scope 'name': ['email', 'fullName'] becomes ['email', 'name'].
    const scopes = request.scopes.map((scope) => (scope === 'fullName' ? 'name' : scope));
    const { result } = await SocialLogin.login({ provider: 'apple', options: { scopes } });
    return {
      identityToken: result.idToken ?? null,
      givenName: result.profile?.givenName ?? null,
      familyName: result.profile?.familyName ?? null,
    };
  }

  async logInWithFacebook(permissions: readonly string[]): Promise<FacebookLoginResult> {
    // The flag is set before the first await, so a second tap cannot slip in between the check and
    // the login.
    if (this.facebookRunning) return { status: 'operationInProgress' };
    this.facebookRunning = true;
    try {
      await this.initialize();
      const { result } = await SocialLogin.login({ provider: 'facebook', options: { permissions: [...permissions], limitedLogin: true } });
      // A login without an access token still counts as success, so callers must check accessToken
      // before using it.
      if (!result.accessToken) return { status: 'success' };
      const limited = result.isLimitedLogin === true;
      return { status: 'success', accessToken: { token: result.accessToken.token, type: limited ? 'limited' : 'classic' } };
    } catch (error) {
      const message = messageOf(error);
      return isCancellation(message) ? { status: 'cancelled' } : { status: 'failed', message };
    } finally {
      this.facebookRunning = false;
    }
  }

  private initialize(): Promise<void> {
    // Callers that come together share one promise. A failure clears it, so the next login tries
    // again instead of meeting the old error. Without a Facebook app id that provider is left out.
    this.ready ??= SocialLogin.initialize({
      apple: { clientId: this.settings.appleClientId, redirectUrl: this.settings.appleRedirectUrl },
      ...(this.settings.facebookAppId ? { facebook: { appId: this.settings.facebookAppId } } : {}),
    }).catch((error: unknown) => {
      this.ready = undefined;
      throw error;
    });
    return this.ready;
  }
}
