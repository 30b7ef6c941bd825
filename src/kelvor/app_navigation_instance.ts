/*
 * Builds the one AppNavigation of the process on first demand, joining the root navigator key,
 * theme controller, sign-in state and first routes with the preferences, push and GraphQL
 * services.
 */
import { AppNavigation } from '../app_navigation/app_navigation';
import { appThemeController } from '../app_navigation/app_theme_controller';
import { signInState } from '../app_navigation/sign_in_state';
import { GraphQlProvider } from '../graph_ql_api/graph_ql_provider';
import type { User } from '../graph_ql_api/models/user';
import { rootNavigatorKey } from '../platform/navigator/navigator_key';
import { pushService } from '../platform/push/index';
import { SharedPreferencesProvider } from '../shared_preferences_api/shared_preferences_provider';
import { shellRoutes } from './shell_routes';

/**
 * Stays undefined until the first call, so importing this module constructs no navigation.
 */
let navigation: AppNavigation<User> | undefined;

/** The application-wide navigation object, handed the first routes of both worlds; every sign-in and the log-out end in it. */
export function appNavigation(): AppNavigation<User> {
  // The right-hand side runs only while the variable is undefined; later calls get the same
  // object.
  return (navigation ??= new AppNavigation<User>({
    navigatorKey: rootNavigatorKey,
    themeController: appThemeController(),
    signIn: signInState,
    routes: shellRoutes,
    preferences: SharedPreferencesProvider.getInstance(),
    push: pushService(),
    graphQl: GraphQlProvider.instance,
  }));
}
