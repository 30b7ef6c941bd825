import { Capacitor } from '@capacitor/core';
import { config } from '../../config';
import type { AppleCredential, AppleSignInRequest, FacebookLoginResult, SocialSignIn } from './social_sign_in';

export type { AppleCredential, AppleSignInRequest, FacebookLoginResult, FacebookLoginStatus, SocialSignIn } from './social_sign_in';

/**
 * The social-login plugin, loaded when a rider first taps an Apple or Facebook button: the
 * sign-in screens show the buttons long before (if ever) one is used.
 */
class OnTapSocialSignIn implements SocialSignIn {
  readonly applePlatform = Capacitor.getPlatform() === 'ios' ? ('IOs' as const) : ('Android' as const);
  private loaded: Promise<Omit<SocialSignIn, 'applePlatform'>> | undefined;

  async signInWithApple(request: AppleSignInRequest): Promise<AppleCredential> {
    return (await this.plugin()).signInWithApple(request);
  }

  async logInWithFacebook(permissions: readonly string[]): Promise<FacebookLoginResult> {
    return (await this.plugin()).logInWithFacebook(permissions);
  }

  private plugin(): Promise<Omit<SocialSignIn, 'applePlatform'>> {
    return (this.loaded ??= import('./capacitor_social_sign_in').then(
      ({ CapacitorSocialSignIn }) =>
        new CapacitorSocialSignIn({
          appleClientId: config.appleClientId,
          appleRedirectUrl: config.appleRedirectUrl,
          facebookAppId: config.facebookAppId,
        }),
    ));
  }
}

let current: SocialSignIn | undefined;

/** The process-wide Apple and Facebook sign-in, made on first use. */
export function socialSignIn(): SocialSignIn {
  return (current ??= new OnTapSocialSignIn());
}

/** Installs another implementation (a test double); undefined restores the default. */
export function setSocialSignIn(service: SocialSignIn | undefined): void {
  current = service;
}
