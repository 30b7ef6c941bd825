/** What Sign in with Apple hands back: the identity token and, on a first sign-in, the name parts. */
export interface AppleCredential {
  readonly identityToken: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export interface AppleSignInRequest {
  readonly scopes: readonly ('email' | 'fullName')[];
  /** Web authentication: the client identifier of the app's Sign in with Apple service and its redirect address. */
  readonly clientId: string;
  readonly redirectUrl: string;
}

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly message?: string;
  /** On success: the token's text and whether it is a limited-login token. */
  readonly accessToken?: { readonly token: string; readonly type: 'classic' | 'limited' };
}

/** The platform's Apple and Facebook sign-in. */
export interface SocialSignIn {
  /** Rejects when the request fails or the user cancels it. */
  signInWithApple(request: AppleSignInRequest): Promise<AppleCredential>;
  /** A login in a dialog only, with limited tracking and no nonce. */
  logInWithFacebook(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The platform the Apple credential was issued on, as the backend names it. */
  readonly applePlatform: 'IOs' | 'Android';
}

/** Answers as told; for tests and for browser tests against the local backend. */
export class MemorySocialSignIn implements SocialSignIn {
  readonly appleRequests: AppleSignInRequest[] = [];
  readonly facebookRequests: (readonly string[])[] = [];
  apple: AppleCredential | Error = { identityToken: 'dev-apple-identity-token', givenName: null, familyName: null };
  facebook: FacebookLoginResult = { status: 'success', accessToken: { token: 'dev-facebook-access-token', type: 'classic' } };
  /** Holds every answer until `release` is called. */
  gate: Promise<void> | undefined;

  constructor(readonly applePlatform: 'IOs' | 'Android' = 'Android') {}

  async signInWithApple(request: AppleSignInRequest): Promise<AppleCredential> {
    this.appleRequests.push(request);
    await this.gate;
    if (this.apple instanceof Error) throw this.apple;
    return this.apple;
  }

  async logInWithFacebook(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.facebookRequests.push(permissions);
    await this.gate;
    return this.facebook;
  }
}
