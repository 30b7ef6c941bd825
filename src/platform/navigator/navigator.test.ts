/*
 * Checks the navigator's stack, results, lifetimes and back handling without rendering anything.
 * Routes are built with an empty view and a bare notifier as controller, whose `disposed` flag
 * shows when a route's life has ended. Most cases build a stack, remove something from it, then
 * compare the remaining route names with what was disposed. Nested cases tie navigators together
 * by hand with `attachChild`, the call the view makes when it is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../notifier/change_notifier';
import { Navigator } from './navigator';
import { NavigatorKey } from './navigator_key';
import { Route } from './route';

class Counter extends ChangeNotifier {}

/**
 * Each call builds a new route, so two routes with the same name are still distinct. `onWillPop`
 * matters for the back action; `pop()` removes a route without asking it.
 */
function route<R = unknown>(name: string, onWillPop?: () => boolean | Promise<boolean>) {
  return new Route<R, undefined, Counter>({ name, view: () => null, createController: () => new Counter(), onWillPop });
}

type TestRoute = ReturnType<typeof route>;

describe('Navigator', () => {
  it('resolves a pushed route with its popped result and disposes its controller then', async () => {
    const navigator = new Navigator([route('home')]);
    const details = route<string>('details');
    const result = navigator.push(details);
    // The controller is already there once `push` returns, with no need to await the result.
    expect(details.controller?.disposed).toBe(false);
    expect(navigator.canPop).toBe(true);

    expect(navigator.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(details.controller?.disposed).toBe(true);
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
    // The last route stays.
    expect(navigator.canPop).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it('makes a controller when its route is pushed, handing it that route and navigator, and none before', () => {
    const navigator = new Navigator([route('home')]);
    const places: unknown[] = [];
    // The comma expression notes the argument and then returns the controller, so `places` also
    // shows how many times the factory ran.
    const details = new Route({ name: 'details', view: () => null, createController: (place) => (places.push(place), new Counter()) });
    expect(details.controller).toBeUndefined();
    navigator.push(details);
    expect(places).toEqual([{ route: details, navigator }]);
  });

  it('replaceAll leaves one route (two with next) and disposes every removed controller', async () => {
    const old = [route('a'), route('b'), route('c')];
    const navigator = new Navigator([old[0]]);
    // These promises belong to 'b' and 'c'; 'a' came in through the constructor, which hands out
    // no result.
    const pending = [navigator.push(old[1]), navigator.push(old[2])];
    const listener = vi.fn();
    navigator.addListener(listener);

    navigator.replaceAll(route('dashboard'), route('session_details'));

    expect(navigator.routes.map((r) => r.name)).toEqual(['dashboard', 'session_details']);
    expect(old.every((r) => r.controller?.disposed)).toBe(true);
    // Removed routes settle with undefined, so a caller awaiting one does not hang.
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined]);
    // Three removals and two additions make one notification, so listeners do not see a half-built
    // stack.
    expect(listener).toHaveBeenCalledTimes(1);
    navigator.replaceAll(route('onboarding'));
    expect(navigator.routes.map((r) => r.name)).toEqual(['onboarding']);
  });

  describe('replaceAll with routes it already holds', () => {
    // Each row gives a title, the arguments picked from [a, b, c], the names that remain and the
    // names disposed. In the last row [b, b] collapses to a single kept route, so a and c are
    // removed and b is not installed twice.
    it.each([
      ['the current top as the new root', (_a: TestRoute, _b: TestRoute, c: TestRoute) => [c], ['c'], ['a', 'b']],
      ['the root kept, the top as next', (a: TestRoute, _b: TestRoute, c: TestRoute) => [a, c], ['a', 'c'], ['b']],
      ['next the same as the route', (_a: TestRoute, b: TestRoute) => [b, b], ['b'], ['a', 'c']],
    ])('%s keeps a working stack and disposes only what it removed', (_name, pick, remaining, disposed) => {
      const [a, b, c] = [route('a'), route('b'), route('c')];
      const navigator = new Navigator([a, b, c]);
      const [first, next] = pick(a, b, c);
      navigator.replaceAll(first!, next);
      expect(navigator.routes.map((r) => r.name)).toEqual(remaining);
      const byName: Record<string, TestRoute> = { a, b, c };
      expect(['a', 'b', 'c'].filter((name) => byName[name]!.controller?.disposed)).toEqual(disposed);
      // A kept route must not be removed and installed again: it has to stay active throughout,
      // and a push and pop afterwards must still work.
      expect(navigator.routes.every((r) => r.isActive)).toBe(true);
      navigator.push(route('d'));
      expect(navigator.pop()).toBe(true);
    });

    it('refuses a route that left a navigator before changing anything', () => {
      const gone = route('gone');
      const navigator = new Navigator([gone, route('b')]);
      // Removes both 'gone' and 'b', which leaves 'gone' neither new nor active.
      navigator.replaceAll(route('c'));
      expect(() => navigator.replaceAll(gone)).toThrow(/already/);
      // The check runs before the stack is touched, so 'c' is still in place with a live
      // controller after the throw.
      expect(navigator.routes.map((r) => r.name)).toEqual(['c']);
      expect(navigator.top?.controller?.disposed).toBe(false);
    });
  });

  it('disposes navigators nested under a removed route at any depth, with their controllers', () => {
    const root = new Navigator([route('home')]);
    const shell = route('shell');
    root.push(shell);
    const tabs = new Navigator([route('tab')]);
    root.attachChild(shell, tabs);
    const tab = tabs.top!;
    const pane = new Navigator([route('pane_list')]);
    tabs.attachChild(tab, pane);
    const detail = route('pane_detail');
    pane.push(detail);
    // One pop cascades: dropping shell's children disposes tabs, which drops the children of its
    // own route and so disposes pane, and each disposed navigator removes its routes.
    root.pop();
    expect([tabs.disposed, pane.disposed]).toEqual([true, true]);
    expect([tab.controller?.disposed, detail.controller?.disposed]).toEqual([true, true]);
  });

  it('pushReplacement and popUntil resolve and dispose what they remove', async () => {
    const navigator = new Navigator([route('home')]);
    const signIn = route<string>('sign_in');
    const signInResult = navigator.push(signIn);
    // The second argument goes to the route being replaced, not to the new one.
    navigator.pushReplacement(route('reset_password'), 'replaced');
    await expect(signInResult).resolves.toBe('replaced');
    navigator.push(route('a'));
    navigator.push(route('b'));
    // The stack is [home, reset_password, a, b] here, so three routes are popped before the
    // predicate holds.
    navigator.popUntil((r) => r.name === 'home');
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
    expect(signIn.controller?.disposed).toBe(true);
  });

  describe('what a page makes for itself ends with its route, before the page leaves', () => {
    // Every row acts on [home, details] with details on top, so each way of removing a route is
    // held to the same rule.
    const removals: [string, (navigator: Navigator, page: TestRoute) => void][] = [
      ['pop', (navigator) => navigator.pop()],
      ['popUntil', (navigator) => navigator.popUntil((r) => r.name === 'home')],
      ['pushReplacement', (navigator) => void navigator.pushReplacement(route('next'))],
      ['replaceAll', (navigator) => void navigator.replaceAll(route('start'))],
      ['the navigator disposed', (navigator) => navigator.dispose()],
    ];
    it.each(removals)('%s', (_removal, remove) => {
      const navigator = new Navigator([route('home')]);
      const page = route('details');
      navigator.push(page);
      const owned = { dispose: vi.fn() };
      page.own(owned);
      // The spy still calls the real `dispose`. Vitest numbers calls across all mocks, which lets
      // the order of two different mocks be compared below.
      const controllerDisposed = vi.spyOn(page.controller!, 'dispose');
      remove(navigator, page);
      // Once, and before the controller it may use.
      expect(owned.dispose).toHaveBeenCalledTimes(1);
      expect(owned.dispose.mock.invocationCallOrder[0]).toBeLessThan(controllerDisposed.mock.invocationCallOrder[0]!);
    });

    it('at once when the route has gone already; not at all once its owner released it', () => {
      const navigator = new Navigator([route('home')]);
      const page = route('details');
      navigator.push(page);
      const released = new Counter();
      // `own` returns a release function; calling it at once hands the object back, so the later
      // pop leaves it alone.
      page.own(released)();
      navigator.pop();
      expect(released.disposed).toBe(false);
      const late = new Counter();
      // The route has already been removed, so nothing later would end this object; `own` disposes
      // it immediately.
      page.own(late);
      expect(late.disposed).toBe(true);
    });
  });

  it('refuses to push the same route twice', () => {
    const navigator = new Navigator();
    const r = route('x');
    navigator.push(r);
    // `push` throws synchronously rather than returning a rejected promise, so the call is wrapped
    // in a function.
    expect(() => navigator.push(r)).toThrow(/already pushed/);
  });

  describe('back action', () => {
    it('goes to an interceptor first, then a nested navigator, then the top route', async () => {
      const root = new Navigator([route('home')]);
      const tabs = route('tabs');
      root.push(tabs);
      const nested = new Navigator([route('list')]);
      root.attachChild(tabs, nested);
      nested.push(route('detail'));
      const closeDialog = vi.fn(() => true);
      const removeInterceptor = root.addBackInterceptor({ handleBack: closeDialog });

      await root.handleBack();
      expect(closeDialog).toHaveBeenCalledTimes(1);
      // The interceptor returned true, so the nested navigator was not asked and keeps both
      // routes.
      expect(nested.routes.length).toBe(2);

      removeInterceptor();
      await root.handleBack();
      expect(nested.routes.map((r) => r.name)).toEqual(['list']);

      // The nested navigator is down to one route and answers false, so root pops the route that
      // holds it.
      await root.handleBack();
      expect(root.routes.map((r) => r.name)).toEqual(['home']);
      // Popping the route disposed the nested navigator with it.
      expect(nested.disposed).toBe(true);
    });

    /** root [home, shell] → tabs [tab] → pane [three routes]. */
    function nestedThree() {
      const root = new Navigator([route('home')]);
      const shell = route('shell');
      root.push(shell);
      const tabs = new Navigator([route('tab')]);
      root.attachChild(shell, tabs);
      const pane = new Navigator([route('p1'), route('p2'), route('p3')]);
      tabs.attachChild(tabs.top!, pane);
      return { root, tabs, pane };
    }

    it('goes to the deepest navigator that can pop', async () => {
      const { root, pane } = nestedThree();
      // Pane takes the first two presses, going from three routes to one. On the third, pane and
      // tabs each have one route and pass it on, so root pops shell.
      await expect(root.handleBack()).resolves.toBe(true);
      expect(pane.routes.map((r) => r.name)).toEqual(['p1', 'p2']);
      await root.handleBack();
      expect(pane.routes.map((r) => r.name)).toEqual(['p1']);
      expect(root.routes.map((r) => r.name)).toEqual(['home', 'shell']);
      await root.handleBack();
      expect(root.routes.map((r) => r.name)).toEqual(['home']);
    });

    it('passes the action on from a one-route navigator whose interceptor does not take it', async () => {
      const { root, tabs } = nestedThree();
      // This pop disposes tabs and pane along with the old shell, which is what the last check
      // sees; the new shell starts without children.
      root.pop();
      const shell = route('shell');
      root.push(shell);
      const single = new Navigator([route('only')]);
      root.attachChild(shell, single);
      const declines = vi.fn(() => false);
      single.addBackInterceptor({ handleBack: declines });
      await expect(root.handleBack()).resolves.toBe(true);
      expect(declines).toHaveBeenCalledTimes(1);
      expect(root.routes.map((r) => r.name)).toEqual(['home']);
      expect(tabs.disposed).toBe(true);
    });

    it('asks a deciding route once for two quick back presses', async () => {
      const navigator = new Navigator([route('home')]);
      // Set when the route is asked, so the test decides when the answer arrives.
      let answer!: (allow: boolean) => void;
      const ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
      navigator.push(route('editor', ask));
      const first = navigator.handleBack();
      const second = navigator.handleBack();
      // Yields once so that the question can be put before it is answered; until `ask` runs,
      // `answer` is unassigned.
      await Promise.resolve();
      answer(true);
      await Promise.all([first, second]);
      // The second press joins the pending answer instead of asking again, and the single answer
      // pops a single route.
      expect(ask).toHaveBeenCalledTimes(1);
      expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
    });

    it('lets a route refuse the back action', async () => {
      const navigator = new Navigator([route('home')]);
      let allow = false;
      const editor = route('editor', async () => allow);
      navigator.push(editor);
      // A refusal still counts as handled, so true comes back and a parent navigator would not pop
      // in its place.
      await expect(navigator.handleBack()).resolves.toBe(true);
      expect(navigator.top).toBe(editor);
      // The callback reads `allow` each time it is asked, so the same route now lets itself be
      // popped.
      allow = true;
      await navigator.handleBack();
      expect(navigator.top?.name).toBe('home');
    });
  });

  it('NavigatorKey hands the navigator to callers that waited for it', async () => {
    const key = new NavigatorKey();
    const waiting = key.whenAttached();
    const navigator = new Navigator();
    key.attach(navigator);
    await expect(waiting).resolves.toBe(navigator);
    // Detaching a navigator that is not the attached one does nothing, so a late detach cannot
    // clear a newer navigator.
    key.detach(new Navigator());
    expect(key.current).toBe(navigator);
    key.detach(navigator);
    expect(key.isAttached).toBe(false);
  });
});
