import { config } from '../../config';
import type { AuthResponse } from '../../graph_ql_api/models/auth_response';
import type { User } from '../../graph_ql_api/models/user';
import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import type { SocialSignIn } from '../../platform/social_sign_in/index';
import { storePairAndLoadUser, type AuthServices, type OnAuthorized } from '../auth_services';

export interface AuthSharedDependencies extends AuthServices {
  readonly social: SocialSignIn;
  /** Shows the privacy consent dialog: true for "I Agree". */
  readonly askConsent: () => Promise<boolean | undefined>;
}

type OnError = (message: string) => void;

/**
 * The name an Apple credential carries: given name, then family name, each trimmed;
 * the empty text when it carries none (Apple sends the name at the first sign-in only).
 */
export function appleName(givenName: string | null, familyName: string | null): string {
  return [givenName, familyName]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}

/** The operations behind the social buttons, and the consent step before e-mail sign-up and Facebook. */
export class AuthShared {
  constructor(private readonly deps: AuthSharedDependencies) {}

  /** Runs `continuation` only when the user agrees; "Decline" and the back action do nothing. */
  async openPrivacyDialog(continuation: () => unknown): Promise<void> {
    if ((await this.deps.askConsent()) === true) await continuation();
  }

  async loginWithFacebook(onError: OnError, onAuthorized: OnAuthorized): Promise<void> {
    let login;
    try {
      login = await this.deps.social.logInWithFacebook(['email', 'public_profile']);
    } catch (error) {
      login = { status: 'failed' as const, message: error instanceof Error ? error.message : '' };
    }
    if (login.status === 'failed') {
      if (login.message) onError(login.message);
      return;
    }
    if (login.status !== 'success' || !login.accessToken) return;
    const pair = await this.deps.graphQl.logInWithFacebook(login.accessToken.type === 'limited', login.accessToken.token);
    if (pair.hasError) return onError(pair.error!);
    if (!pair.hasData) return;
    const signedIn = await storePairAndLoadUser(this.deps, pair.data!);
    await signedIn.when(onAuthorized, onError);
  }

  async loginWithApple(onError: OnError, onAuthorized: OnAuthorized): Promise<void> {
    let credential;
    try {
      credential = await this.deps.social.signInWithApple({
        scopes: ['email', 'fullName'],
        clientId: config.appleClientId,
        redirectUrl: config.appleRedirectUrl,
      });
    } catch {
      return; // failed or cancelled: nothing to tell
    }
    if (!credential.identityToken) return;
    const pair = await this.deps.graphQl.logInWithApple(this.deps.social.applePlatform, credential.identityToken);
    if (pair.hasError) return onError(pair.error!);
    if (!pair.hasData) return;
    const name = appleName(credential.givenName, credential.familyName);
    const signedIn = await storePairAndLoadUser(this.deps, pair.data!);
    if (signedIn.hasError) return onError(signedIn.error!);
    if (!signedIn.hasData) return;
    const { user, isNewAccount } = signedIn.data!;
    if (name === '' || !needsName(user, isNewAccount)) return onAuthorized(signedIn.data!);
    await this.updateName(pair.data!, name, onError, onAuthorized);
  }

  private async updateName(pair: AuthResponse, name: string, onError: OnError, onAuthorized: OnAuthorized): Promise<void> {
    const updated = await this.deps.graphQl.updateProfile(new Input$UserUpdateInput({ name }));
    await updated.when((user) => onAuthorized({ user, isNewAccount: pair.userCreated === true }), onError);
  }
}

/** A name from Apple replaces nothing the rider has set: only a new account or one without a name takes it. */
function needsName(user: User, isNewAccount: boolean): boolean {
  return isNewAccount || !user.name?.trim();
}
