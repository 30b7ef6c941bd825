import type { Lap } from '../../../graph_ql_api/models/lap';
import type { Session } from '../../../graph_ql_api/models/session';
import type { User } from '../../../graph_ql_api/models/user';
import type { SessionType } from '../../session_type';

/** What opens a lap comparison (and its offset editor). */
export interface LapCompareArguments {
  readonly session: Session;
  /** The list the session came from; none when opened from a leaderboard lap's details. */
  readonly sessionType?: SessionType | null;
  readonly lap: Lap | null;
  readonly bestLap?: Lap | null;
  readonly user?: User | null;
  /** Opened from the details of a leaderboard lap. */
  readonly isFromLapDetails?: boolean;
  /** The session was opened from another racer's profile. */
  readonly isFromUserProfile?: boolean;
}
