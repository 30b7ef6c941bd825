import type { ShellRoutes } from '../app_navigation/app_navigation';

/**
 * The first pages of the two worlds, by the screens' own route factories; the app's entry hands
 * them to the navigation. Each world loads when it is first entered: a signed-out rider loads
 * none of the signed-in screens, and a signed-in one none of the sign-in screens.
 */
export const shellRoutes: ShellRoutes = {
  dashboard: (options) => import('../main/ui/dashboard/dashboard_screen').then(({ DashboardScreen }) => DashboardScreen.route(options)),
  onboarding: (isLogout) => import('../auth/onboarding/onboarding_screen').then(({ OnboardingScreen }) => OnboardingScreen.route(isLogout)),
  createProfile: () => import('../profile/create_profile/create_profile_screen').then(({ CreateProfileScreen }) => CreateProfileScreen.route()),
  updateProfile: () => import('../profile/update_profile/update_profile_screen').then(({ UpdateProfileScreen }) => UpdateProfileScreen.route()),
};
