/*
 * Draws a session page from its controller and turns taps into navigation, dialogs and controller
 * calls. The route creates the controller, whose constructor starts the first load, and the view
 * redraws as the controller notifies. Session data stays in the controller; the view itself holds
 * two refs, one for being mounted and one for a comparison being open, which the async handlers
 * check around their awaits. The page closes with a result: a lap in picker mode, true after a
 * shared session is removed, or the controller's back answer.
 */
import { IonButton, IonContent } from '../../platform/ionic/ionic_elements';
import { useNestedPageRole } from '../../custom_widgets/landmarks';
import { informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useAppTheme } from '../../app_navigation/theme_scope';
import { AppReview } from '../../app_review/app_review';
import { PageHeader } from '../../custom_widgets/page_header';
import { GraphQlProvider } from '../../graph_ql_api/graph_ql_provider';
import type { Lap } from '../../graph_ql_api/models/lap';
import type { Session } from '../../graph_ql_api/models/session';
import { cssColor } from '../../platform/color/css_color';
import { rootNavigatorKey } from '../../platform/navigator/navigator_key';
import { Route } from '../../platform/navigator/route';
import { useNavigator } from '../../platform/navigator/route_context';
import { useNotifier } from '../../platform/notifier/use_notifier';
import { SharedPreferencesProvider } from '../../shared_preferences_api/shared_preferences_provider';
import { MainLocalization } from '../main_localization';
import { SessionTile, SessionTileMode } from '../session_elements/session_tile';
import { confirmRemoveShared, publicStatusAnswer } from '../session_elements/session_tile_texts';
import { Dialogs } from '../../platform/dialog/dialog_service';
import { SessionType } from '../session_type';
import { LapDetailsVehicleInfoScreen } from '../ui/lap_details/vehicle_info/lap_details_vehicle_info_screen';
import { ShareSessionScreen } from '../ui/share_session/share_session_screen';
import { useInstalledError } from '../use_installed_error';
import type { SessionDetailsArguments } from './session_details_arguments';
import { SessionDetailsController } from './session_details_controller';
import { confirmDeleteLap, SessionDetailsTable, SessionLapsTable } from './session_details_tables';
import './session_details_screen.css';
import { Icon } from '../../platform/widgets/icon';
import { Spinner } from '../../platform/widgets/spinner';

export type { SessionDetailsArguments } from './session_details_arguments';

/** Whether a lap was deleted (or true after a shared session was removed), or the lap picked. */
export type SessionDetailsResult = boolean | Lap;

type DetailsRoute = Route<SessionDetailsResult, SessionDetailsArguments, SessionDetailsController>;

/** One session: its tile, summary, ultimate lap and laps, with what its owner may do to it. */
export function SessionDetailsScreen({ route, controller }: { route: DetailsRoute; controller: SessionDetailsController }) {
  // The controller's fields are plain properties, so a change reaches the page through this
  // subscription once notifyListeners runs.
  useNotifier(controller);
  useInstalledError(controller);
  const theme = useAppTheme();
  const nestedRole = useNestedPageRole();
  const strings = MainLocalization.of();
  const navigator = useNavigator();
  const args = controller.args;
  // A ref, not state: handlers that resume after an await read the present value, where a state
  // variable would still hold the one from their render.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, because React's strict mode runs setup, cleanup and setup in
    // development; the ref would otherwise stay false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The opener reloads its list when laps were deleted: back pops with that answer.
    route.setWillPop(() => {
      // The result is read at the moment of going back, so a deletion still running then counts as
      // true. The check for the top route keeps a late back action from popping a page opened
      // above this one.
      if (navigator.top === route) navigator.pop(controller.backResult);
      // The handler has already popped with its own result, hence false here.
      return false;
    });
    return () => route.setWillPop(undefined);
  }, [route, navigator, controller]);

  // Set synchronously on the first tap, so a second tap during the import or the open comparison
  // finds it true and does nothing.
  const comparing = useRef(false);
  // Serves both the lap rows and the ultimate lap row. In picker mode the tapped lap is itself the
  // result and no comparison opens.
  const onLapPressed = async (lap: Lap) => {
    if (args.isPicker) {
      // A quick second tap would otherwise pop the page below as well.
      if (navigator.top === route) navigator.pop(lap);
      return;
    }
    const session = controller.session;
    if (!session || comparing.current) return;
    comparing.current = true;
    try {
      // The comparison (map, charts) loads with the first lap compared.
      const { LapCompareScreen } = await import('../ui/lap_compare/lap_compare_screen');
      // The rider may have left while the module loaded. This return still passes through the
      // finally block, but skips the review step after it.
      if (!mounted.current) return;
      const saved = await (rootNavigatorKey.current ?? navigator).push(
        LapCompareScreen.route({
          session,
          sessionType: args.sessionType ?? null,
          lap,
          bestLap: session.bestLap,
          user: controller.user ?? null,
          isFromLapDetails: false,
          isFromUserProfile: args.isFromUserProfile,
        }),
      );
      // An ultimate lap may come back here too; keepSavedLap ignores a lap whose id is not among
      // the session's laps.
      if (saved) controller.keepSavedLap(saved);
    } finally {
      // In a finally block, so that a failed import or push does not block later taps.
      comparing.current = false;
    }
    // Passed as a function so that the review question and the counter step each test it at their
    // own time. For sessions other than the rider's own, afterComparisonClosed returns at once.
    const isMounted = () => mounted.current;
    await controller.afterComparisonClosed(() => AppReview.requestReview({ isMounted }), isMounted);
  };

  const onShowSessionInfoPressed = async () => {
    const session = controller.session;
    // Checked again although the button is disabled, since the controller may have changed since
    // the last render.
    if (!session || !controller.canShowSessionInfo) return;
    const edited = await navigator.push(LapDetailsVehicleInfoScreen.route(session, controller.user));
    // Closing the screen without a result saves nothing. updateSession checks again that no load
    // runs and that the edit belongs to this session and this user.
    if (edited && mounted.current) void controller.updateSession(edited);
  };

  const onSharePressed = (session: Session) => {
    void (rootNavigatorKey.current ?? navigator).push(ShareSessionScreen.route({ session }));
  };

  const onDeletePressed = async (session: Session) => {
    // Pops after a confirmed and successful removal; a refusal or an error leaves the page open.
    // The mounted check matters because the rider may have gone back during the request, and this
    // pop would then hit another page.
    if ((await controller.removeSharedSession(session, () => confirmRemoveShared(session, Dialogs.instance, strings))) && mounted.current) navigator.pop(true);
  };

  // Read anew on each render. While isLoading is true the spinner replaces the body even if a
  // session is held; after a failed first load there is neither, and the content stays empty.
  const session = controller.session;
  return (
    <>
      <PageHeader
        title={strings.sessionDetails}
        end={
          <IonButton
            title={strings.info}
            aria-label={strings.info}
            data-testid="session-info-button"
            disabled={!controller.canShowSessionInfo}
            onClick={() => void onShowSessionInfoPressed()}
          >
            <Icon slot="icon-only" icon={informationCircleOutline} style={{ color: cssColor(theme.colorScheme.secondary) }} />
          </IonButton>
        }
      />
      <IonContent data-testid="session-details" role={nestedRole}>
        {controller.isLoading ? (
          <div className="app-centred">
            <Spinner data-testid="session-details-loading" />
          </div>
        ) : (
          session && (
            <div className="session-details-body" style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
              <SessionDetailsTile controller={controller} session={session} onShare={onSharePressed} onRemove={(s) => void onDeletePressed(s)} />
              <div className="session-details-divider" />
              <SessionDetailsTable session={session} speedUnit={controller.speedUnit} onTheoreticalLapPressed={(lap) => void onLapPressed(lap)} />
              <div className="session-details-divider" />
              <SessionLapsTable
                session={session}
                speedUnit={controller.speedUnit}
                onTap={(lap) => void onLapPressed(lap)}
                onConfirmDelete={() => controller.confirmLapDeletion(confirmDeleteLap)}
                onDelete={controller.canDeleteLaps ? (lap) => controller.deleteLap(lap) : undefined}
              />
            </div>
          )
        )}
      </IonContent>
    </>
  );
}

function SessionDetailsTile({ controller, session, onShare, onRemove }: { controller: SessionDetailsController; session: Session; onShare: (session: Session) => void; onRemove: (session: Session) => void }) {
  // The mode follows the session type the opener passed, not the controller's isOwner.
  switch (controller.args.sessionType) {
    case SessionType.own:
      // Until the user is loaded the profile counts as not public. The question is handed over as
      // a function, so the controller asks it inside its own guard and ignores flips made
      // meanwhile.
      return (
        <SessionTile
          session={session}
          mode={SessionTileMode.own}
          isProfilePublic={controller.user?.shareResults ?? false}
          onPublicStatusChanged={(switchedOn) => void controller.publicStatusToggle(switchedOn, () => publicStatusAnswer(session, switchedOn, Dialogs.instance, MainLocalization.of()))}
          onShare={onShare}
          isLoading={controller.isUpdating}
        />
      );
    case SessionType.shared:
      return <SessionTile session={session} mode={SessionTileMode.shared} onRemove={onRemove} isLoading={controller.isUpdating} />;
    // Any other type, or none, gets a tile without actions.
    default:
      return <SessionTile session={session} />;
  }
}

// Leaving out the transition option gives the slide; just an explicit false turns it off.
SessionDetailsScreen.route = (args: SessionDetailsArguments, options: { useTransitionAnimation?: boolean } = {}): DetailsRoute =>
  new Route<SessionDetailsResult, SessionDetailsArguments, SessionDetailsController>({
    name: 'session_details',
    arguments: args,
    transition: options.useTransitionAnimation === false ? 'none' : 'slide',
    createController: () => new SessionDetailsController(args, GraphQlProvider.instance, SharedPreferencesProvider.getInstance()),
    view: SessionDetailsScreen,
  });
