import type { ShellRoutes } from '../app_navigation/app_navigation';
import { OnboardingScreen } from '../auth/onboarding/onboarding_screen';
import { DashboardScreen } from '../main/ui/dashboard/dashboard_screen';
import { CreateProfileScreen } from '../profile/create_profile/create_profile_screen';
import { UpdateProfileScreen } from '../profile/update_profile/update_profile_screen';

/** The first pages of the two worlds, by the screens' own route factories; the app's entry hands them to the navigation. */
export const shellRoutes: ShellRoutes = {
  dashboard: (options) => DashboardScreen.route(options),
  onboarding: (isLogout) => OnboardingScreen.route(isLogout),
  createProfile: () => CreateProfileScreen.route(),
  updateProfile: () => UpdateProfileScreen.route(),
};
