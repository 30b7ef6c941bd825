/*
 * Mounts the app's view tree and, in one effect, ties it to the browser and to the app-wide
 * services. The navigator is created with the component and drives both the view and the back
 * handling, where the overlays and the caller's interceptors are registered. The effect then sets
 * the connection dialog, starts the startup object and schedules its setup; the cleanup undoes the
 * start, the back connection and the interceptors. The theme and navigation scopes wrap the
 * screens and the overlays alike.
 */
import { IonApp } from '../platform/ionic/ionic_elements';
import { useEffect, useState } from 'react';
import { authLocalizationsDelegate } from '../auth/auth_localization';
import { AppNavigationScope } from '../app_navigation/app_navigation_scope';
import { appThemeController } from '../app_navigation/app_theme_controller';
import { ThemeScope } from '../app_navigation/theme_scope';
import { ConnectionStatus } from '../custom_widgets/connection_status';
import { deviceLocalizationsDelegate } from '../devices/ui/localization/device_localization';
import { dashboardLocalizationsDelegate } from '../main/main_localization';
import { OverlayHost } from '../platform/dialog/overlay_host';
import { rootOverlays } from '../platform/dialog/overlay_controller';
import { connectBrowserBack } from '../platform/navigator/browser_back';
import { Navigator, type BackInterceptor } from '../platform/navigator/navigator';
import { rootNavigatorKey } from '../platform/navigator/navigator_key';
import { NavigatorView } from '../platform/navigator/navigator_view';
import { localizationScope } from '../platform/strings/localization_scope';
import type { LocalizationsDelegate } from '../platform/strings/string_table';
import { profileLocalizationDelegate } from '../profile/profile_localization';
import { selectTrackLocalizationsDelegate } from '../select_track/select_track_localization';
import { vehiclesLocalizationsDelegate } from '../vehicles/vehicles_localization';
import { appNavigation } from './app_navigation_instance';
import { appStartup } from './app_startup_instance';
import { SplashScreen } from './splash_screen';
import './application.css';

export const applicationTitle = 'KELVOR';

/** The string tables of the feature packages, loaded for the app's one language, English. */
export const localizationsDelegates = [
  authLocalizationsDelegate,
  dashboardLocalizationsDelegate,
  profileLocalizationDelegate,
  deviceLocalizationsDelegate,
  selectTrackLocalizationsDelegate,
  vehiclesLocalizationsDelegate,
] as const;

/**
 * Lives outside the component, so it outlasts a remount and the extra effect run of StrictMode in
 * development: start() runs again each time, while appSetup() is scheduled once per page load.
 */
let setupStarted = false;
/**
 * One shared array, because a fresh [] as the default would be a new effect dependency on each
 * render and would tear down and rerun the whole effect.
 */
const noInterceptors: BackInterceptor[] = [];

/**
 * The root view: the theme, the root navigator starting on the splash screen,
 * and the dialogs and sheets above it. Starts the push subscriptions, and after
 * the first frame the sign-in check.
 */
export function Application({ backInterceptors = noInterceptors }: { backInterceptors?: BackInterceptor[] }) {
  // The initializer function keeps the same navigator across renders, so the history is not lost
  // when the component renders again.
  const [navigator] = useState(() => new Navigator([SplashScreen.route()]));

  useEffect(() => {
    document.title = applicationTitle;
    for (const delegate of localizationsDelegates) localizationScope().of(delegate as LocalizationsDelegate<unknown>);
    const removals = [rootOverlays, ...backInterceptors].map((interceptor) => navigator.addBackInterceptor(interceptor));
    const disconnectBack = connectBrowserBack(rootNavigatorKey);
    // The dialog loads the first time the connection is lost.
    ConnectionStatus.instance.setDialogPresenter(async () => {
      const { NoInternetDialog } = await import('../custom_widgets/no_internet_dialog');
      return rootOverlays.show({ kind: 'dialog', view: NoInternetDialog, dismissible: true, label: 'No internet connection' }).closed;
    });
    const startup = appStartup();
    const stop = startup.start();
    if (!setupStarted) {
      // Set before the frame is requested, so a second effect run cannot schedule the setup again.
      // The cleanup leaves a setup that is already scheduled in place.
      setupStarted = true;
      // After the first frame has been drawn.
      requestAnimationFrame(() => setTimeout(() => void startup.appSetup(), 0));
    }
    return () => {
      stop();
      disconnectBack();
      for (const remove of removals) remove();
    };
  }, [navigator, backInterceptors]);

  return (
    <IonApp>
      <ThemeScope controller={appThemeController()}>
        <AppNavigationScope value={appNavigation()}>
          <NavigatorView navigator={navigator} navigatorKey={rootNavigatorKey} className="app-root-stack" />
          <OverlayHost controller={rootOverlays} />
        </AppNavigationScope>
      </ThemeScope>
    </IonApp>
  );
}
