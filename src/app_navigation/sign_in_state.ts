import type { ShellRoute } from './shell_route';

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
  private pending: ShellRoute | undefined;
  /** From a log-out to the next sign-in: the notifications left belong to the account that left. */
  private afterLogout = false;

  get pendingRoute(): ShellRoute | undefined {
    return this.pending;
  }

  /** Keeps `route` for the next sign-in, replacing any route kept before; after a log-out, drops it. */
  setPending(route: ShellRoute): void {
    if (!this.afterLogout) this.pending = route;
  }

  /** Hands over the kept route once. */
  takePending(): ShellRoute | undefined {
    const route = this.pending;
    this.pending = undefined;
    return route;
  }

  signedIn(): void {
    this.status = AuthStatus.authorized;
    this.afterLogout = false;
  }

  /** Signed out; with `isLogout`, a kept route and every later tap until the next sign-in open nothing. */
  signedOut(isLogout: boolean): void {
    this.status = AuthStatus.unauthorized;
    if (!isLogout) return;
    this.afterLogout = true;
    this.pending = undefined;
  }
}

/** The process-wide sign-in state. */
export const signInState = new SignInState();
