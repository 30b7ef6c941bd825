/*
 * Draws the home screen around a `DashboardScreenController` and binds that controller to the
 * running app's services. Mounting marks the controller as mounted, connects the connection watch
 * to the tab navigator, starts listening for links and leaves the opening work for the first
 * frame; unmounting undoes this. Taps on tabs and on the action button go to the controller, while
 * the open dial and the long-press timer are state of the view alone. The route at the end joins a
 * new controller, its services and its first tab with this view.
 */
import { add, close, cloudDownloadOutline, documentOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { textFormCss } from '../../../app_navigation/theme_scope';
import { AppReview } from '../../../app_review/app_review';
import { assetUrl } from '../../../custom_widgets/assets';
import { BottomButtonNavigationBar, bottomBarHeight } from '../../../custom_widgets/bottom_navigation_bar';
import { ConnectionStatus } from '../../../custom_widgets/connection_status';
import { importRoad } from '../../../devices/import_road';
import { deviceText } from '../../../devices/ui/localization/device_localization';
import { appLinks } from '../../../platform/app_links/index';
import { Dialogs } from '../../../platform/dialog/dialog_service';
import { filePicker } from '../../../platform/file_picker/index';
import { fileStore } from '../../../platform/files/file_store_provider';
import { recordingInbox } from '../../../platform/files/recording_inbox_provider';
import { keyboardWatch } from '../../../platform/keyboard/index';
import { NavigatorKey, rootNavigatorKey } from '../../../platform/navigator/navigator_key';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { Route } from '../../../platform/navigator/route';
import { useNotifier } from '../../../platform/notifier/use_notifier';
import { useInstalledError } from '../../use_installed_error';
import { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { MainLocalization } from '../../main_localization';
import { DashboardScreenController, dashboardTabs, leaderboardTabIndex, sessionsTabIndex, type DashboardServices } from './dashboard_screen_controller';
import { dashboardTabRoute } from './dashboard_tab_routes';
import './dashboard_screen.css';
import { Icon } from '../../../platform/widgets/icon';

/**
 * The selected colour is a CSS variable and so follows the theme in force; the unselected one is
 * fixed.
 */
const selectedColour = 'var(--app-secondary)';
const unselectedColour = '#8e8e93';

/** A tab's SVG at height 24, drawn in `colour` through its shape. */
function TabIcon({ path, colour }: { path: string; colour: string }) {
  // The SVG is a mask over a coloured box, so its own fill does not show and one file serves both
  // the selected and the unselected tab. The prefixed properties repeat the mask for browser
  // engines that know just those.
  const url = `url("${assetUrl(path)}")`;
  const style: CSSProperties = { width: 24, height: 24, backgroundColor: colour, maskImage: url, WebkitMaskImage: url, maskSize: 'contain', WebkitMaskSize: 'contain', maskRepeat: 'no-repeat', WebkitMaskRepeat: 'no-repeat', maskPosition: 'center' };
  return <span aria-hidden="true" style={style} />;
}

/** Whether the on-screen keyboard is up. */
function useKeyboardVisible(): boolean {
  // Reading the state in the initialiser makes the first render right when the keyboard is already
  // up.
  const [visible, setVisible] = useState(() => keyboardWatch().isVisible());
  // What `listen` returns becomes the effect's cleanup, which ends the subscription on unmount.
  useEffect(() => keyboardWatch().listen(setVisible), []);
  return visible;
}

/**
 * The home screen: the four tabs in their own navigator over the bottom bar, and the
 * action button that starts the device search (tap) or offers a local file (long press).
 */
export function DashboardScreen({ controller }: { controller: DashboardScreenController }) {
  useNotifier(controller);
  useInstalledError(controller);
  const strings = MainLocalization.of();
  // Kept in state so that it stays the same key across renders. A new one per render would rerun
  // the mount effect, which depends on it, and restart the link listening each time.
  const [tabNavigatorKey] = useState(() => new NavigatorKey('dashboard_tabs'));
  const [isDialOpen, setDialOpen] = useState(false);
  const keyboardVisible = useKeyboardVisible();
  // A ref, since neither the timer nor the flag is drawn, and the click that ends a press must see
  // the value the timer has just written.
  const longPress = useRef<{ timer?: ReturnType<typeof setTimeout>; fired: boolean }>({ fired: false });

  useEffect(() => {
    // Set before the links are listened to, because the controller drops a recording that arrives
    // while this is false.
    controller.isMounted = true;
    const connection = ConnectionStatus.instance;
    connection.initialize(tabNavigatorKey);
    const stopLinks = controller.listenToLinks(appLinks());
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      // The check is passed as a function, so it reads the flag when it is called and notices a
      // screen that has gone since.
      void controller.onFirstFrame(() => AppReview.requestReview({ isMounted: () => controller.isMounted }));
    });
    // Cancelling the frame keeps a screen that leaves before its first frame from running the
    // opening work. Work already under way is not stopped here; it finds `isMounted` false when it
    // continues.
    return () => {
      cancelAnimationFrame(frame);
      stopLinks();
      connection.dispose();
      controller.isMounted = false;
    };
  }, [controller, tabNavigatorKey]);

  // The items keep the order of `dashboardTabs`, so the index the bar reports on a tap is the
  // index `selectTab` expects.
  const items = dashboardTabs.map((tab, index) => ({
    icon: <TabIcon path={tab.icon} colour={index === controller.selectedIndex ? selectedColour : unselectedColour} />,
    label: strings[tab.label],
  }));

  const startPress = () => {
    // A long press that ended outside the button brings no click to clear the flag, so it is
    // cleared here; otherwise the next tap would be swallowed.
    longPress.current.fired = false;
    // Let go after 300 ms, the timer is cleared and the click counts as a tap. Let go after 600
    // ms, the dial is already open and the click is ignored.
    longPress.current.timer = setTimeout(() => {
      longPress.current.fired = true;
      setDialOpen(true);
    }, 500);
  };
  // Also runs when the pointer leaves the button, so sliding off in time calls the long press off.
  // Clearing a timer that has run or was never set does nothing.
  const endPress = () => clearTimeout(longPress.current.timer);
  const onMainButton = () => {
    // The browser sends a click after a long press too. Without this check it would find the dial
    // open and close it the moment the finger lifts.
    if (longPress.current.fired) {
      longPress.current.fired = false;
      return;
    }
    // While the dial is open this button is its close button, so the device search is then reached
    // through the dial's own action.
    if (isDialOpen) setDialOpen(false);
    else void controller.navigateToDevicesScreen();
  };
  const dialAction = (action: () => Promise<void>) => {
    // Closed before the action starts, so the dial is not still open when the rider comes back
    // from the screen the action leads to.
    setDialOpen(false);
    void action();
  };

  return (
    <div className="dashboard" data-testid="dashboard" style={{ '--dashboard-bottom-space': `${bottomBarHeight()}px` } as CSSProperties}>
      <div className="dashboard-tabs">
        <NavigatorView navigator={controller.tabNavigator} navigatorKey={tabNavigatorKey} />
      </div>
      <BottomButtonNavigationBar
        onTap={(index) => controller.selectTab(index)}
        currentIndex={controller.selectedIndex}
        items={items}
        color="#ffffff"
        selectedLabelStyle={{ color: textFormCss.accent }}
        unselectedLabelStyle={{ color: textFormCss.grey }}
      />
      {isDialOpen && <div className="dashboard-scrim" data-testid="dashboard-scrim" onClick={() => setDialOpen(false)} />}
      {!keyboardVisible && (
        <div className="dashboard-action">
          {isDialOpen && (
            <div className="dashboard-dial" data-testid="dashboard-dial">
              <DialAction label={strings.openFile} icon={documentOutline} testId="dial-open-file" onPress={() => dialAction(() => controller.pickLocalSessionFile())} />
              <DialAction label={strings.importFromDevice} icon={cloudDownloadOutline} testId="dial-devices" onPress={() => dialAction(() => controller.navigateToDevicesScreen())} />
            </div>
          )}
          <button
            type="button"
            className="dashboard-action-button"
            aria-label={isDialOpen ? 'Close' : strings.add_session}
            data-testid="dashboard-action"
            onPointerDown={startPress}
            onPointerUp={endPress}
            onPointerLeave={endPress}
            // The context-menu key (and a long press where the browser sends it) opens the dial too.
            onContextMenu={(event) => {
              // Keeps the browser's own menu from appearing over the dial.
              event.preventDefault();
              setDialOpen(true);
            }}
            onClick={onMainButton}
          >
            <Icon icon={isDialOpen ? close : add} />
          </button>
        </div>
      )}
    </div>
  );
}

/** One action of the speed dial: its label beside its small round button, both one button. */
function DialAction({ label, icon, testId, onPress }: { label: string; icon: string; testId: string; onPress: () => void }) {
  return (
    <button type="button" className="dashboard-dial-action" data-testid={testId} onClick={onPress}>
      <span className="dashboard-dial-label">{label}</span>
      <span className="dashboard-dial-button">
        <Icon icon={icon} />
      </span>
    </button>
  );
}

/**
 * Later calls reuse the loaded module, so the wait for loading falls on the first one.
 */
const importScreenRoutes = () => import('../../../devices/ui/import_services_instance').then((module) => module.importServices().routes);

/** The process's own services of the dashboard. */
export function dashboardServices(): DashboardServices {
  return {
    preferences: SharedPreferencesProvider.getInstance(),
    filePicker,
    inbox: recordingInbox,
    deleteCopy: (file) => fileStore().delete(file.folder, file.name),
    // Gives back the function that ends the hold, which the caller must call once its screen has
    // gone.
    holdImportRoad: () => importRoad.hold(),
    importEnded: () => importRoad.ended(),
    rootNavigator: () => rootNavigatorKey.whenAttached(),
    tabRoute: dashboardTabRoute,
    // The import screens (and the camera's listing parser) load only when an import starts.
    deviceSearchRoute: async () => (await importScreenRoutes()).deviceSearch(),
    // No track has been chosen yet for a newly opened file; a kept recording passes on the choice
    // stored with it instead.
    sessionSettingsRoute: async (dataSource, files) => (await importScreenRoutes()).sessionSettings({ dataSource, files, track: null }),
    keptRecordings: async () => {
      // Neither result depends on the other, so both are awaited together. With nobody signed in
      // the list is asked for with null instead of a user id.
      const [module, rider] = await Promise.all([import('../../../devices/kept_recordings'), SharedPreferencesProvider.getInstance().getCurrentUser()]);
      return module.keptRecordings().listFor(rider?.id ?? null);
    },
    keptRecordingRoute: async (kept) => {
      // The screens and the saved files are fetched side by side, and a failure of either rejects
      // the whole, so no settings screen is built without its files.
      const [routes, files] = await Promise.all([importScreenRoutes(), import('../../../devices/kept_recordings').then((module) => module.keptRecordings().savedFiles(kept))]);
      return routes.sessionSettings({ dataSource: kept.dataSource, files, track: kept.choices.track, kept });
    },
    dialogs: () => Dialogs.instance,
    keptRecordingsTexts: () => ({ title: deviceText('kept_recordings_title'), chooseFile: deviceText('choose_file'), cancel: deviceText('cancel') }),
    strings: () => MainLocalization.of(),
  };
}

/** `opensLeaderboard`: the way in promised the leaderboard ("Go to leaderboard" after a password reset). */
DashboardScreen.route = ({ opensLeaderboard = false }: { opensLeaderboard?: boolean } = {}) =>
  new Route<void, undefined, DashboardScreenController>({
    name: 'dashboard',
    transition: 'slide',
    // Called with no argument, the route opens on the sessions tab.
    createController: () => new DashboardScreenController(dashboardServices(), opensLeaderboard ? leaderboardTabIndex : sessionsTabIndex),
    view: DashboardScreen,
  });
