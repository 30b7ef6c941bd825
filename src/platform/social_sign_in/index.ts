import { config } from '../../config';
import { CapacitorSocialSignIn } from './capacitor_social_sign_in';
import type { SocialSignIn } from './social_sign_in';

export type { AppleCredential, AppleSignInRequest, FacebookLoginResult, FacebookLoginStatus, SocialSignIn } from './social_sign_in';

let current: SocialSignIn | undefined;

/** The process-wide Apple and Facebook sign-in, made on first use. */
export function socialSignIn(): SocialSignIn {
  return (current ??= new CapacitorSocialSignIn({
    appleClientId: config.appleClientId,
    appleRedirectUrl: config.appleRedirectUrl,
    facebookAppId: config.facebookAppId,
  }));
}

/** Installs another implementation (a test double); undefined restores the default. */
export function setSocialSignIn(service: SocialSignIn | undefined): void {
  current = service;
}
