import type { Route } from '../platform/navigator/route';

/** The outcome of the sign-in check, by index. */
export enum AuthStatus {
  unknown = 0,
  authorized = 1,
  unauthorized = 2,
  token_expired = 3,
}

/**
 * Whether the user is signed in now, and the page a tapped notification asked
 * for while nobody was. Start-up, every later sign-in and the log-out keep it
 * up to date.
 */
export class SignInState {
  status: AuthStatus = AuthStatus.unknown;
  private pending: Route<any, any, any> | undefined;

  get pendingRoute(): Route<any, any, any> | undefined {
    return this.pending;
  }

  /** Keeps `route` for the next sign-in, replacing any route kept before. */
  setPending(route: Route<any, any, any>): void {
    this.pending = route;
  }

  /** Hands over the kept route once. */
  takePending(): Route<any, any, any> | undefined {
    const route = this.pending;
    this.pending = undefined;
    return route;
  }

  clearPending(): void {
    this.pending = undefined;
  }
}

/** The process-wide sign-in state. */
export const signInState = new SignInState();
