import { createElement, memo, useContext, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { useNotifier } from '../notifier/use_notifier';
import type { Navigator } from './navigator';
import type { NavigatorKey } from './navigator_key';
import type { Route } from './route';
import { NavigatorContext, RouteContext, useRoute } from './route_context';
import './navigator.css';

/** Length of the slide and full-screen-dialog transitions, in milliseconds. */
export const transitionMs = 300;

interface NavigatorViewProps {
  navigator: Navigator;
  /** Attached while this view is mounted. */
  navigatorKey?: NavigatorKey;
  className?: string;
}

/**
 * Renders a navigator's pages stacked, the top one in front. Lower pages stay
 * mounted (they keep their state) but are hidden once covered. A page that is
 * removed from the top plays its leaving transition before it goes. While a page
 * comes in or goes out, the pages take no pointer input: the second tap of a double
 * tap neither lands on the page coming in nor on the one uncovered by a back (which
 * would go back a second time).
 */
export function NavigatorView({ navigator, navigatorKey, className }: NavigatorViewProps) {
  useNotifier(navigator);
  const parent = useContext(NavigatorContext);
  const parentRoute = useRoute();
  const routes = navigator.routes;
  const { leaving, isMoving } = useMovingRoutes(routes);

  useLayoutEffect(() => {
    navigatorKey?.attach(navigator);
    return () => navigatorKey?.detach(navigator);
  }, [navigator, navigatorKey]);

  useEffect(() => {
    if (!parent || !parentRoute || parent === navigator) return undefined;
    return parent.attachChild(parentRoute, navigator);
  }, [parent, parentRoute, navigator]);

  const pages: ReactNode[] = routes.map((route, index) => (
    <Page key={route.id} route={route} covered={index < routes.length - 1} navigator={navigator} />
  ));
  for (const route of leaving) pages.push(<Page key={route.id} route={route} leaving navigator={navigator} />);
  if (isMoving) pages.push(<div key="shield" className="nav-shield" data-testid="nav-shield" />);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={`nav-stack ${className ?? ''}`} data-navigator={navigatorKey?.debugName}>
        {pages}
      </div>
    </NavigatorContext.Provider>
  );
}

interface Shown {
  readonly routes: readonly Route<any, any, any>[];
  readonly leaving: readonly Route<any, any, any>[];
  /** Routes that came in on top with a transition and still play it. */
  readonly entering: readonly Route<any, any, any>[];
}

const sameRoutes = (a: readonly Route<any, any, any>[], b: readonly Route<any, any, any>[]) =>
  a.length === b.length && a.every((route, index) => route === b[index]);

/**
 * The routes that play a transition: those that left the top (and stay shown while they
 * go) and those that came in on top. A route that leaves is found in the very render
 * where the navigator dropped it, so its page is never unmounted in between (a page
 * mounted again would run its mount work a second time); each is kept for the length of
 * its animation.
 */
function useMovingRoutes(routes: readonly Route<any, any, any>[]): { leaving: readonly Route<any, any, any>[]; isMoving: boolean } {
  const [shown, setShown] = useState<Shown>(() => ({ routes: [...routes], leaving: [], entering: [] }));
  let current = shown;
  if (!sameRoutes(shown.routes, routes)) {
    const before = shown.routes[shown.routes.length - 1];
    const after = routes[routes.length - 1];
    const leaving = shown.leaving.filter((route) => !routes.includes(route));
    if (before && !routes.includes(before) && before.transition !== 'none') leaving.push(before);
    const entering = shown.entering.filter((route) => routes.includes(route));
    if (after && !shown.routes.includes(after) && after.transition !== 'none') entering.push(after);
    current = { routes: [...routes], leaving, entering };
    // Adjusting state while rendering: React renders again at once, before anything is committed.
    setShown(current);
  }

  // One timer per route and phase: a route pushed and popped at once plays both animations in full.
  const timers = useRef({ leaving: new Map<Route<any, any, any>, ReturnType<typeof setTimeout>>(), entering: new Map<Route<any, any, any>, ReturnType<typeof setTimeout>>() });
  useEffect(() => {
    for (const phase of ['leaving', 'entering'] as const) {
      const phaseTimers = timers.current[phase];
      for (const route of current[phase]) {
        if (phaseTimers.has(route)) continue;
        const done = () => {
          phaseTimers.delete(route);
          setShown((now) => (now[phase].includes(route) ? { ...now, [phase]: now[phase].filter((r) => r !== route) } : now));
        };
        phaseTimers.set(route, setTimeout(done, transitionMs));
      }
    }
  }, [current]);
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const phaseTimers of [pending.leaving, pending.entering]) {
        for (const timer of phaseTimers.values()) clearTimeout(timer);
        phaseTimers.clear();
      }
    };
  }, []);

  return { leaving: current.leaving, isMoving: current.leaving.length > 0 || current.entering.length > 0 };
}

function Page({ route, covered, leaving, navigator }: { route: Route<any, any, any>; covered?: boolean; leaving?: boolean; navigator: Navigator }) {
  const classes = ['nav-page', 'ion-page', `nav-${route.transition}`];
  if (covered) classes.push('nav-covered');
  if (leaving) classes.push('nav-leaving');
  return (
    <div className={classes.join(' ')} data-route={route.name} aria-hidden={covered || leaving ? true : undefined} inert={covered || leaving ? true : undefined}>
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>
          <PageBody route={route} controller={route.controller} />
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
}

/** The route's view; a page that becomes covered or starts leaving does not render it again, so it leaves as it was. */
const PageBody = memo(function PageBody({ route, controller }: { route: Route<any, any, any>; controller: unknown }) {
  return createElement(route.view as unknown as ComponentType<{ route: Route<any, any, any>; controller: unknown }>, { route, controller });
});
