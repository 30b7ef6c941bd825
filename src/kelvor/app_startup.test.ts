/*
 * Runs the real AppStartup, AppController and AppNavigation together over in-memory platform
 * services, with mocked storage, profile requests and connection. startUp builds a fresh set for
 * each test, in which the three share one SignInState and the navigator begins at the splash page.
 * The first group calls appSetup and reads the resulting route stack, theme, toasts and stored
 * pair. The second delivers push messages or taps, where a route opens at once or waits as pending
 * depending on the sign-in status at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../graph_ql_api/result';
import { AppNavigation, type SignedInUser } from '../app_navigation/app_navigation';
import { AuthStatus, SignInState } from '../app_navigation/sign_in_state';
import { ThemeController } from '../app_navigation/theme_controller';
import { LocalCrashReportSwitch } from '../platform/crash_reports/index';
import { MemoryLocalNotificationService } from '../platform/local_notifications/local_notification_service';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorKey } from '../platform/navigator/navigator_key';
import { MemoryPushService } from '../platform/push/push_service';
import { MemoryToastService, type ToastOptions } from '../platform/toast/toast_service';
import { AppController, type StoredTokenPair } from './app_controller';
import { AppStartup } from './app_startup';
import { AppTheme } from './app_theme';
import { page, testRoutes as routes } from '../app_navigation/test_routes';

/**
 * A fixed clock, also handed to the controller, so the distance to an expiry does not depend on
 * when the tests run.
 */
const now = Date.UTC(2026, 0, 1);
/**
 * hours(25) lies 25 × 3,600,000 = 90,000,000 ms after now. The cases treat 23 hours left as
 * expired and 25 as valid, so the controller's limit falls between the two.
 */
const hours = (h: number) => new Date(now + h * 3_600_000);

interface Options {
  /**
   * Left out, nothing is stored; 'unreadable' makes reading the pair throw.
   */
  pair?: StoredTokenPair | 'unreadable';
  cachedUser?: SignedInUser;
  /**
   * Left out, a profile request answers with an error, so a test that expects a fetched user has
   * to pass one.
   */
  profile?: Result<SignedInUser>;
}

function startUp({ pair, cachedUser, profile = Result.error('Unknown error') }: Options) {
  const signIn = new SignInState();
  const key = new NavigatorKey();
  const navigator = new Navigator([page('splash')]);
  key.attach(navigator);
  // Mutable, because removeAuthToken clears it; storedPair() reads it through the closure and so
  // shows whether the pair survived the check.
  let stored = pair;
  const secureStorage = {
    getAuthToken: vi.fn(async () => {
      if (stored === 'unreadable') throw new SyntaxError('Unexpected token');
      return stored;
    }),
    removeAuthToken: vi.fn(async () => {
      stored = undefined;
    }),
  };
  const preferences = {
    getCurrentUser: vi.fn(async () => cachedUser),
    setCurrentUser: vi.fn(async (_user: SignedInUser) => true),
    removeCurrentUser: vi.fn(async () => true),
  };
  const graphQl = {
    getCurrentUserProfile: vi.fn(async () => profile),
    setRegistrationToken: vi.fn(async () => Result.data(true)),
  };
  const push = new MemoryPushService();
  const notifications = new MemoryLocalNotificationService();
  const toasts = new MemoryToastService();
  const themeController = new ThemeController(AppTheme.authTheme, AppTheme.appTheme);
  const crashReports = new LocalCrashReportSwitch();
  // Both resolve at once, so the loop in checkSignIn goes straight on to its next round.
  const connection = { showNoInternetDialog: vi.fn(async () => undefined), waitUntilOnline: vi.fn(async () => undefined) };
  const controller = new AppController({ signIn, secureStorage, preferences, graphQl, now: () => now });
  const navigation = new AppNavigation({ navigatorKey: key, themeController, signIn, routes, preferences, push, graphQl });
  // Kept as an object of its own so that a test can spread it and replace a single dependency.
  const startupDependencies = {
    controller,
    navigation,
    signIn,
    push,
    notifications,
    crashReports,
    // Called through the object, so show keeps its receiver.
    showToast: (message: string, options?: ToastOptions) => toasts.show(message, options),
    sessionRoute: (sessionId: string) => page('session_details', { sessionId }),
    connection,
  };
  const startup = new AppStartup(startupDependencies);
  // A function, since the stack changes during a test; the names run from the bottom route to the
  // top one.
  const names = () => navigator.routes.map((r) => r.name);
  return { startup, startupDependencies, navigation, controller, signIn, navigator, names, secureStorage, preferences, graphQl, push, notifications, crashReports, toasts, themeController, connection, storedPair: () => stored };
}

/**
 * Carries what both paths ask for: the android part that handleNotification requires, and the
 * 'session' type with a string id that handleRedirection requires.
 */
const sessionMessage = {
  data: { type: 'session', sessionId: 'abc' },
  notification: { title: 'Session ready', body: 'Your laps are in', android: { smallIcon: 'ic_lap' } },
};

describe('start-up sign-in check', () => {
  // Each row holds the case name, the options, the expected route stack, the expected theme name
  // and the expected toast texts. With 23 hours left, for example, the status is token_expired, so
  // one toast appears and the stack ends at onboarding under the auth theme.
  const cases: [string, Options, string[], string, string[]][] = [
    ['no stored pair', {}, ['onboarding'], 'auth', []],
    ['a refresh token expiring in 23 hours', { pair: { refreshToken: 'r', refreshTokenExpiration: hours(23) } }, ['onboarding'], 'auth', ['Authorization expired. Please, log in again.']],
    ['a valid pair and a cached user', { pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, cachedUser: { username: 'rider' } }, ['dashboard'], 'main', []],
    ['a valid pair and a fetched user', { pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, profile: Result.data({ username: 'rider' }) }, ['dashboard'], 'main', []],
    ['a valid pair and a refused profile request', { pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, profile: Result.error('Unauthorized', 'unauthorized') }, ['onboarding'], 'auth', []],
    ['a valid pair and a profile request the backend turned down', { pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, profile: Result.error('User not found', 'refused') }, ['onboarding'], 'auth', []],
    ['an unreadable stored pair', { pair: 'unreadable' as const }, ['onboarding'], 'auth', []],
    ['a refresh token whose expiry cannot be read', { pair: { refreshToken: 'not-a-jwt', refreshTokenExpiration: null } }, ['onboarding'], 'auth', []],
  ];
  it.each(cases)('with %s', async (_case, options, expected, theme, toasts) => {
    const app = startUp(options);
    // Starts from the main theme, so the rows expecting 'auth' prove that the check switched it
    // rather than found it that way.
    app.themeController.setMainTheme();
    await app.startup.appSetup();
    expect(app.names()).toEqual(expected);
    expect(app.themeController.value.name).toBe(theme);
    expect(app.toasts.messages).toEqual(toasts);
    // Also holds for the rows without toasts, as every() is true for an empty list.
    expect(app.toasts.shown.every((t) => t.length === 'long')).toBe(true);
    const signedIn = expected[0] === 'dashboard';
    // The pair must be kept in the rows that reach the dashboard and be gone in those that end at
    // onboarding.
    expect(app.storedPair() !== undefined).toBe(signedIn);
  });

  it('fetches no profile when a user is cached, and caches a fetched one', async () => {
    const cached = startUp({ pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, cachedUser: { username: 'a' } });
    await cached.startup.appSetup();
    expect(cached.graphQl.getCurrentUserProfile).not.toHaveBeenCalled();

    const fetched = startUp({ pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, profile: Result.data({ username: 'b' }) });
    await fetched.startup.appSetup();
    expect(fetched.preferences.setCurrentUser).toHaveBeenCalledWith({ username: 'b' });
  });

  it.each([
    ['belongs to the pair', 'u1', 0, 'cached'],
    ['belongs to another rider', 'u2', 1, 'fetched'],
    ['cannot be matched (the pair names nobody)', undefined, 0, 'cached'],
  ])('takes a cached user only when it %s', async (_case, pairUser, fetches, taken) => {
    // An undefined userId stands for a token that names no subject; there the cached user is
    // accepted without a request.
    const pair = { refreshToken: 'r', refreshTokenExpiration: hours(25), userId: pairUser };
    // The cached and the fetched user differ in name, so the controller's user tells which source
    // was taken. With pair user 'u2' against the cached 'u1', one fetch replaces the cached user.
    const app = startUp({ pair, cachedUser: { id: 'u1', username: 'cached' }, profile: Result.data({ id: 'u2', username: 'fetched' }) });
    await app.startup.appSetup();
    expect(app.graphQl.getCurrentUserProfile).toHaveBeenCalledTimes(fetches);
    expect(app.controller.user?.username).toBe(taken);
  });

  it('never treats a restored sign-in as a new account', async () => {
    // Even with userCreated stored as true, the stack must be the same as for an ordinary restored
    // sign-in.
    const app = startUp({ pair: { refreshToken: 'r', refreshTokenExpiration: hours(48), userCreated: true } as StoredTokenPair, cachedUser: { username: 'rider' } });
    await app.startup.appSetup();
    expect(app.names()).toEqual(['dashboard']);
  });

  it.each([
    ['Network connection error', 'network'],
    ['The operation timed out after 30 s', 'network'],
    ['The backend answered with status 503 Service Unavailable', 'network'],
  ] as const)('keeps the pair on "%s", shows the dialog and checks again when the internet is back', async (failure, kind) => {
    // No cached user, so the check has to ask for the profile.
    const app = startUp({ pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) } });
    // The queued answers are used up in order: the first round fails, the second brings the user.
    app.graphQl.getCurrentUserProfile
      .mockResolvedValueOnce(Result.error(failure, kind))
      .mockResolvedValueOnce(Result.data({ username: 'rider' }));
    // One call covers both rounds: the unknown status with waitingForNetwork shows the dialog and
    // waits, then the loop asks again and gets authorized.
    await app.startup.appSetup();
    expect(app.connection.showNoInternetDialog).toHaveBeenCalledTimes(1);
    expect(app.connection.waitUntilOnline).toHaveBeenCalledTimes(1);
    // Had the pair been removed, the second round would have found nothing to restore.
    expect(app.secureStorage.removeAuthToken).not.toHaveBeenCalled();
    expect(app.names()).toEqual(['dashboard']);
  });

  it('keeps the pair on a failure that is neither a refusal nor the network, and asks again after growing waits without the dialog', async () => {
    const app = startUp({ pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) } });
    app.graphQl.getCurrentUserProfile
      .mockResolvedValueOnce(Result.error('A failure text never seen before', 'other'))
      .mockResolvedValueOnce(Result.error('Something went wrong', 'other'))
      .mockResolvedValueOnce(Result.data({ username: 'rider' }));
    const waits: number[] = [];
    // A second AppStartup over the same controller and navigation, so app.names() still shows its
    // effect. The injected wait only records the attempt, where the default would delay 2,000 ms
    // for attempt 0 and 4,000 ms for attempt 1.
    const startup = new AppStartup({ ...app.startupDependencies, backendRetryWait: async (attempt) => void waits.push(attempt) });
    await startup.appSetup();
    // Two failing answers give two waits, counted from 0; the third answer ends the loop.
    expect(waits).toEqual([0, 1]);
    expect(app.connection.showNoInternetDialog).not.toHaveBeenCalled();
    expect(app.connection.waitUntilOnline).not.toHaveBeenCalled();
    expect(app.secureStorage.removeAuthToken).not.toHaveBeenCalled();
    expect(app.names()).toEqual(['dashboard']);
  });

  it('checks the sign-in while a notification permission prompt never answers', async () => {
    const app = startUp({ pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, cachedUser: { username: 'rider' } });
    // This promise never settles, so setupNotifications stays at its first step for the whole
    // test.
    vi.spyOn(app.push, 'requestPermission').mockReturnValue(new Promise(() => undefined));
    // Not awaited, so a check that did wait for the prompt would fail in waitFor below instead of
    // hanging here.
    void app.startup.appSetup();
    await vi.waitFor(() => expect(app.names()).toEqual(['dashboard']));
  });

  it.each(['notification', 'crash-report'])('goes on to the check when the %s set-up fails', async (failing) => {
    const app = startUp({ pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, cachedUser: { username: 'rider' } });
    // A rejected permission request is caught inside setupNotifications, which then goes on to
    // create the channel; a rejected crash-report call is caught in appSetup, apart from the
    // notification set-up.
    if (failing === 'notification') vi.spyOn(app.push, 'requestPermission').mockRejectedValue(new Error('denied'));
    else vi.spyOn(app.crashReports, 'setCollectionEnabled').mockRejectedValue(new Error('no collector'));
    await app.startup.appSetup();
    expect(app.names()).toEqual(['dashboard']);
    // Local notifications are set up all the same.
    expect(app.notifications.channels.map((channel) => channel.id)).toEqual(['app_notifications']);
  });
});

describe('push messages and notification taps', () => {
  it('shows one local notification per foreground message, and a tap opens the session when signed in', async () => {
    const app = startUp({ pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, cachedUser: { username: 'rider' } });
    // Subscribes first, as a message delivered without a listener would reach no handler.
    app.startup.start();
    await app.startup.appSetup();
    app.push.deliverForeground(sessionMessage);
    // Without an android part handleNotification returns before show, so the count below stays at
    // one.
    app.push.deliverForeground({ data: {}, notification: { title: 'no android part' } });
    // The handler is asynchronous and the push service does not hand back its promise, so the
    // result is polled.
    await vi.waitFor(() => expect(app.notifications.shown).toHaveLength(1));
    const [shown] = app.notifications.shown;
    expect(shown).toMatchObject({ channelId: 'app_notifications', title: 'Session ready', icon: 'ic_lap' });
    // The payload is the message's data alone, which is what handleTap parses again on a tap.
    expect(JSON.parse(shown!.payload!)).toEqual(sessionMessage.data);

    app.notifications.tap(shown!);
    await vi.waitFor(() => expect(app.names()).toEqual(['dashboard', 'session_details']));
    expect(app.navigator.top?.arguments).toEqual({ sessionId: 'abc' });
  });

  it('opens a session tapped during start-up above the dashboard', async () => {
    const app = startUp({ pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, cachedUser: { username: 'rider' } });
    app.startup.start();
    // The sign-in has not been checked yet, so the route becomes pending and the splash page stays
    // alone. appSetup then places the dashboard first and the session above it.
    app.push.deliverOpened(sessionMessage);
    expect(app.names()).toEqual(['splash']);
    await app.startup.appSetup();
    expect(app.names()).toEqual(['dashboard', 'session_details']);
  });

  it.each([
    ['another type', JSON.stringify({ type: 'promo', sessionId: 'abc' })],
    ['no session id', JSON.stringify({ type: 'session' })],
    ['a payload that is not JSON', '{broken'],
    ['no payload', undefined],
  ])('ignores a tap on a notification with %s', async (_case, payload) => {
    const app = startUp({ pair: { refreshToken: 'r', refreshTokenExpiration: hours(25) }, cachedUser: { username: 'rider' } });
    await app.startup.appSetup();
    // Called directly, without a shown notification, so payloads the app would not write itself
    // can be tried.
    app.startup.handleTap(payload);
    // Gives a wrongly started navigation a turn to run before the stack is read.
    await Promise.resolve();
    expect(app.names()).toEqual(['dashboard']);
    // An ignored tap must not wait for the next sign-in either.
    expect(app.signIn.pendingRoute).toBeUndefined();
  });

  it('keeps a tap made while signed out for the next sign-in; after a log-out a tap opens nothing, now or later', async () => {
    const app = startUp({});
    await app.startup.appSetup();
    // Signed out, so the route is stored through setPending and onboarding stays on top until
    // doOnAuthorized opens it.
    app.startup.handleRedirection(sessionMessage.data);
    expect(app.names()).toEqual(['onboarding']);

    await app.navigation.doOnAuthorized({ username: 'rider' });
    expect(app.names()).toEqual(['dashboard', 'session_details']);

    await app.navigation.doOnLogout();
    // The status is again not authorized, so handleRedirection takes the same setPending branch as
    // before; this time the route must not survive to the next sign-in.
    app.startup.handleRedirection(sessionMessage.data);
    await Promise.resolve();
    expect(app.names()).toEqual(['onboarding']);
    expect(app.signIn.status).toBe(AuthStatus.unauthorized);
    // Not at the next sign-in either: the notification belonged to the account that logged out.
    await app.navigation.doOnAuthorized({ username: 'another rider' });
    expect(app.names()).toEqual(['dashboard']);
  });

  it('opens a tap that comes while a sign-in is still being routed above the new dashboard', async () => {
    const app = startUp({});
    // Not awaited, so the tap below arrives while the move to the dashboard is still under way.
    const signingIn = app.navigation.doOnAuthorized({ username: 'rider' });
    app.startup.handleRedirection(sessionMessage.data);
    await signingIn;
    // handleRedirection does not wait for open, so the session may land after the sign-in has
    // resolved.
    await vi.waitFor(() => expect(app.names()).toEqual(['dashboard', 'session_details']));
  });

  it('stops listening when stopped', () => {
    const app = startUp({});
    // No appSetup is needed, as the push subscriptions do not depend on the sign-in check.
    const stop = app.startup.start();
    stop();
    app.push.deliverForeground(sessionMessage);
    expect(app.notifications.shown).toHaveLength(0);
  });
});
