/*
 * Shows the laps of one track and class and returns the tapped one as the route's result. The
 * route carries the query as its arguments and creates the controller; the screen subscribes to
 * the controller's stream, starts a single load and renders from the latest event. A tap pops the
 * route with the lap's id and its session's id.
 */
import { IonContent } from '../../../../platform/ionic/ionic_elements';
import { useEffect, useRef, useState } from 'react';
import type { Lap } from '../../../../graph_ql_api/models/lap';
import { textStyle, useAppTheme } from '../../../../app_navigation/theme_scope';
import { bottomBarHeight } from '../../../../custom_widgets/bottom_navigation_bar';
import { PageHeader } from '../../../../custom_widgets/page_header';
import { Route } from '../../../../platform/navigator/route';
import { useNavigator } from '../../../../platform/navigator/route_context';
import { useNotifier } from '../../../../platform/notifier/use_notifier';
import type { StreamEvent } from '../../../../platform/notifier/broadcast_stream';
import { LeaderboardRow } from '../../../session_elements/leaderboard_row';
import { MainLocalization } from '../../../main_localization';
import { showError } from '../../../show_error';
import type { Enum$TrackCondition, Enum$VehicleType } from '../../../../graph_ql_api/schema_types/enums';
import { LeaderboardShortScreenController, type LeaderboardData, type LeaderboardShortQuery, type VehicleClass } from './leaderboard_short_controller';
import './lap_picking.css';
import { Spinner } from '../../../../platform/widgets/spinner';

type Props = { route: Route<LeaderboardData, LeaderboardShortQuery, LeaderboardShortScreenController>; controller: LeaderboardShortScreenController };

/** A short leaderboard of the session's track and class; a tapped lap is the answer. */
export function LeaderboardShortScreen({ route, controller }: Props) {
  // The error text depends on controller.hasError, a plain field, so the screen must also render
  // again when the controller notifies, not just on stream events.
  useNotifier(controller);
  const theme = useAppTheme();
  const navigator = useNavigator();
  const strings = MainLocalization.of();
  // Stays undefined until the first event arrives, which the body below treats like a load under
  // way.
  const [latest, setLatest] = useState<StreamEvent<readonly Lap[] | null> | undefined>(undefined);

  // Effects of one component run in the order they are declared, so the error handler is in place
  // before the effect below starts the load.
  useEffect(() => {
    controller.onError = showError;
  }, [controller]);

  // The effect below can run more than once, for example under React's strict mode. The ref
  // outlives those runs, so a rerun subscribes again but does not send a second request.
  const started = useRef(false);
  useEffect(() => {
    // Subscribed before the load starts, because the load's first event is added synchronously.
    const stop = controller.leaderboardStream.listen(setLatest);
    if (!started.current) {
      started.current = true;
      const { trackId, vehicleType, trackCondition, classes, isReversed } = route.arguments;
      void controller.loadLeaderboard(trackId, vehicleType, trackCondition, classes, isReversed);
    }
    return stop;
  }, [controller, route]);

  // An error event has no data, so null stands for three states: no event yet, loading, and
  // failed. Only hasError tells the failure from the other two; an empty array is a finished load
  // without laps.
  const laps = latest && 'data' in latest ? latest.data : null;
  const bottom = bottomBarHeight();
  const pick = (lap: Lap) => {
    // Once this route is no longer active, a further tap does nothing; without the check, a quick
    // second tap could pop whatever route lies beneath.
    if (route.isActive) navigator.pop<LeaderboardData>({ lapId: lap.id, sessionId: lap.sessionId });
  };

  let body;
  if (laps === null) {
    body = (
      <div className="leaderboard-short-centre" style={{ paddingBottom: bottom }}>
        {controller.hasError ? <span style={textStyle(theme, 'bodyLarge')}>{strings.leaderboardDataError}</span> : <Spinner name="circular" />}
      </div>
    );
  } else if (laps.length === 0) {
    body = (
      <div className="leaderboard-short-centre leaderboard-short-empty" data-testid="leaderboard-empty">
        <span style={textStyle(theme, 'bodyLarge')}>{strings.emptyLeaderboard}</span>
      </div>
    );
  } else {
    body = (
      <div style={{ paddingBottom: bottom }} data-testid="leaderboard-short-list">
        {laps.map((lap, index) => (
          <LeaderboardRow
            key={lap.id}
            place={index + 1}
            user={lap.user}
            firstDetail={lap.vehicleClassUIString}
            secondDetail={lap.trackCondition}
            lapTime={lap.duration}
            isSelected={false}
            onTap={() => pick(lap)}
          />
        ))}
      </div>
    );
  }

  return (
    <>
      <PageHeader title={strings.leaderboard} />
      <IonContent data-testid="leaderboard-short">{body}</IonContent>
    </>
  );
}

LeaderboardShortScreen.route = (
  trackId: string,
  vehicleType: Enum$VehicleType,
  trackCondition: Enum$TrackCondition | null,
  classes: readonly (VehicleClass | null)[],
  isReversed: boolean,
) =>
  new Route<LeaderboardData, LeaderboardShortQuery, LeaderboardShortScreenController>({
    name: 'compare_with_leaderboard',
    arguments: { trackId, vehicleType, trackCondition, classes, isReversed },
    transition: 'slide',
    // A new controller for each route opened, using the default backend, so no earlier
    // leaderboard's laps or error show up.
    createController: () => new LeaderboardShortScreenController(),
    view: LeaderboardShortScreen,
  });
