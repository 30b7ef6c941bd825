import type { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { Lap } from '../../../graph_ql_api/models/lap';
import type { Session } from '../../../graph_ql_api/models/session';
import type { User } from '../../../graph_ql_api/models/user';
import { ResultsList, type Result } from '../../../graph_ql_api/result';
import { ScreenController } from '../../../platform/lifetime/screen_controller';
import type { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import type { LapCompareArguments } from '../lap_compare/lap_compare_arguments';
import { sessionEditsInput } from './vehicle_info/session_info_editor';

export interface LapDetailsArguments {
  /** The leaderboard's lap: it carries at least its id and its session's id. */
  readonly lap: Lap;
  /** Its place on the leaderboard, from 1. */
  readonly position: number;
  readonly isFromLeaderboard: boolean;
}

export type LapDetailsBackend = Pick<GraphQlProvider, 'getSessionFullInfo' | 'getLapFullInfo' | 'updateSession'>;
export type LapDetailsPreferences = Pick<SharedPreferencesProvider, 'getCurrentUser'>;

/**
 * One leaderboard lap in full, with its session and that session's best lap. Its loads and
 * saves show no errors: a failed load leaves the screen empty.
 */
export class LapDetailsController extends ScreenController {
  user: User | undefined = undefined;
  session: Session | undefined = undefined;
  lap: Lap | undefined = undefined;
  bestLap: Lap | undefined = undefined;
  isLoading = false;

  private readonly backend: LapDetailsBackend;
  private readonly preferences: LapDetailsPreferences;

  constructor(
    readonly args: LapDetailsArguments,
    backend: LapDetailsBackend,
    preferences: LapDetailsPreferences,
  ) {
    super();
    this.backend = this.bind(backend);
    this.preferences = this.bind(preferences);
    void this.loadSessionFullInfo();
  }

  /** The rider hides the details of their runs: no speeds, sectors or comparison. */
  get isHidden(): boolean {
    return this.session !== undefined && !this.session.user.shareResults;
  }

  async loadSessionFullInfo(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    this.user ??= (await this.preferences.getCurrentUser()) ?? undefined;
    const results = await Promise.all<Result<unknown>>([
      this.backend.getSessionFullInfo(this.args.lap.sessionId),
      this.backend.getLapFullInfo(this.args.lap.id),
    ]);
    await ResultsList.when(results, {
      onSuccess: ([session, lap]) => {
        this.session = session as Session;
        this.lap = lap as Lap;
      },
    });
    const bestLapId = this.session?.bestLap?.id;
    // The leaderboard's lap is often the session's best: it is loaded already.
    if (bestLapId && bestLapId === this.lap?.id) {
      this.bestLap = this.lap;
    } else if (bestLapId) {
      const best = await this.backend.getLapFullInfo(bestLapId);
      await best.when((lap) => {
        this.bestLap = lap;
      });
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Saves the notes and settings edited on the session information screen, when the session is the user's own. */
  async updateSession(edited: Session): Promise<void> {
    if (this.user === undefined || edited.user.id !== this.user.id || edited.id !== this.session?.id) return;
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.backend.updateSession(edited.id, sessionEditsInput(edited));
    await result.when((session) => {
      this.session = session;
      this.notifyListeners();
    });
    this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * What opens the comparison: the lap as the best lap of its own session. None while
   * nothing is loaded, and none for a rider who does not share results.
   */
  get compareArguments(): LapCompareArguments | undefined {
    if (this.session === undefined || this.isHidden) return undefined;
    return {
      session: this.session,
      lap: this.lap ?? null,
      bestLap: this.bestLap ?? null,
      user: this.user ?? null,
      isFromLapDetails: true,
      isFromUserProfile: false,
    };
  }
}
