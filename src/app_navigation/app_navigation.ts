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

/**
 * Moves the user between the signed-out and the signed-in world: every move
 * replaces the root navigator's whole stack and switches the theme. Moves run
 * in the order they were asked for and wait for the root navigator when it is
 * not shown yet, so none is lost.
 */
export class AppNavigation<U extends SignedInUser = SignedInUser> {
  private moves: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: AppNavigationDependencies<U>) {}

  /** Routes a signed-in user: profile creation, profile completion or the dashboard. */
  doOnAuthorized(user: U, options: AuthorizedOptions = {}): Promise<void> {
    const { signIn, routes, themeController } = this.deps;
    signIn.signedIn();
    void this.deps.preferences.setCurrentUser(user).catch((error) => log.error('Caching the user failed', error));
    return this.enqueue(async () => {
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
    this.deps.signIn.signedIn();
    return this.enqueue(async () => {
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
    const next = this.moves.then(move);
    this.moves = next.catch((error) => log.error('Navigation failed', error));
    return next;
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
