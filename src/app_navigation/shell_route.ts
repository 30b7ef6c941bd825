import type { Route } from '../platform/navigator/route';

/** A route, or one whose screen is still loading: the shell opens it once it has loaded. */
export type ShellRoute = Route<any, any, any> | Promise<Route<any, any, any>>;
