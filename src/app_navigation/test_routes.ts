import { Route } from '../platform/navigator/route';
import type { ShellRoutes } from './app_navigation';

/** A route without a view, named as the screen it stands for; for tests. */
export const page = (name: string, args?: unknown) => new Route({ name, arguments: args, view: () => null });

/** The first pages of the two worlds as bare routes; for tests. */
export const testRoutes: ShellRoutes = {
  dashboard: (options) => page('dashboard', options),
  onboarding: (isLogout) => page('onboarding', { isLogout }),
  createProfile: () => page('create_profile'),
  updateProfile: () => page('update_profile'),
};
