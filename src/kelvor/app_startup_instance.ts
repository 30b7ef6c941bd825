import { signInState } from '../app_navigation/sign_in_state';
import { ConnectionStatus } from '../custom_widgets/connection_status';
import { GraphQlProvider } from '../graph_ql_api/graph_ql_provider';
import type { AuthResponse } from '../graph_ql_api/models/auth_response';
import type { User } from '../graph_ql_api/models/user';
import { refreshTokenExpiration, subjectOfToken } from '../graph_ql_api/token_expiry';
import { crashReportService } from '../platform/crash_reports/index';
import { localNotificationService } from '../platform/local_notifications/index';
import { rootNavigatorKey } from '../platform/navigator/navigator_key';
import { pushService } from '../platform/push/index';
import { showToast } from '../platform/toast/toast_service';
import { SecureStorageProvider } from '../secure_storage_api/secure_storage_provider';
import { SharedPreferencesProvider } from '../shared_preferences_api/shared_preferences_provider';
import { AppController, type StoredTokenPair } from './app_controller';
import { AppStartup } from './app_startup';
import { appNavigation } from './app_navigation_instance';

/** The stored pair as the sign-in check reads it; the expiry is read from the token's claims on demand. */
function storedPair(pair: AuthResponse | null): StoredTokenPair | null {
  if (!pair) return null;
  return {
    refreshToken: pair.refreshToken,
    get refreshTokenExpiration() {
      return refreshTokenExpiration(pair);
    },
    userId: subjectOfToken(pair.refreshToken),
  };
}

let startup: AppStartup<User> | undefined;

/** The app's start-up, wired to the process-wide services. */
export function appStartup(): AppStartup<User> {
  if (startup) return startup;
  const secure = SecureStorageProvider.getInstance();
  const preferences = SharedPreferencesProvider.getInstance();
  const graphQl = GraphQlProvider.instance;
  const controller = new AppController<User>({
    signIn: signInState,
    secureStorage: { getAuthToken: async () => storedPair(await secure.getAuthToken()), removeAuthToken: () => secure.removeAuthToken() },
    preferences,
    graphQl,
  });
  const connection = ConnectionStatus.instance;
  startup = new AppStartup<User>({
    controller,
    navigation: appNavigation(),
    signIn: signInState,
    push: pushService(),
    notifications: localNotificationService(),
    crashReports: crashReportService(),
    showToast,
    // The session screen loads with the signed-in world, when a tapped notification first needs it.
    sessionRoute: (sessionId) =>
      import('../main/session_details/session_details_screen').then(({ SessionDetailsScreen }) =>
        SessionDetailsScreen.route({ sessionId, isPicker: false, isFromUserProfile: false }),
      ),
    connection: {
      showNoInternetDialog: () => {
        // The start-up watch shows its dialog over the root until the dashboard takes the watch over.
        if (!connection.navigatorKey) connection.navigatorKey = rootNavigatorKey;
        return connection.showNoInternetDialog();
      },
      waitUntilOnline: () => connection.waitUntilOnline(),
    },
  });
  return startup;
}
