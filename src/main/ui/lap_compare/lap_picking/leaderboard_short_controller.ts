import type { Lap } from '../../../../graph_ql_api/models/lap';
import type { Result } from '../../../../graph_ql_api/result';
import {
  Enum$CarClass,
  Enum$CartingClass,
  Enum$MotorcycleClass,
  type Enum$TrackCondition,
  type Enum$VehicleType,
} from '../../../../graph_ql_api/schema_types/enums';
import { Input$LeaderboardQuery } from '../../../../graph_ql_api/schema_types/query_inputs';
import { GraphQlProvider } from '../../../../graph_ql_api/graph_ql_provider';
import { BroadcastStream } from '../../../../platform/notifier/broadcast_stream';
import { ScreenController } from '../../../../platform/lifetime/screen_controller';

/** A class of any vehicle type, as a session carries it. */
export type VehicleClass = Enum$CarClass | Enum$MotorcycleClass | Enum$CartingClass;

/** The lap picked from the short leaderboard. */
export interface LeaderboardData {
  lapId: string;
  sessionId: string;
}

/** What the short leaderboard is opened with. */
export interface LeaderboardShortQuery {
  trackId: string;
  vehicleType: Enum$VehicleType;
  trackCondition: Enum$TrackCondition | null;
  classes: readonly (VehicleClass | null)[];
  isReversed: boolean;
}

const knownIn = <M extends string>(type: { values: readonly M[]; isKnown(m: M): boolean }, value: unknown): value is M =>
  type.values.includes(value as M) && type.isKnown(value as M);

function listOrNone<T>(items: T[]): T[] | null {
  return items.length === 0 ? null : items;
}

/**
 * The leaderboard query of the track and classes: the classes split by their
 * vehicle type (their names never overlap), each list left out when empty; no
 * condition list without a condition. A class this build does not know cannot
 * be sent and is left out.
 */
export function leaderboardQuery(query: LeaderboardShortQuery): Input$LeaderboardQuery {
  const classes = query.classes.filter((c): c is VehicleClass => c !== null);
  return new Input$LeaderboardQuery({
    trackId: query.trackId,
    isReversedTrack: query.isReversed,
    vehicleType: [query.vehicleType],
    trackCondition: query.trackCondition === null ? null : [query.trackCondition],
    carClass: listOrNone(classes.filter((c) => knownIn(Enum$CarClass, c))),
    cartingClass: listOrNone(classes.filter((c) => knownIn(Enum$CartingClass, c))),
    motorcycleClass: listOrNone(classes.filter((c) => knownIn(Enum$MotorcycleClass, c))),
  });
}

export interface LeaderboardBackend {
  getLeaderboard(query: Input$LeaderboardQuery): Promise<Result<Lap[]>>;
}

/**
 * Loads the short leaderboard into `leaderboardStream`: null while a load is
 * under way, then the laps, or an error event. Once the route has closed the
 * stream, a late answer adds nothing and raises no toast.
 */
export class LeaderboardShortScreenController extends ScreenController {
  readonly leaderboardStream = new BroadcastStream<readonly Lap[] | null>();
  /** The last load failed. */
  hasError = false;
  isLoading = false;
  private readonly backend: LeaderboardBackend;

  constructor(backend: LeaderboardBackend = GraphQlProvider.instance) {
    super();
    this.backend = this.bind(backend);
  }

  async loadLeaderboard(
    trackId: string,
    vehicleType: Enum$VehicleType,
    trackCondition: Enum$TrackCondition | null,
    classes: readonly (VehicleClass | null)[],
    isReversed: boolean,
  ): Promise<void> {
    const query: LeaderboardShortQuery = { trackId, vehicleType, trackCondition, classes, isReversed };
    this.hasError = false;
    this.isLoading = true;
    this.leaderboardStream.add(null);
    this.notifyListeners();
    const result = await this.backend.getLeaderboard(leaderboardQuery(query));
    this.isLoading = false;
    await result.when(
      (laps) => this.leaderboardStream.add(laps),
      (error) => {
        this.hasError = true;
        this.leaderboardStream.addError(error);
        this.reportError(error);
      },
    );
    this.notifyListeners();
  }

  override dispose(): void {
    this.leaderboardStream.close();
    super.dispose();
  }
}
