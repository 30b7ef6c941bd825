import { Route, type RoutePlace, type RouteView } from '../platform/navigator/route';

export interface RouteSettings<A, C = undefined> {
  name: string;
  arguments?: A;
  /** The controller that lives as long as the route. */
  createController?: (place: RoutePlace) => C;
  onWillPop?: () => boolean | Promise<boolean>;
}

/**
 * A page route shown and removed without animation: the dashboard's tabs and
 * the tablet detail panes. `R` is the type of the result it is popped with.
 */
export class NoTransitionPageRoute<R = unknown, A = unknown, C = undefined> extends Route<R, A, C> {
  constructor(builder: RouteView<C>, settings: RouteSettings<A, C>) {
    super({ ...settings, transition: 'none', view: builder });
  }
}
