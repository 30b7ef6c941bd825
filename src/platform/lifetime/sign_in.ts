import { Lifetime } from './lifetime';

let current = new Lifetime();

/**
 * The sign-in the app is under now (the time signed out counts as one too). Every request
 * a screen controller sends through its bound services is answered only while the sign-in
 * it was asked under is still this one, so a late answer cannot store another rider's
 * tokens or cached user.
 */
export function currentSignIn(): Lifetime {
  return current;
}

/**
 * Ends the current sign-in. Called right before a sign-in stores its new token pair and
 * before a log-out removes the stored pair; what the caller sends after it belongs to the
 * new one.
 */
export function beginNewSignIn(): void {
  current.end();
  current = new Lifetime();
}
