/*
 * Connects the navigation layer's `ShellRoutes` to the actual screens. AppNavigation calls these
 * functions when a queued move runs; the dashboard options and the log-out flag pass through
 * unchanged.
 */
import { OnboardingScreen } from '../auth/onboarding/onboarding_screen';
import { DashboardScreen } from '../main/ui/dashboard/dashboard_screen';
import { CreateProfileScreen } from '../profile/create_profile/create_profile_screen';
import { UpdateProfileScreen } from '../profile/update_profile/update_profile_screen';
import type { ShellRoutes } from './app_navigation';

/** The screens' own route factories. */
export const shellRoutes: ShellRoutes = {
  dashboard: (options) => DashboardScreen.route(options),
  onboarding: (isLogout) => OnboardingScreen.route(isLogout),
  createProfile: () => CreateProfileScreen.route(),
  updateProfile: () => UpdateProfileScreen.route(),
};
