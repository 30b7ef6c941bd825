import type { Lap } from '../../../../graph_ql_api/models/lap';
import type { Session } from '../../../../graph_ql_api/models/session';
import { Enum$VehicleType } from '../../../../graph_ql_api/schema_types/enums';
import type { LapCompareArguments } from '../lap_compare_arguments';
import type { LapCompareScreenController } from '../lap_compare_screen_controller';
import type { LeaderboardData, LeaderboardShortQuery } from '../lap_picking/leaderboard_short_controller';
import { ComparableLapMode } from '../model/comparable_lap_mode';

/** What choosing the second lap opens and loads; each is a screen, a sheet or a backend call. */
export interface SecondLapChoice {
  showSheet(): Promise<ComparableLapMode | undefined>;
  openLeaderboard(query: LeaderboardShortQuery): Promise<LeaderboardData | undefined>;
  /** Another lap of the rider's own on the same track. */
  pickOtherLap(trackId: string): Promise<Lap | undefined>;
  /** Shows the loading dialog; returns its removal. */
  showLoading(): () => void;
  loadSession(id: string): Promise<Session | undefined>;
  loadLap(id: string): Promise<Lap | undefined>;
}

/** The short leaderboard of the session's track, type, condition and class. */
export function leaderboardQueryFor(session: Session): LeaderboardShortQuery {
  return {
    trackId: session.track.id,
    vehicleType: session.vehicleType ?? Enum$VehicleType.Motorcycle,
    trackCondition: session.trackCondition,
    classes: [session.carClass ?? session.motorcycleClass ?? session.cartingClass ?? null],
    isReversed: session.isReversed,
  };
}

/**
 * Asks where the second lap comes from and sets it. A running replay stops
 * for the choice and starts again afterwards, whatever the choice's end; a
 * dismissed sheet leaves everything as it was. A leaderboard lap is compared
 * as the best lap of its own session. One choice at a time: a tap while the
 * sheet, a screen of the choice or its loading is up does nothing.
 */
export async function selectSecondaryLap(controller: LapCompareScreenController, args: LapCompareArguments, choice: SecondLapChoice): Promise<void> {
  await controller.ask('secondLap', () => chooseSecondaryLap(controller, args, choice));
}

async function chooseSecondaryLap(controller: LapCompareScreenController, args: LapCompareArguments, choice: SecondLapChoice): Promise<void> {
  const mode = await choice.showSheet();
  if (mode === undefined) return;
  const wasPlaying = controller.isPlaying;
  if (wasPlaying) controller.stopPlayer();
  switch (mode) {
    case ComparableLapMode.MY_BEST_LAP:
      controller.setSecondaryLap(ComparableLapMode.MY_BEST_LAP, args.session, { lap: args.lap, bestLap: args.bestLap });
      break;
    case ComparableLapMode.MY_LAP_X:
      controller.setSecondaryLap(ComparableLapMode.MY_LAP_X, args.session);
      break;
    case ComparableLapMode.LEADERBOARD: {
      const picked = await choice.openLeaderboard(leaderboardQueryFor(args.session));
      if (picked === undefined) break;
      const closeLoading = choice.showLoading();
      controller.isLeaderboardLapLoading = true;
      const [session, lap] = await Promise.all([choice.loadSession(picked.sessionId), choice.loadLap(picked.lapId)]);
      controller.isLeaderboardLapLoading = false;
      closeLoading();
      if (session !== undefined && lap !== undefined && !controller.disposed) {
        controller.setSecondaryLap(ComparableLapMode.MY_BEST_LAP, session, { lap, bestLap: lap });
      }
      break;
    }
    case ComparableLapMode.MY_OTHER_LAP: {
      const lap = await choice.pickOtherLap(args.session.track.id);
      if (lap !== undefined && !controller.disposed) controller.setSecondaryLap(ComparableLapMode.MY_OTHER_LAP, args.session, { lap });
      break;
    }
    default:
      break;
  }
  if (wasPlaying && !controller.disposed) controller.startPlayer();
}
