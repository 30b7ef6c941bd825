/*
 * Builds the application's theme controller and navigation object on first use and returns the
 * same ones afterwards. The navigation object gets its collaborators here, including the theme
 * controller from `appThemeController`, so its moves switch the theme that callers of that
 * function see.
 */
import { GraphQlProvider } from '../graph_ql_api/graph_ql_provider';
import type { User } from '../graph_ql_api/models/user';
import { AppTheme } from '../kelvor/app_theme';
import { rootNavigatorKey } from '../platform/navigator/navigator_key';
import { pushService } from '../platform/push/index';
import { SharedPreferencesProvider } from '../shared_preferences_api/shared_preferences_provider';
import { AppNavigation } from './app_navigation';
import { shellRoutes } from './shell_routes';
import { signInState } from './sign_in_state';
import { ThemeController } from './theme_controller';

let themeController: ThemeController | undefined;
let navigation: AppNavigation<User> | undefined;

/** The application's theme controller, starting on the main theme. */
export function appThemeController(): ThemeController {
  return (themeController ??= new ThemeController(AppTheme.authTheme, AppTheme.appTheme));
}

/** The application-wide navigation object; every sign-in and the log-out end in it. */
export function appNavigation(): AppNavigation<User> {
  // The preferences, push service and GraphQL provider are looked up on the first call, not on
  // import, so importing this module does not touch them.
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
