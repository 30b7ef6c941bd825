/*
 * Draws another rider's profile and connects its controller to navigation and to the session
 * details. The route creates the controller, and its notifications redraw the screen. Phones push
 * session details as a route of their own, while other device classes open them in a pane beside
 * the list; either way a result of true reloads the profile. The scrolling body is shared by both
 * layouts and reports back when the name has scrolled away, so the header title can take its
 * place. Leaving hands the follow state to whoever opened the screen.
 */
import { IonContent } from '../../../platform/ionic/ionic_elements';
import { IonRefresher, IonRefresherContent } from '../../../platform/ionic/ion_refresher';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { textStyle, useAppTheme } from '../../../app_navigation/theme_scope';
import { assetUrl } from '../../../custom_widgets/assets';
import { PageHeader } from '../../../custom_widgets/page_header';
import { UserAvatar } from '../../../custom_widgets/user_avatar';
import { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { Session } from '../../../graph_ql_api/models/session';
import { Enum$SpeedUnits } from '../../../graph_ql_api/schema_types/enums';
import { useDeviceClass } from '../../../kelvor/use_device_class';
import { Route } from '../../../platform/navigator/route';
import { useNavigator } from '../../../platform/navigator/route_context';
import { useDisposable } from '../../../platform/notifier/use_disposable';
import { useNotifier } from '../../../platform/notifier/use_notifier';
import { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { MainLocalization } from '../../main_localization';
import { SessionTile, SessionTileMode } from '../../session_elements/session_tile';
import { VehicleSelect } from '../../session_elements/vehicle_select';
import { SessionType } from '../../session_type';
import { useInstalledError } from '../../use_installed_error';
import { DetailPane, listPaneWidth } from '../detail_pane/detail_pane';
import { confirmUnfollow } from './confirm_unfollow';
import { UserProfileController, type UserProfileArguments } from './user_profile_controller';
import './user_profile_screen.css';
import { displayName } from '../../display_name';
import { Spinner } from '../../../platform/widgets/spinner';
import { DetailPaneView } from '../detail_pane/detail_pane_view';

export type { UserProfileArguments } from './user_profile_controller';

/**
 * The boolean is the result the route pops with: whether the user follows the racer at that
 * moment.
 */
type UserProfileRoute = Route<boolean, UserProfileArguments, UserProfileController>;

/**
 * Another rider: photo, name, follow button, counters and public sessions. Leaving it by
 * the back action pops it with whether the user now follows the racer.
 */
export function UserProfileScreen({ route, controller }: { route: UserProfileRoute; controller: UserProfileController }) {
  useNotifier(controller);
  useInstalledError(controller);
  const strings = MainLocalization.of();
  const isMobile = useDeviceClass() === 'phone';
  const navigator = useNavigator();
  const pane = useNotifier(useDisposable(() => new DetailPane(controller.args.userId)));
  // Set by the body while scrolling. The title stays in the header and only its opacity changes,
  // so the header keeps its layout.
  const [isTitleVisible, setTitleVisible] = useState(false);
  // A ref rather than state, because `onSessionPressed` reads it after long waits and needs the
  // value of that moment, not the one captured when it was called.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount: React's strict mode runs the cleanup and then the effect once more
    // in development, which would otherwise leave this false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The back action pops the screen with the follow state (once a follow still running has answered), so the opener can reload.
  useLayoutEffect(() => {
    // The handler answers false in each case, since it does the pop itself; a default pop would
    // not carry the follow state as the result.
    route.setWillPop(async () => {
      const following = await controller.followStateWhenSettled();
      // Waiting for a running follow takes time, and another route may have come on top or this
      // one may have gone by then. Popping without this check could close the wrong screen.
      if (route.isActive && navigator.top === route) navigator.pop(following);
      return false;
    });
    // Removes the handler, which is bound to this controller and navigator, before a new one is
    // set or the screen goes away.
    return () => route.setWillPop(undefined);
  }, [route, navigator, controller]);

  // Layout effects run before passive ones, so the pane knows its racer before the effect below
  // may open the first session in it.
  useLayoutEffect(() => pane.setOwner(controller.args.userId), [pane, controller]);

  const onSessionPressed = useCallback(
    async (session: Session) => {
      // Session details load with the first session opened.
      const { SessionDetailsScreen } = await import('../../session_details/session_details_screen');
      // The rider may have left while the details module was loading; without this check the
      // details would open over whatever screen came next.
      if (!mounted.current) return;
      const detailsRoute = SessionDetailsScreen.route(
        { sessionId: session.id, sessionType: SessionType.regular, isPicker: false, isFromUserProfile: true },
        { useTransitionAnimation: isMobile },
      );
      // Both branches wait for the details' result. Only an exact true reloads the profile, and
      // only while this screen is still mounted.
      const result = isMobile ? await navigator.push(detailsRoute) : await pane.open(session.id, detailsRoute);
      if (result === true && mounted.current) void controller.loadPublicData();
    },
    [controller, isMobile, navigator, pane],
  );

  // Undefined until a load has succeeded, which is different from an empty list: the body shows
  // the "no sessions" block only for the latter.
  const sessions = controller.sessions;
  // Tablets open the newest session by themselves while none is selected, unless the rider emptied the pane.
  useEffect(() => {
    // There is no dependency list, so this check runs after every render and catches changes in
    // the controller as well as in the pane. The guards keep it from opening a session again each
    // time; undefined and empty sessions both stop here.
    if (isMobile || controller.isLoading || !pane.opensFirstItem || !sessions?.length) return;
    // The controller keeps its sessions sorted newest first, so index 0 is the newest.
    void onSessionPressed(sessions[0]!);
  });

  const name = displayName(controller.user?.name, strings.namePlaceholder);
  // Built once for both layouts. Phones pass no selected id, so no row is highlighted there.
  const body = (
    <ProfileBody controller={controller} selectedSessionId={isMobile ? undefined : pane.selectedId} onSessionPressed={onSessionPressed} onTitleVisible={setTitleVisible} />
  );

  // The spinner replaces the body during each load or type change, and on tablets the detail
  // pane's view as well. The body therefore mounts afresh afterwards, and its local state, such as
  // the pinned flag, starts over.
  return (
    <>
      <PageHeader
        className={isMobile ? undefined : 'user-profile-header-tablet'}
        title={
          <span className="user-profile-title" data-testid="user-profile-title" style={{ opacity: isTitleVisible ? 1 : 0 }}>
            {name}
          </span>
        }
        end={<VehicleSelect onChanged={(type) => void controller.updateVehicleType(type)} />}
      />
      <div className="user-profile-screen" data-testid="user-profile">
        {controller.isLoading ? (
          <div className="user-profile-centred">
            <Spinner data-testid="user-profile-loading" />
          </div>
        ) : isMobile ? (
          body
        ) : (
          <div className="user-profile-row">
            <div className="user-profile-list-pane" style={{ width: listPaneWidth(window.innerWidth) }}>
              {body}
            </div>
            <DetailPaneView
              pane={pane}
              label={strings.sessionDetails}
              emptyText={strings.chooseSession}
              className="user-profile-detail-pane"
              testId="user-profile-detail-pane"
            />
          </div>
        )}
      </div>
    </>
  );
}

interface ProfileBodyProps {
  controller: UserProfileController;
  selectedSessionId: string | undefined;
  onSessionPressed: (session: Session) => void;
  /**
   * Called on each scroll event, not only when the answer changes; setting the same boolean again
   * costs React next to nothing.
   */
  onTitleVisible: (visible: boolean) => void;
}

/** The profile block, the counters and the sessions under their pinned header, with pull to refresh. */
function ProfileBody({ controller, selectedSessionId, onSessionPressed, onTitleVisible }: ProfileBodyProps) {
  const theme = useAppTheme();
  const strings = MainLocalization.of();
  // These two elements are measured while scrolling. The list header exists only when there are
  // sessions, so its ref can be null.
  const nameText = useRef<HTMLDivElement>(null);
  const listHeader = useRef<HTMLDivElement>(null);
  const [isHeaderPinned, setHeaderPinned] = useState(false);
  const user = controller.user;
  const sessions = controller.sessions;
  // The unit belongs to the user looking at the profile, not to the racer; without a cached user
  // or a chosen unit it falls back to miles per hour.
  const speedUnits = controller.currentUser?.speedUnit ?? Enum$SpeedUnits.MILIS_PER_HOUR;

  const onScroll = (scrollTop: number) => {
    const name = nameText.current;
    // With no name on screen, position and height count as 0, so the title shows.
    const nameTop = name ? name.offsetTop - scrollTop : 0;
    const nameHeight = name?.offsetHeight ?? 0;
    // The title shows once half of the name has scrolled past the top. With the name at 120 and 20
    // high, a scroll of 130 gives -10 against a limit of -10, so it shows from there on; at 129 it
    // is still hidden.
    onTitleVisible(nameTop <= -nameHeight / 2);
    const header = listHeader.current;
    setHeaderPinned(header !== null && scrollTop > 0 && header.getBoundingClientRect().top <= (header.parentElement?.getBoundingClientRect().top ?? 0) + 0.5);
  };

  // The refresher is completed in `finally`, so it is told to close whether the reload succeeds or
  // fails. Sessions are keyed by id, so rows keep their identity when the order changes, and
  // dividers go before every row but the first.
  return (
    <IonContent scrollEvents onIonScroll={(event) => onScroll(event.detail.scrollTop)} data-testid="scrollable">
      <IonRefresher slot="fixed" onIonRefresh={(event) => void controller.loadPublicData().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="user-profile-content">
        <div className="user-profile-info">
          <UserAvatar photoUrl={user?.photo ?? undefined} size={100} />
          <div style={{ height: 8 }} />
          <div ref={nameText} className="user-profile-name" style={textStyle(theme, 'titleSmall')} data-testid="user-name">
            {displayName(user?.name, strings.namePlaceholder)}
          </div>
          {user?.username && <div className="user-profile-username">@{user.username}</div>}
          <div style={{ height: 8 }} />
          <FollowButton controller={controller} />
        </div>
        <div className="user-profile-stats">
          <StatsText value={user?.tracksVisitedCount} label={strings.tracksVisited} />
          <div className="user-profile-stats-divider" />
          <StatsText value={user?.sessionsCount} label={strings.sessions} />
          <div className="user-profile-stats-divider" />
          <StatsText value={user?.lapsCount} label={strings.laps} />
        </div>
        {sessions && sessions.length > 0 && (
          <div ref={listHeader} className={`user-profile-list-header${isHeaderPinned ? ' pinned' : ''}`} data-testid="list_header">
            {strings.sessions.toUpperCase()}
          </div>
        )}
        {sessions && sessions.length === 0 && (
          <div className="user-profile-no-sessions" data-testid="no-public-sessions">
            <img src={assetUrl('images/ic-sessions.svg')} alt="" height={32} />
            <div style={{ height: 16 }} />
            <div>{strings.noPublicSessions}</div>
          </div>
        )}
        {sessions?.map((session, index) => (
          <div key={session.id}>
            {index > 0 && <div className="user-profile-row-divider" />}
            <SessionTile
              session={session}
              mode={SessionTileMode.info}
              isSelected={session.id === selectedSessionId}
              onTap={onSessionPressed}
              speedUnits={speedUnits}
            />
          </div>
        ))}
      </div>
    </IonContent>
  );
}

function FollowButton({ controller }: { controller: UserProfileController }) {
  const strings = MainLocalization.of();
  // Read once per render, so the label, the style and the tap's action agree with each other.
  const following = controller.isFollowing;
  // Following sends its request straight away. Unfollowing hands the question to the controller,
  // which asks it inside its exclusive action, so the button is already disabled while the dialog
  // is open.
  return (
    <button
      type="button"
      className={`user-profile-follow${following ? ' following' : ''}`}
      data-testid="user-profile-follow"
      disabled={controller.isFollowUpdating}
      onClick={() => void (following ? controller.unfollowUser(() => confirmUnfollow(controller.user)) : controller.followUser())}
    >
      {following ? strings.following : strings.follow}
    </button>
  );
}

/**
 * A count of 0 is shown as "0". Only null and undefined, such as an unknown lap count or a profile
 * that failed to load, become a dash; a plain truthiness test would turn 0 into a dash too.
 */
function StatsText({ value, label }: { value: number | null | undefined; label: string }) {
  const theme = useAppTheme();
  return (
    <div className="user-profile-stat" data-testid="user-profile-stat">
      <div style={textStyle(theme, 'titleSmall')}>{value == null ? '-' : String(value)}</div>
      <div className="user-profile-stat-label">{label}</div>
    </div>
  );
}

UserProfileScreen.route = (args: UserProfileArguments): UserProfileRoute =>
  new Route<boolean, UserProfileArguments, UserProfileController>({
    name: 'user_profile',
    arguments: args,
    // A factory, because constructing the controller starts its first load: requests go out when
    // the route calls this, not when the route object is made.
    createController: () => new UserProfileController(args, GraphQlProvider.instance, SharedPreferencesProvider.getInstance()),
    view: UserProfileScreen,
  });
