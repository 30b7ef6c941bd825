import type { Result } from '../graph_ql_api/result';
import { logChannel } from '../platform/log/debug_log';
import type { NavigatorKey } from '../platform/navigator/navigator_key';
import type { PushService } from '../platform/push/push_service';
import type { ShellRoute } from './shell_route';
import type { SignInState } from './sign_in_state';
import type { ThemeController } from './theme_controller';

/** What routing needs of a signed-in user. */
export interface SignedInUser {
  readonly id?: string;
  readonly username?: string | null;
}

export type { ShellRoute } from './shell_route';

/** The first pages of the two worlds; the app's entry hands them in, so this layer imports no screen. */
export interface ShellRoutes {
  dashboard(options?: { opensLeaderboard?: boolean }): ShellRoute;
  onboarding(isLogout: boolean): ShellRoute;
  createProfile(): ShellRoute;
  updateProfile(): ShellRoute;
}

export interface AppNavigationDependencies<U extends SignedInUser> {
  navigatorKey: NavigatorKey;
  themeController: ThemeController;
  signIn: SignInState;
  routes: ShellRoutes;
  preferences: { setCurrentUser(user: U): Promise<unknown>; removeCurrentUser(): Promise<unknown> };
  push: Pick<PushService, 'getToken' | 'deleteToken'>;
  graphQl: { setRegistrationToken(token: string): Promise<Result<boolean>> };
}

export interface AuthorizedOptions {
  /** Pushed above the dashboard; a page a tapped notification asked for. */
  initialRoute?: ShellRoute;
  /** Set only from the answer of a sign-in that has just created the account. */
  isNewAccount?: boolean;
  /** The dashboard opens on its leaderboard tab. */
  opensLeaderboard?: boolean;
}

const log = logChannel('Navigation');
const pushLog = logChannel('FCM Token');

/** A move into the signed-in world as it was asked for. */
interface SignInMove {
  readonly kind: 'authorized' | 'emailConfirmed';
  readonly user?: SignedInUser;
  readonly options?: AuthorizedOptions;
}

const sameMove = (a: SignInMove, b: SignInMove) =>
  a.kind === b.kind &&
  a.user === b.user &&
  a.options?.initialRoute === b.options?.initialRoute &&
  a.options?.isNewAccount === b.options?.isNewAccount &&
  a.options?.opensLeaderboard === b.options?.opensLeaderboard;

/**
 * Moves the user between the signed-out and the signed-in world: every move
 * replaces the root navigator's whole stack and switches the theme. Moves run
 * in the order they were asked for and wait for the root navigator when it is
 * not shown yet, so none is lost. A move into the signed-in world asked again
 * while it still waits (a second tap on the button that asked for it, before
 * the first world has loaded) joins it.
 */
export class AppNavigation<U extends SignedInUser = SignedInUser> {
  private moves: Promise<unknown> = Promise.resolve();
  private waitingMove: { readonly move: SignInMove; readonly done: Promise<void> } | undefined;

  constructor(private readonly deps: AppNavigationDependencies<U>) {}

  /** Routes a signed-in user: profile creation, profile completion or the dashboard. */
  doOnAuthorized(user: U, options: AuthorizedOptions = {}): Promise<void> {
    const move: SignInMove = { kind: 'authorized', user, options };
    if (this.waitingMove && sameMove(this.waitingMove.move, move)) return this.waitingMove.done;
    const { signIn, routes, themeController } = this.deps;
    signIn.signedIn();
    void this.deps.preferences.setCurrentUser(user).catch((error) => log.error('Caching the user failed', error));
    return this.enqueueSignInMove(move, async () => {
      if (options.isNewAccount === true) {
        await this.redirectTo(routes.createProfile());
      } else if (user.username === undefined || user.username === null) {
        await this.redirectTo(routes.updateProfile());
      } else {
        await this.redirectTo(routes.dashboard({ opensLeaderboard: options.opensLeaderboard }), options.initialRoute ?? signIn.takePending());
        void this.registerDevice();
      }
      themeController.setMainTheme();
    });
  }

  /**
   * A confirmation link has signed the new account in (its pair is stored): profile
   * creation becomes the only route, under the main theme.
   */
  doOnEmailConfirmed(): Promise<void> {
    const move: SignInMove = { kind: 'emailConfirmed' };
    if (this.waitingMove && sameMove(this.waitingMove.move, move)) return this.waitingMove.done;
    this.deps.signIn.signedIn();
    return this.enqueueSignInMove(move, async () => {
      await this.redirectTo(this.deps.routes.createProfile());
      this.deps.themeController.setMainTheme();
    });
  }

  /** Start-up found no valid sign-in. */
  doOnNotAuthorized(): Promise<void> {
    return this.doOnUnauthorized(false);
  }

  /** The user logged out (the caller has removed the stored pair); a page kept from a tap is dropped. */
  doOnLogout(): Promise<void> {
    return this.doOnUnauthorized(true);
  }

  /** Pushes `route` on the root navigator once the moves asked for before it are done. */
  open(route: ShellRoute): Promise<void> {
    return this.enqueue(async () => {
      const [shown, navigator] = await Promise.all([route, this.deps.navigatorKey.whenAttached()]);
      void navigator.push(shown);
    });
  }

  private doOnUnauthorized(isLogout: boolean): Promise<void> {
    this.deps.signIn.signedOut(isLogout);
    return this.enqueue(async () => {
      await Promise.all([
        this.deps.preferences.removeCurrentUser().catch((error) => log.error('Removing the cached user failed', error)),
        this.deps.push.deleteToken().catch((error) => log.error('Deleting the push token failed', error)),
      ]);
      await this.redirectTo(this.deps.routes.onboarding(isLogout));
      this.deps.themeController.setAuthTheme();
    });
  }

  private enqueue(move: () => Promise<void>): Promise<void> {
    this.waitingMove = undefined;
    const next = this.moves.then(move);
    this.moves = next.catch((error) => log.error('Navigation failed', error));
    return next;
  }

  /** Enqueues `run`, the signed-in world's `move`, which a same move asked while it waits joins. */
  private enqueueSignInMove(move: SignInMove, run: () => Promise<void>): Promise<void> {
    const done = this.enqueue(run);
    const waiting = { move, done };
    this.waitingMove = waiting;
    void done.finally(() => {
      if (this.waitingMove === waiting) this.waitingMove = undefined;
    }).catch(() => undefined);
    return done;
  }

  /** Makes `route` the root navigator's only route, with `next` above it when given. */
  private async redirectTo(route: ShellRoute, next?: ShellRoute): Promise<void> {
    const [shown, above, navigator] = await Promise.all([route, next, this.deps.navigatorKey.whenAttached()]);
    void navigator.replaceAll(shown, above);
  }

  /** Registers the device's push token with the backend. The token itself is never logged. */
  private async registerDevice(): Promise<void> {
    let token: string | undefined;
    try {
      token = await this.deps.push.getToken();
    } catch (error) {
      pushLog.error('Reading the push token failed', error);
      return;
    }
    pushLog.debug(token ? 'token received' : 'null');
    if (!token) return;
    const result = await this.deps.graphQl.setRegistrationToken(token);
    await result.when(
      (registered) => pushLog.debug(`Device registered: ${registered}`),
      (error) => pushLog.error(error),
    );
  }
}
