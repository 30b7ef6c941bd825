import { Route, type RouteView } from '../platform/navigator/route';

export interface RouteSettings<A> {
  name: string;
  arguments?: A;
}

/**
 * A page route shown and removed without animation: the dashboard's tabs and
 * the tablet detail panes. `R` is the type of the result it is popped with.
 */
export class NoTransitionPageRoute<R = unknown, A = unknown> extends Route<R, A, undefined> {
  constructor(builder: RouteView<undefined>, settings: RouteSettings<A>) {
    super({ name: settings.name, arguments: settings.arguments, transition: 'none', view: builder });
  }
}
