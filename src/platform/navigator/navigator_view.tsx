import { createElement, useContext, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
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
 * removed from the top plays its leaving transition before it goes.
 */
export function NavigatorView({ navigator, navigatorKey, className }: NavigatorViewProps) {
  useNotifier(navigator);
  const parent = useContext(NavigatorContext);
  const parentRoute = useRoute();
  const routes = navigator.routes;
  const leaving = useLeavingRoute(routes);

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
  if (leaving) pages.push(<Page key={leaving.id} route={leaving} leaving navigator={navigator} />);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={`nav-stack ${className ?? ''}`} data-navigator={navigatorKey?.debugName}>
        {pages}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The route that just left the top with a transition, kept for the length of its leaving animation. */
function useLeavingRoute(routes: readonly Route<any, any, any>[]): Route<any, any, any> | undefined {
  const previousTop = useRef<Route<any, any, any> | undefined>(undefined);
  const [leaving, setLeaving] = useState<Route<any, any, any> | undefined>(undefined);
  const top = routes[routes.length - 1];

  useLayoutEffect(() => {
    const before = previousTop.current;
    previousTop.current = top;
    if (before && before !== top && !routes.includes(before) && before.transition !== 'none') {
      setLeaving(before);
      const timer = setTimeout(() => setLeaving((current) => (current === before ? undefined : current)), transitionMs);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [top, routes]);

  return leaving && !routes.includes(leaving) ? leaving : undefined;
}

function Page({ route, covered, leaving, navigator }: { route: Route<any, any, any>; covered?: boolean; leaving?: boolean; navigator: Navigator }) {
  const classes = ['nav-page', 'ion-page', `nav-${route.transition}`];
  if (covered) classes.push('nav-covered');
  if (leaving) classes.push('nav-leaving');
  return (
    <div className={classes.join(' ')} data-route={route.name} aria-hidden={covered || leaving ? true : undefined} inert={covered || leaving ? true : undefined}>
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>
          {createElement(route.view as unknown as ComponentType<{ route: Route<any, any, any>; controller: unknown }>, {
            route,
            controller: route.controller,
          })}
        </RouteContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
}
