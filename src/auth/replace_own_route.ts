import type { Navigator } from '../platform/navigator/navigator';
import type { Route } from '../platform/navigator/route';

/**
 * Shows `next` in place of `own` when `own` is still the top page. When the rider has gone back
 * (or a link has opened a page above) while the request ran, `next` goes on top instead, so the
 * page that is shown now (the onboarding root, say) is not the one replaced.
 */
export function replaceOwnRoute(navigator: Navigator, own: Route<any, any, any>, next: Route<any, any, any>): void {
  if (navigator.top === own) void navigator.pushReplacement(next);
  else void navigator.push(next);
}
