/*
 * Checks how AppNavigation turns sign-in and sign-out into root navigator stacks, theme switches,
 * cached users and push token registration, and when ThemeController notifies. `setUp` wires real
 * navigator, theme and sign-in objects to mocked preferences and a mocked backend, so the tests
 * read the outcome from route names and call counts. Moves are queued, which is why several tests
 * start two without awaiting the first, or hold a route's promise open to look at the stack in
 * between. Log records are collected afresh for each test, because some outcomes show only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result } from '../graph_ql_api/result';
import { AppTheme } from '../kelvor/app_theme';
import { resetLogSinks, setLogSinks, type LogRecord } from '../platform/log/debug_log';
import { Navigator } from '../platform/navigator/navigator';
import { NavigatorKey } from '../platform/navigator/navigator_key';
import { MemoryPushService } from '../platform/push/push_service';
import { AppNavigation, type SignedInUser } from './app_navigation';
import { AuthStatus, SignInState } from './sign_in_state';
import { ThemeController } from './theme_controller';
import { page, testRoutes as routes } from './test_routes';

/**
 * Starts from a lone `splash` route, so a stack that still holds it shows that no replacing move
 * has run. The key is attached at once; a test about a missing navigator has to bring its own key.
 */
function setUp() {
  const key = new NavigatorKey();
  const navigator = new Navigator([page('splash')]);
  key.attach(navigator);
  const themeController = new ThemeController(AppTheme.authTheme, AppTheme.appTheme);
  const signIn = new SignInState();
  const preferences = { setCurrentUser: vi.fn(async (_user: SignedInUser) => true), removeCurrentUser: vi.fn(async () => true) };
  const push = new MemoryPushService();
  const graphQl = { setRegistrationToken: vi.fn(async (_token: string) => Result.data(true)) };
  const navigation = new AppNavigation({ navigatorKey: key, themeController, signIn, routes, preferences, push, graphQl });
  const names = () => navigator.routes.map((r) => r.name);
  return { key, navigator, themeController, signIn, preferences, push, graphQl, navigation, names };
}

let logs: LogRecord[];
beforeEach(() => {
  logs = [];
  setLogSinks([(record) => logs.push(record)]);
});
afterEach(resetLogSinks);

describe('AppNavigation.doOnAuthorized', () => {
  // The cases follow the order of the checks in `doOnAuthorized`: a new account goes to profile
  // creation even though it has the username `rider`. Only null or undefined counts as no
  // username, so the empty string still reaches the dashboard.
  it.each([
    ['a new account', { username: 'rider' }, { isNewAccount: true }, ['create_profile']],
    ['no username', { username: null }, {}, ['update_profile']],
    ['an empty username', { username: '' }, {}, ['dashboard']],
    ['an initial route', { username: 'rider' }, { initialRoute: page('session_details') }, ['dashboard', 'session_details']],
  ])('routes a user with %s', async (_case, user, options, expected) => {
    const { navigation, names, themeController, preferences } = setUp();
    // The controller starts on the main theme; without this switch the `main` expectation below
    // would hold even if the move never set a theme.
    themeController.setAuthTheme();
    await navigation.doOnAuthorized(user, options);
    expect(names()).toEqual(expected);
    expect(themeController.value.name).toBe('main');
    expect(preferences.setCurrentUser).toHaveBeenCalledWith(user);
  });

  it('opens the dashboard on the leaderboard when the way in asked for it', async () => {
    const { navigation, navigator } = setUp();
    await navigation.doOnAuthorized({ username: 'rider' }, { opensLeaderboard: true });
    expect(navigator.routes.map((route) => [route.name, route.arguments])).toEqual([['dashboard', { opensLeaderboard: true }]]);
  });

  it('leaves only the second route of two moves in a row and opens a pending page once', async () => {
    const { navigation, names, signIn } = setUp();
    // The first move ends on `update_profile` and leaves the kept page alone; the second reaches
    // the dashboard and takes it. By the third call nothing is kept, so the dashboard stands
    // alone.
    signIn.setPending(page('session_details'));
    const first = navigation.doOnAuthorized({ username: null });
    await navigation.doOnAuthorized({ username: 'rider' });
    await first;
    expect(names()).toEqual(['dashboard', 'session_details']);
    expect(signIn.status).toBe(AuthStatus.authorized);
    await navigation.doOnAuthorized({ username: 'rider' });
    expect(names()).toEqual(['dashboard']);
  });

  it('opens pages whose screens are still loading in the order they were asked for', async () => {
    const { navigation, names, signIn } = setUp();
    // Filled in by the promise executor below, which runs synchronously, so it is the real
    // resolver by the time it is called.
    let loaded: (route: ReturnType<typeof page>) => void = () => undefined;
    signIn.setPending(new Promise((resolve) => (loaded = resolve)));
    const signedIn = navigation.doOnAuthorized({ username: 'rider' });
    const opened = navigation.open(Promise.resolve(page('lap_compare')));
    // Lets the first queued move begin. It then waits for the kept page, and the stack must stay
    // untouched although the dashboard route and `lap_compare` are both ready.
    await Promise.resolve();
    expect(names()).toEqual(['splash']);
    loaded(page('session_details'));
    await Promise.all([signedIn, opened]);
    expect(names()).toEqual(['dashboard', 'session_details', 'lap_compare']);
  });

  it('waits for the root navigator instead of dropping the move', async () => {
    // This key has no navigator yet, so the move hangs on `whenAttached` until `attach` is called
    // below. Awaiting `moved` before that would never finish.
    const key = new NavigatorKey();
    const { navigation: _unused, ...rest } = setUp();
    const navigation = new AppNavigation({ ...rest, navigatorKey: key, routes });
    const moved = navigation.doOnAuthorized({ username: 'rider' });
    const navigator = new Navigator([page('splash')]);
    key.attach(navigator);
    await moved;
    expect(navigator.routes.map((r) => r.name)).toEqual(['dashboard']);
  });

  it('registers the push token without writing it to the log', async () => {
    const { navigation, push, graphQl } = setUp();
    push.token = 'secret-push-token-123';
    await navigation.doOnAuthorized({ username: 'rider' });
    // The move does not await the registration, so the test has to poll for its last log line
    // before looking at the mock.
    await vi.waitFor(() => expect(logs.some((r) => r.message === 'Device registered: true')).toBe(true));
    expect(graphQl.setRegistrationToken).toHaveBeenCalledWith('secret-push-token-123');
    expect(JSON.stringify(logs)).not.toContain('secret-push-token-123');
  });

  it('sends no registration when there is no push token and logs "null"', async () => {
    const { navigation, push, graphQl } = setUp();
    push.token = undefined;
    await navigation.doOnAuthorized({ username: 'rider' });
    // The log line is written before the early return for a missing token, so once it appears the
    // decision not to register has been made.
    await vi.waitFor(() => expect(logs).toContainEqual(expect.objectContaining({ channel: 'FCM Token', message: 'null' })));
    expect(graphQl.setRegistrationToken).not.toHaveBeenCalled();
  });
});

describe('a second tap on a button that enters the signed-in world', () => {
  /** The navigation with its first routes still loading until `load` lets them come. */
  function loadingWorld() {
    const made = setUp();
    let load!: () => void;
    const loaded = new Promise<void>((resolve) => (load = resolve));
    const madePages: string[] = [];
    // Notes the name when the factory is called, not when the route arrives. A second move that
    // was queued instead of joined would show up here even though the final stack looks the same.
    const slowly = (name: string) => () => (madePages.push(name), loaded.then(() => page(name)));
    const navigation = new AppNavigation({ ...made, navigatorKey: made.key, routes: { ...routes, dashboard: slowly('dashboard'), createProfile: slowly('create_profile') } });
    return { ...made, navigation, load, madePages: madePages };
  }

  it.each([
    ['the dashboard', (navigation: AppNavigation, user: SignedInUser) => navigation.doOnAuthorized(user, { opensLeaderboard: true }), ['dashboard']],
    ['profile creation', (navigation: AppNavigation) => navigation.doOnEmailConfirmed(), ['create_profile']],
  ])('joins the first move while %s loads: one page, one cached user, one registration', async (_case, enter, expected) => {
    const { navigation, names, load, preferences, graphQl, push, madePages } = loadingWorld();
    push.token = 'push-token';
    // Both calls must get this same object, since moves are compared by user identity. The options
    // may be separate literals, because they are compared field by field.
    const user = { username: 'rider' };
    const first = enter(navigation, user);
    const second = enter(navigation, user);
    load();
    await Promise.all([first, second]);
    expect([names(), madePages]).toEqual([expected, expected]);
    // Gives the registration, which the move starts without awaiting, a turn to reach the mock.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Email confirmation neither caches a user nor registers the device, hence `[0, 0]`; two
    // joined dashboard moves do each once.
    expect([preferences.setCurrentUser.mock.calls.length, graphQl.setRegistrationToken.mock.calls.length]).toEqual(expected[0] === 'dashboard' ? [1, 1] : [0, 0]);
  });

  it('does not join a move to another place', async () => {
    const { navigation, names, load } = loadingWorld();
    // The two user objects differ, so both moves run in turn: `update_profile` is shown first and
    // the dashboard then replaces it.
    const first = navigation.doOnAuthorized({ username: null });
    const second = navigation.doOnAuthorized({ username: 'rider' });
    load();
    await Promise.all([first, second]);
    expect(names()).toEqual(['dashboard']);
  });
});

describe('AppNavigation.doOnEmailConfirmed', () => {
  it('clears the root stack for profile creation under the main theme', async () => {
    const { navigation, names, navigator, themeController, signIn } = setUp();
    themeController.setAuthTheme();
    // Puts a second route on the stack, so the expectation proves that everything below is cleared
    // too, not just the top replaced.
    void navigator.push(page('confirm_email'));
    await navigation.doOnEmailConfirmed();
    expect(names()).toEqual(['create_profile']);
    expect(themeController.value.name).toBe('main');
    expect(signIn.status).toBe(AuthStatus.authorized);
  });
});

describe('AppNavigation sign-out', () => {
  // The last column is the kept page expected afterwards: a log-out drops it, a rejected sign-in
  // leaves it for the next sign-in.
  it.each([
    ['a log-out', 'doOnLogout', true, undefined],
    ['a rejected sign-in', 'doOnNotAuthorized', false, 'session_details'],
  ] as const)('after %s goes to onboarding under the sign-in theme, signed out', async (_case, move, isLogout, pendingAfter) => {
    const { navigation, names, navigator, themeController, signIn, push, preferences } = setUp();
    await navigation.doOnAuthorized({ username: 'rider' });
    // Set after the sign-in has finished; set earlier, the dashboard move would already have taken
    // it.
    signIn.setPending(page('session_details'));
    await navigation[move]();
    expect(names()).toEqual(['onboarding']);
    expect(navigator.top?.arguments).toEqual({ isLogout });
    expect(themeController.value.name).toBe('auth');
    expect(signIn.status).toBe(AuthStatus.unauthorized);
    // A page kept from a tap waits for the next sign-in, unless the user logged out.
    expect((await signIn.pendingRoute)?.name).toBe(pendingAfter);
    expect(push.deleted).toBe(1);
    expect(preferences.removeCurrentUser).toHaveBeenCalled();
  });

  it('goes on to onboarding when removing the user and the token fail, and logs both', async () => {
    const { navigation, navigator, preferences, push } = setUp();
    // Each failure is caught on its own call, so neither rejects the joint wait and the redirect
    // still happens. Two error records prove that one failure does not hide the other.
    preferences.removeCurrentUser.mockRejectedValueOnce(new Error('store broken'));
    vi.spyOn(push, 'deleteToken').mockRejectedValueOnce(new Error('no service'));
    await navigation.doOnNotAuthorized();
    expect(navigator.top?.name).toBe('onboarding');
    expect(navigator.top?.arguments).toEqual({ isLogout: false });
    expect(logs.filter((r) => r.level === 'error')).toHaveLength(2);
  });
});

describe('ThemeController', () => {
  it('notifies only on a real change', () => {
    const controller = new ThemeController(AppTheme.authTheme, AppTheme.appTheme);
    const listener = vi.fn();
    controller.addListener(listener);
    // The controller already holds the main theme, so this call changes nothing. Of the two auth
    // calls after it only the first is a change, which makes one notification in total.
    controller.setMainTheme();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.setAuthTheme().name).toBe('auth');
    controller.setAuthTheme();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
