/*
 * Draws the sessions screen: a header with the own/shared toggle and the vehicle choice, the
 * grouped list and, on anything but a phone, a detail pane beside it. The controller holds the
 * loaded lists and the loading state; the screen turns those lists into row groups and redraws
 * when the controller or the pane notifies. A tapped session is pushed on the navigator or opened
 * in the pane, and the result its details close with either closes this screen or reloads the
 * list. The toggle and the vehicle choice empty the pane before they start a load.
 */
import { IonContent } from '../../../platform/ionic/ionic_elements';
import { IonRefresher, IonRefresherContent } from '../../../platform/ionic/ion_refresher';
import { IonSegment, IonSegmentButton } from '../../../platform/ionic/ion_segment';
import { chevronBack } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { textFormCss, textStyle, useAppTheme } from '../../../app_navigation/theme_scope';
import { AppReview } from '../../../app_review/app_review';
import { DismissibleItem } from '../../../custom_widgets/dismissible_item';
import { GroupedVirtualList } from '../../../custom_widgets/grouped_virtual_list';
import { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import { Lap } from '../../../graph_ql_api/models/lap';
import type { Session } from '../../../graph_ql_api/models/session';
import { Enum$SpeedUnits } from '../../../graph_ql_api/schema_types/enums';
import { useDeviceClass } from '../../../kelvor/use_device_class';
import { cssColor } from '../../../platform/color/css_color';
import { NavigatorKey } from '../../../platform/navigator/navigator_key';
import { Route } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/route_context';
import { useNotifier } from '../../../platform/notifier/use_notifier';
import { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { MainLocalization } from '../../main_localization';
import { NoTransitionPageRoute } from '../../no_transition_page_route';
import { DetailPane, listPaneWidth } from '../detail_pane/detail_pane';
import { useDisposable } from '../../../platform/notifier/use_disposable';
import { confirmRemoveShared } from '../../session_elements/session_tile_texts';
import { SessionTile, SessionTileMode } from '../../session_elements/session_tile';
import { VehicleSelect } from '../../session_elements/vehicle_select';
import { SessionType } from '../../session_type';
import { useInstalledError } from '../../use_installed_error';
import { Dialogs } from '../../../platform/dialog/dialog_service';
import { importRoad } from '../../../devices/import_road';
import { rootNavigatorKey } from '../../../platform/navigator/navigator_key';
import { SessionsController } from './sessions_controller';
import { firstOwnSession, firstSharedSession } from './sessions_grouping';
import { ownList, sharedListGroups, type OwnListEntry, type OwnListGroup, type SharedListGroup } from './sessions_list_model';
import type { SessionsScreenArguments } from './sessions_screen_arguments';
import { DayHeader } from './widgets/day_header';
import { confirmDeleteSession, SessionItem } from './widgets/session_item';
import { TrackSessionsHeader } from './widgets/track_sessions_header';
import { UserHeader } from './widgets/user_header';
import './sessions_screen.css';
import { Icon } from '../../../platform/widgets/icon';
import { Spinner } from '../../../platform/widgets/spinner';
import { DetailPaneView } from '../detail_pane/detail_pane_view';

export type { SessionsScreenArguments } from './sessions_screen_arguments';

/**
 * The route closes with a `Lap` when it serves as the picker; its arguments are undefined when it
 * does not.
 */
type SessionsRoute = Route<Lap, SessionsScreenArguments | undefined, SessionsController>;

/**
 * The rider's own sessions by day, track and direction, or the sessions others shared, by
 * owner. Opened with arguments it is the picker of another own lap on one track: the lap
 * tapped in a session's details closes it with that lap.
 */
export function SessionsScreen({ route, controller }: { route: SessionsRoute; controller: SessionsController }) {
  // The controller's fields are plain properties read during render, so a change to them shows
  // only after the controller notifies.
  useNotifier(controller);
  useInstalledError(controller);
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  const args = route.arguments;
  // Any arguments object makes this the picker, whatever it holds.
  const isPicker = args !== undefined;
  const isMobile = useDeviceClass() === 'phone';
  const navigator = useNavigator();
  // One pane and one navigator key are kept for as long as the screen is mounted; creating them on
  // each render would lose the details that are open.
  const pane = useNotifier(useDisposable(() => new DetailPane()));
  const [paneKey] = useState(() => new NavigatorKey('sessions_detail'));
  const selectedSessionId = pane.selectedId;
  // A ref, not state, so that callbacks from an earlier render read the present value after their
  // awaits.
  const mounted = useRef(true);

  // Layout effects run before the effect below, which itself waits for a frame, so the track is
  // set by the time the first load builds its query. Without it the picker would ask for sessions
  // of every track.
  useLayoutEffect(() => {
    controller.trackId = args?.trackId;
  }, [controller, args]);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when the controller
    // changes.
    mounted.current = true;
    // Belongs to this run of the effect only: after a change of controller `mounted` is true
    // again, yet the old controller's load must not count as an opening.
    let cancelled = false;
    // The load starts in the next animation frame, so a screen unmounted before then sends no
    // request at all.
    const frame = requestAnimationFrame(() => {
      void controller.loadSessions().then(() => {
        if (cancelled) return;
        const isMounted = () => mounted.current;
        // An unset counter reads as 1, so two openings with a non-empty list move it to 2 and then
        // 3, and the third finds 3 and asks. After a failed load the list is undefined and nothing
        // is counted.
        void controller.afterFirstLoad(() => AppReview.requestReview({ isMounted }), isMounted);
      });
    });
    return () => {
      cancelled = true;
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  const resetLocalNavigator = useCallback(() => pane.reset(), [pane]);

  // Opens a session's details and waits for them to close. A `Lap` as the result is the picker's
  // choice and is passed on by closing this screen with it; `true` asks for a reload; anything
  // else, such as a plain return, changes nothing.
  const onSessionPressed = useCallback(
    async (session: Session) => {
      // Session details load with the first session opened.
      const { SessionDetailsScreen } = await import('../../session_details/session_details_screen');
      // The import above can take a while, and the screen may have been closed meanwhile.
      if (!mounted.current) return;
      const detailsRoute = SessionDetailsScreen.route(
        { sessionId: session.id, sessionType: controller.sessionType, isPicker, isFromUserProfile: false },
        { useTransitionAnimation: isMobile },
      );
      let result: unknown;
      if (isMobile) {
        result = await navigator.push(detailsRoute);
      } else {
        // The promise is kept and awaited only further down, because the list has to start
        // following the details while they are open, not after they have closed.
        const opened = pane.open(session.id, detailsRoute);
        // Nothing was opened, so there are no details to follow and no result to wait for.
        if (!opened) return;
        // Needed only beside the pane, where the row stays visible while laps are deleted in the
        // details. On a phone the details cover the list.
        if (detailsRoute.controller) controller.followDetails(detailsRoute.controller);
        result = await opened;
      }
      if (result instanceof Lap) {
        // Once this screen has gone, a pop would close some other route.
        if (mounted.current) navigator.pop(result);
      } else if (result === true) {
        void controller.loadSessions();
      }
    },
    [controller, isPicker, isMobile, navigator, pane],
  );

  const shown = controller.shownSessions;
  // Both groupings are redone only when the controller puts a new array in place, as it does on
  // loads and when a followed session changes. Changing an array in place would leave the old rows
  // on screen.
  const own = useMemo(() => (controller.ownSessions ? ownList(controller.ownSessions) : undefined), [controller.ownSessions]);
  const shared = useMemo(() => (controller.sharedSessions ? sharedListGroups(controller.sharedSessions) : undefined), [controller.sharedSessions]);

  // Tablets open the first session by themselves while nothing is open, unless the rider emptied the pane.
  useEffect(() => {
    // The effect has no dependency list and so checks after every render, because the pane and the
    // controller change in place. `shown` is undefined before the first load and after a failed
    // one, and then nothing is opened.
    if (isMobile || !pane.opensFirstItem || controller.isLoading || !shown) return;
    // The own list needs both forms: the groups give the order of days and tracks, the loaded list
    // gives the first ready session within them. With a-rev at 11:00 loaded before a-late at 16:00
    // on the same track and day, a-rev opens although a-late is the upper row.
    const first = controller.sessionType === SessionType.own ? (own && firstOwnSession(shown, own.days)) : firstSharedSession(shown);
    // Undefined for an empty list, or for an own list in which no session is ready; the pane then
    // stays empty.
    if (first) void onSessionPressed(first);
  });

  // A session deleted or removed from the list leaves the pane, which showed it still.
  const onSessionGone = useCallback(
    (session: Session) => {
      // Runs after the reload that follows a removal and reads the controller's present list, not
      // the one from this render. If the backend kept the session, it is in the list again and its
      // details stay open. If the reload failed there is no list, and the pane is emptied.
      if (pane.selectedId === session.id && !controller.shownSessions?.some((shown) => shown.id === session.id)) resetLocalNavigator();
    },
    [controller, pane, resetLocalNavigator],
  );

  const onToggle = (type: SessionType) => {
    // Without this, an event that names the type already shown would close the open details and
    // load the list again.
    if (type === controller.sessionType) return;
    // The open session belongs to the list being left. The switch clears the new type's list and
    // sets `isLoading` before its first await, so the effect that opens a first session waits for
    // the fresh list.
    resetLocalNavigator();
    void controller.switchDisplayedSessions(type);
  };

  // Where there is no route to go back to, a spacer 16 pixels wide takes the place of the back
  // button and keeps the toggle off the edge.
  const header = (
    <div className={`sessions-header${isMobile ? '' : ' sessions-header-tablet'}`}>
      {navigator.canPop ? (
        <button type="button" className="sessions-back" aria-label="Back" data-testid="back-button" style={{ color: cssColor(theme.primary) }} onClick={() => void navigator.maybePop()}>
          <Icon icon={chevronBack} />
        </button>
      ) : (
        <span style={{ width: 16, flex: 'none' }} />
      )}
      <div className="sessions-toggle-slot" style={{ flex: 1, minWidth: 0 }}>
        <IonSegment
          value={controller.sessionType}
          data-testid="sessions-toggle"
          onIonChange={(event) => onToggle(event.detail.value === SessionType.shared ? SessionType.shared : SessionType.own)}
        >
          <IonSegmentButton value={SessionType.own} data-testid="toggle-own">
            {strings.mySessions}
          </IonSegmentButton>
          <IonSegmentButton value={SessionType.shared} data-testid="toggle-shared">
            {strings.sharedWithMe}
          </IonSegmentButton>
        </IonSegment>
      </div>
      <span style={{ width: 16, flex: 'none' }} />
      <VehicleSelect
        onChanged={(type) => {
          // The list is loaded by vehicle type, so the session open in the pane may not belong to
          // the new one.
          resetLocalNavigator();
          void controller.updateSession(type);
        }}
      />
      <span style={{ width: 8, flex: 'none' }} />
    </div>
  );

  // A ref changes at once, without a render, so a second quick tap already finds it set and opens
  // no second import.
  const addingSessions = useRef(false);
  const onAddSessionsPressed = async () => {
    if (addingSessions.current) return;
    addingSessions.current = true;
    // The import screens keep the connection watch paused (joining a device's Wi-Fi leaves
    // the internet) until the whole import has ended, whichever screen it ends on.
    try {
      // The import screens load only when an import starts.
      const { importServices } = await import('../../../devices/ui/import_services_instance');
      // The push is not awaited, since its promise concerns the first import screen only, while an
      // import can end on another. The root navigator is preferred, and the surrounding one serves
      // when there is none.
      void (rootNavigatorKey.current ?? navigator).push(importServices().routes.deviceSearch());
      await importRoad.ended();
    } finally {
      // Also reached when loading the import code fails; otherwise the button would do nothing
      // until the screen is mounted anew.
      addingSessions.current = false;
    }
    // The controller reloads the list itself once the import has ended.
  };

  // On a phone no row is marked as selected, because the details are never shown beside the list.
  const list = (
    <SessionsListArea
      onAddSessionsPressed={() => void onAddSessionsPressed()}
      controller={controller}
      own={own?.groups}
      shared={shared}
      isPicker={isPicker}
      selectedSessionId={isMobile ? undefined : selectedSessionId}
      onSessionPressed={(session) => void onSessionPressed(session)}
      onSessionGone={onSessionGone}
    />
  );

  return (
    <div className="sessions-screen" data-testid="sessions-screen">
      {header}
      <div className={`sessions-body${isMobile ? '' : ' sessions-body-tablet'}`}>
        <div className="sessions-list-pane" style={isMobile ? undefined : { width: listPaneWidth(window.innerWidth) }}>
          {list}
        </div>
        {!isMobile && (
          <DetailPaneView
            pane={pane}
            navigatorKey={paneKey}
            label={strings.sessionDetails}
            emptyText={strings.chooseSession}
            className="sessions-detail-pane"
            testId="sessions-detail-pane"
          />
        )}
      </div>
    </div>
  );
}

/**
 * For `own` and `shared`, undefined means not loaded, while an empty array means loaded without
 * any sessions. Only the latter shows the empty text.
 */
interface SessionsListAreaProps {
  controller: SessionsController;
  onAddSessionsPressed: () => void;
  own: readonly OwnListGroup[] | undefined;
  shared: readonly SharedListGroup[] | undefined;
  /**
   * Turns off swiping own rows away, so that choosing a lap cannot delete a session.
   */
  isPicker: boolean;
  selectedSessionId: string | undefined;
  onSessionPressed: (session: Session) => void;
  /** After a deletion or removal: the session may be gone from the list. */
  onSessionGone: (session: Session) => void;
}

/** The list shown under pull-to-refresh, or the spinner while it loads. */
function SessionsListArea({ controller, onAddSessionsPressed, own, shared, isPicker, selectedSessionId, onSessionPressed, onSessionGone }: SessionsListAreaProps) {
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | undefined>(undefined);
  // The scrolling element comes through a promise and exists only while `IonContent` is rendered.
  // The spinner replaces `IonContent` during a load, so the element is asked for again each time
  // `isLoading` changes; while the spinner shows, the ref is null and nothing is asked.
  useEffect(() => {
    void content.current?.getScrollElement().then(setScroller);
  }, [controller.isLoading]);

  if (controller.isLoading) {
    return (
      <div className="sessions-centred">
        <Spinner data-testid="sessions-loading" />
      </div>
    );
  }

  // Stays null when there is no list, as after a failed load. The refresher below is still
  // rendered, so pulling down can try again.
  let body: React.ReactNode = null;
  // A row's deletion runs in a fixed order: the question, the request, the controller's reload,
  // then `onSessionGone`. That last step compares against the reloaded list; called sooner, it
  // would still find the session there and leave its details open.
  if (controller.sessionType === SessionType.own && own) {
    // The empty state can be drawn at once, but the virtual list has to wait for the scrolling
    // element it is given as its parent.
    body =
      own.length === 0 ? (
        <div className="sessions-centred" data-testid="sessions-empty">
          <div style={textStyle(theme, 'bodyMedium')}>{strings.no_sessions}</div>
          <button
            type="button"
            className="sessions-add"
            data-testid="add-session"
            style={{ background: textFormCss.accentFill }}
            onClick={onAddSessionsPressed}
          >
            {strings.add_session}
          </button>
        </div>
      ) : (
        scroller && (
          <GroupedVirtualList<OwnListEntry, OwnListGroup>
            testId="own-sessions"
            scrollParent={scroller}
            groups={own}
            renderHeader={(group) => <DayHeader day={group.day} />}
            renderItem={(entry) =>
              entry.kind === 'track' ? (
                <TrackSessionsHeader track={entry.track} isReversed={entry.isReversed} />
              ) : (
                <div>
                  {!entry.isFirstOfTrack && <div className="sessions-row-divider" />}
                  <SessionItem
                    session={entry.session}
                    onTap={onSessionPressed}
                    onConfirmDelete={() => controller.confirmRemoval(entry.session, confirmDeleteSession)}
                    onDelete={(session) => controller.deleteSession(session).then(() => onSessionGone(session))}
                    isDismissible={!isPicker}
                    isSelected={entry.session.id === selectedSessionId}
                    isDeleting={controller.isPending(entry.session)}
                  />
                </div>
              )
            }
          />
        )
      );
  } else if (controller.sessionType === SessionType.shared && shared) {
    // The user is undefined until a load has read it from the preferences, and may have no unit
    // set; both cases fall back to this one.
    const speedUnits = controller.user?.speedUnit ?? Enum$SpeedUnits.MILIS_PER_HOUR;
    body =
      shared.length === 0 ? (
        <div className="sessions-centred" data-testid="sessions-empty">
          <div style={textStyle(theme, 'bodyMedium')}>{strings.noSharedSessionsPlaceholder}</div>
        </div>
      ) : (
        scroller && (
          <GroupedVirtualList<Session, SharedListGroup>
            testId="shared-sessions"
            scrollParent={scroller}
            groups={shared}
            dividerInset={16}
            renderHeader={(group) => <UserHeader user={group.owner} />}
            renderItem={(session) => (
              <DismissibleItem
                id={session.id}
                enabled={!controller.isPending(session)}
                onConfirmDelete={() => controller.confirmRemoval(session, () => confirmRemoveShared(session, Dialogs.instance, strings))}
                onDelete={() => controller.removeSharedSession(session).then(() => onSessionGone(session))}
              >
                <SessionTile
                  session={session}
                  mode={SessionTileMode.info}
                  isSelected={session.id === selectedSessionId}
                  onTap={onSessionPressed}
                  speedUnits={speedUnits}
                />
              </DismissibleItem>
            )}
          />
        )
      );
  }

  return (
    <IonContent ref={content} data-testid="sessions-list">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // `finally` ends the refresher's gesture however the load went, including one that a
          // newer load cancelled.
          void controller.loadSessions().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}

// Without arguments this makes the plain sessions screen, with them the lap picker.
SessionsScreen.route = (args?: SessionsScreenArguments) =>
  new NoTransitionPageRoute<Lap, SessionsScreenArguments | undefined, SessionsController>(SessionsScreen, {
    name: 'sessions',
    arguments: args,
    // Passing `importRoad` is what makes the controller reload after an import, so the add
    // button's handler starts no load itself.
    createController: () => new SessionsController(GraphQlProvider.instance, SharedPreferencesProvider.getInstance(), importRoad),
  });
