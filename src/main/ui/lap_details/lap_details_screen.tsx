/*
 * Shows one leaderboard lap from the state its controller holds: a spinner while that controller
 * loads or saves, nothing when no session arrived, and otherwise the rider's row, the map and the
 * figures. The screen keeps no lap data of its own, so what it draws changes when the controller
 * notifies. Edits come back as the result of the pushed information screen and go to the
 * controller for saving. The comparison opens from two buttons that share one handler, which
 * exists only while the controller offers arguments for it. The route function at the end ties
 * arguments, controller and view together.
 */
import { IonButton } from '../../../platform/ionic/ionic_elements';
import { expand, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { textFormCss, textStyle, useAppTheme } from '../../../app_navigation/theme_scope';
import { PageHeader } from '../../../custom_widgets/page_header';
import { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import { Enum$SpeedUnits } from '../../../graph_ql_api/schema_types/enums';
import { cssColor } from '../../../platform/color/css_color';
import type { CameraPosition, MapScene, MapViewSettings } from '../../../platform/map_view/map_scene';
import { MapViewElement } from '../../../platform/map_view/map_view_element';
import { rootNavigatorKey } from '../../../platform/navigator/navigator_key';
import { Route } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/route_context';
import { useNotifier } from '../../../platform/notifier/use_notifier';
import { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { MainLocalization } from '../../main_localization';
import { NoTransitionPageRoute } from '../../no_transition_page_route';
import { LeaderboardRow } from '../../session_elements/leaderboard_row';
import { SessionSectorsTable } from '../../session_elements/session_sectors_table';
import { UserProfileScreen } from '../user_profile/user_profile_screen';
import { LapDetailsVehicleInfoScreen } from './vehicle_info/lap_details_vehicle_info_screen';
import { LapDetailsController, type LapDetailsArguments } from './lap_details_controller';
import { infoBoxHeight, lapDetailsLines, mapCentre, sectorLapName, sectorsShown, sessionClassText } from './lap_details_texts';
import { LapInfoHeader } from './lap_info_header';
import './lap_details_screen.css';
import { Icon } from '../../../platform/widgets/icon';
import { Spinner } from '../../../platform/widgets/spinner';

export type { LapDetailsArguments } from './lap_details_controller';

/**
 * The `void` result means this screen hands nothing back to the one that opened it; changed notes
 * are saved by its own controller.
 */
type LapDetailsRoute = Route<void, LapDetailsArguments, LapDetailsController>;

/**
 * One object for the module's lifetime, so each render passes the same settings. Scrolling,
 * rotating and tilting are off while zooming stays on.
 */
const mapSettings: MapViewSettings = {
  mapType: 'satellite',
  minZoom: 0,
  maxZoom: 25,
  scrollGestures: false,
  zoomGestures: true,
  rotateGestures: false,
  tiltGestures: false,
  icons: [],
};

/** The browser's text zoom, as a factor of the default 16 px. */
function textScaleFactor(): number {
  // The computed size is text such as "20px", of which `parseFloat` keeps 20: the factor is 20 /
  // 16 = 1.25, and `infoBoxHeight` then gives 300 * 1.125 = 337.5.
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  // A size that doesn't parse gives NaN, and NaN or zero would spoil the box height; the factor 1
  // gives the plain 300.
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** A leaderboard lap: its rider, the lap on the map, its time and speeds, its sectors, and the way into the comparison. */
export function LapDetailsScreen({ controller }: { route: LapDetailsRoute; controller: LapDetailsController }) {
  // The controller's fields are plain properties that React can't observe, so drawing again
  // depends on its `notifyListeners` calls.
  useNotifier(controller);
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  const navigator = useNavigator();
  // Read after each await below, since the user can leave while the pushed screen is open or the
  // import is running. A ref, because changing it needs no render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs effect, cleanup and effect
    // on mounting, and the cleanup would otherwise leave it false for good.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const session = controller.session;
  // Looked up at the time of each press, not once per render, with the screen's own navigator as
  // the fallback while the root key has no current one.
  const rootNavigator = () => rootNavigatorKey.current ?? navigator;

  const onShowSessionInfoPressed = async () => {
    if (!session) return;
    // Resolves with the edited session, or with undefined when nothing was changed or the user
    // went back. Only a real edit reaches `updateSession`, which checks again that the session is
    // the user's own.
    const edited = await navigator.push(LapDetailsVehicleInfoScreen.route(session, controller.user));
    if (edited && mounted.current) void controller.updateSession(edited);
  };

  // The getter builds a new object at each read, so it is read once per render. For a hidden rider
  // or before the session is there it is undefined, which makes `onCompare` undefined too and
  // removes the zoom button.
  const compareArguments = controller.compareArguments;
  const onCompare =
    compareArguments &&
    (async () => {
      // The comparison (map, charts) loads with the first lap compared.
      const { LapCompareScreen } = await import('../lap_compare/lap_compare_screen');
      // The import may finish after the user has gone back; without this check the comparison
      // would open over some other screen.
      if (mounted.current) void rootNavigator().push(LapCompareScreen.route(compareArguments));
    });

  // Stays null when loading has ended without a session, which leaves the header over an empty
  // screen.
  let body: React.ReactNode = null;
  // Comes before the session check because saving notes also sets `isLoading`: the spinner then
  // replaces the map and figures although a session is held. If the save fails, the earlier
  // session is drawn again.
  if (controller.isLoading) {
    body = (
      <div className="lap-details-centred">
        <Spinner data-testid="lap-details-loading" />
      </div>
    );
  } else if (session) {
    const user = session.user;
    // Falls back to miles per hour when there is no current user or the user has no unit set.
    const units = controller.user?.speedUnit ?? Enum$SpeedUnits.MILIS_PER_HOUR;
    body = (
      <div className="lap-details-body">
        <LeaderboardRow
          place={controller.args.position}
          user={user}
          firstDetail={sessionClassText(session)}
          secondDetail={session.trackCondition}
          onTap={() => void rootNavigator().push(UserProfileScreen.route({ userId: user.id }))}
        />
        <div className="lap-details-map" data-testid="lap-details-map">
          <LapDetailsMap controller={controller} color={theme.colorScheme.secondary} />
          {onCompare && (
            <button type="button" className="lap-details-zoom" aria-label={strings.viewLap} data-testid="lap-details-zoom" onClick={onCompare}>
              <Icon icon={expand} />
            </button>
          )}
        </div>
        <div className="lap-details-info" style={{ height: infoBoxHeight(textScaleFactor()) }}>
          <LapInfoHeader lap={controller.lap} speedUnits={units} isHidden={controller.isHidden} />
          <div className="lap-details-divider" />
          {!controller.isHidden && (
            <>
              <button
                type="button"
                className="lap-details-view-lap"
                data-testid="view-lap"
                style={{ ...textStyle(theme, 'bodyLarge', { weight: 500 }), color: textFormCss.accent }}
                onClick={onCompare}
              >
                {strings.viewLap}
              </button>
              <div className="lap-details-divider" />
              <SessionSectorsTable sectors={sectorsShown(session, controller.lap)} title={strings.sectorTimes} lapName={sectorLapName(session, controller.lap, strings)} />
            </>
          )}
        </div>
      </div>
    );
  }

  return (
    <>
      <PageHeader
        title={strings.lap}
        end={
          <IonButton
            onClick={() => void onShowSessionInfoPressed()}
            disabled={controller.isLoading || !session}
            aria-label={strings.info}
            data-testid="lap-details-info"
            style={{ color: cssColor(theme.colorScheme.secondary) }}
          >
            <Icon slot="icon-only" icon={informationCircleOutline} />
          </IonButton>
        }
      />
      <div className="lap-details-screen" data-testid="lap-details">
        {body}
      </div>
    </>
  );
}

/**
 * Rendered only in the branch where the session is present, which is what the `!` below relies on.
 */
function LapDetailsMap({ controller, color }: { controller: LapDetailsController; color: number }) {
  const session = controller.session!;
  const lap = controller.lap;
  // Recomputed only when the session or lap object is replaced, so a render for another reason
  // keeps the same camera object. It stays undefined when neither lap has points and the track has
  // no default centre.
  const camera = useMemo((): CameraPosition | undefined => {
    const centre = mapCentre(session, lap);
    return centre && { target: centre.latLng, zoom: 15, tilt: 0, bearing: 0 };
  }, [session, lap]);
  // Kept while lap, track and colour are the same, so the lines aren't rebuilt at each render. The
  // colour is a dependency because it is written into each sector's line: a theme change needs new
  // lines.
  const scene = useMemo(
    (): MapScene => ({ layers: [{ kind: 'lines', id: 'lap_details_lines', lines: lapDetailsLines(lap, session.track, color) }], gesturesEnabled: true }),
    [lap, session.track, color],
  );
  // Must stay below both `useMemo` calls: React needs the same hooks in the same order at each
  // render, even when there is no place to point the map at.
  if (camera === undefined) return null;
  return <MapViewElement settings={mapSettings} initialCamera={camera} scene={scene} />;
}

// Builds the route for either layout: `isMobile` picks the sliding transition, otherwise the page
// appears without one. Both get the same name, arguments and controller factory.
LapDetailsScreen.route = (args: LapDetailsArguments, isMobile: boolean): LapDetailsRoute => {
  // Passed as a function because the controller starts loading in its constructor; building the
  // route alone sends no request.
  const createController = () => new LapDetailsController(args, GraphQlProvider.instance, SharedPreferencesProvider.getInstance());
  if (!isMobile) return new NoTransitionPageRoute<void, LapDetailsArguments, LapDetailsController>(LapDetailsScreen, { name: 'lap_details', arguments: args, createController });
  return new Route<void, LapDetailsArguments, LapDetailsController>({ name: 'lap_details', arguments: args, transition: 'slide', createController, view: LapDetailsScreen });
};
