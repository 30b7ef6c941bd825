import { CancelToken } from '../../../graph_ql_api/client/cancel_token';
import type { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { Session } from '../../../graph_ql_api/models/session';
import type { User } from '../../../graph_ql_api/models/user';
import type { Result } from '../../../graph_ql_api/result';
import { Input$SessionQuery, Input$UserUpdateInput } from '../../../graph_ql_api/schema_types';
import type { Enum$VehicleType } from '../../../graph_ql_api/schema_types/enums';
import { ScreenController } from '../../../platform/lifetime/screen_controller';
import type { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { MainLocalization } from '../../main_localization';
import { SessionType } from '../../session_type';

export type SessionsBackend = Pick<GraphQlProvider, 'getSessionsList' | 'deleteSession' | 'removeSharedSession' | 'updateProfile'>;
export type SessionsPreferences = Pick<
  SharedPreferencesProvider,
  'getCurrentUser' | 'setCurrentUser' | 'getSessionsListCounter' | 'setSessionsListCounter'
>;

/** A session's details, as the list follows them. */
export interface FollowedDetails {
  readonly session: Session | undefined;
  addListener(listener: () => void): void;
}

/** The counter value at which the list asks for a review. */
const reviewPromptCounter = 3;

/** Tells when an import has ended (no import screen open any more). */
export interface ImportEnds {
  onEnded(listener: () => void): () => void;
}

/**
 * The own and shared sessions lists, their loads, deletions and the vehicle type filter;
 * the list reloads after every import, so a session just uploaded shows at once.
 */
export class SessionsController extends ScreenController {
  user: User | undefined = undefined;
  /** The picker's track; undefined for the dashboard's tab. */
  trackId: string | undefined = undefined;
  isLoading = false;
  sessionType: SessionType = SessionType.own;
  ownSessions: readonly Session[] | undefined = undefined;
  sharedSessions: readonly Session[] | undefined = undefined;
  cancelToken: CancelToken | undefined = undefined;
  /** Sessions whose deletion or removal runs; a second swipe or tap on them sends nothing. */
  private readonly pending = new Set<string>();

  private readonly backend: SessionsBackend;
  private readonly preferences: SessionsPreferences;

  constructor(backend: SessionsBackend, preferences: SessionsPreferences, imports?: ImportEnds) {
    super();
    this.backend = this.bind(backend);
    this.preferences = this.bind(preferences);
    if (imports) this.lifetime.onEnd(imports.onEnded(() => void this.loadSessions()));
  }

  /** The list of the type shown; undefined before its first load and while it loads. */
  get shownSessions(): readonly Session[] | undefined {
    return this.sessionType === SessionType.own ? this.ownSessions : this.sharedSessions;
  }

  isPending(session: Session): boolean {
    return this.pending.has(session.id);
  }

  async loadSessions(): Promise<void> {
    const type = this.sessionType;
    this.cancelToken?.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    this.setSessionsList(type, undefined);
    this.isLoading = true;
    this.notifyListeners();
    if (!this.user) this.user = (await this.preferences.getCurrentUser()) ?? undefined;
    if (token.isCancelled) return;
    const result = await this.fetchSessionsList(type, token);
    if (result.isCancelled || token.isCancelled) return;
    await result.when(
      (sessions) => this.setSessionsList(type, sessions),
      (error) => this.reportError(error),
    );
    this.cancelToken = undefined;
    this.isLoading = false;
    this.notifyListeners();
  }

  switchDisplayedSessions(type: SessionType): Promise<void> {
    this.sessionType = type;
    return this.loadSessions();
  }

  /**
   * Deletes an own session. The list reloads after every answer, so a row swiped away
   * comes back when the backend kept the session; an error or a false answer is shown.
   */
  deleteSession(session: Session): Promise<void> {
    return this.removeOnce(session, () => this.backend.deleteSession(session.id), MainLocalization.of().sessionNotDeleted);
  }

  /** Takes a session that someone shared off the user's list, as `deleteSession` does for own ones. */
  removeSharedSession(session: Session): Promise<void> {
    return this.removeOnce(session, () => this.backend.removeSharedSession(session.id), MainLocalization.of().sharedSessionNotRemoved);
  }

  /**
   * The question before a row's session is deleted or removed (`confirm` asks it): one at a
   * time on the screen, and none for a session whose deletion runs. True to go on.
   */
  async confirmRemoval(session: Session, confirm: () => Promise<boolean>): Promise<boolean> {
    if (this.pending.has(session.id)) return false;
    return (await this.ask('confirmRemoval', confirm)) === true;
  }

  /** Changes the user's vehicle type, on the device and the backend, and reloads whatever the answer. */
  async updateSession(vehicleType: Enum$VehicleType): Promise<void> {
    if (this.user) this.user = this.user.copyWith({ vehicleType });
    // The old type's list, and a load of it still running, go at once: a tablet pane reset
    // with the change would otherwise open one of its sessions while the update runs.
    this.cancelToken?.cancel();
    this.cancelToken = undefined;
    this.setSessionsList(this.sessionType, undefined);
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.backend.updateProfile(new Input$UserUpdateInput({ vehicleType }));
    await result.when(
      (user) => {
        void this.preferences.setCurrentUser(user);
      },
      (error) => this.reportError(error),
    );
    await this.loadSessions();
  }

  /**
   * Keeps the rows in step with a session's details open beside the list (tablets), which
   * stay open while laps are deleted there: the row shows the lap count and best lap the
   * details show. A session whose last lap went is gone from the backend: the list reloads.
   */
  followDetails(details: FollowedDetails): void {
    let shown = details.session;
    details.addListener(() => {
      const session = details.session;
      if (session === undefined || session === shown || this.disposed) return;
      const isFirstLoad = shown === undefined;
      shown = session;
      // The first load shows what the row shows already.
      if (isFirstLoad) return;
      if (session.laps.length === 0) {
        void this.loadSessions();
        return;
      }
      const replaced = (list: readonly Session[] | undefined) => list?.map((listed) => (listed.id === session.id ? session : listed));
      this.ownSessions = replaced(this.ownSessions);
      this.sharedSessions = replaced(this.sharedSessions);
      this.notifyListeners();
    });
  }

  async checkWhetherShowReviewPrompt(): Promise<boolean> {
    return ((await this.preferences.getSessionsListCounter()) ?? 1) === reviewPromptCounter;
  }

  async increaseSessionsListOpenCounter(): Promise<void> {
    const counter = (await this.preferences.getSessionsListCounter()) ?? 1;
    await this.preferences.setSessionsListCounter(counter + 1);
  }

  /**
   * After the screen's first load: a non-empty list counts an opening, and the third such
   * opening asks for a review; only an answered question moves the counter on from there.
   */
  async afterFirstLoad(requestReview: () => Promise<boolean>, isMounted: () => boolean): Promise<void> {
    const shown = this.shownSessions;
    if (!shown || shown.length === 0) return;
    if (await this.checkWhetherShowReviewPrompt()) {
      if ((await requestReview()) && isMounted()) await this.increaseSessionsListOpenCounter();
    } else if (isMounted()) {
      await this.increaseSessionsListOpenCounter();
    }
  }

  override dispose(): void {
    this.cancelToken?.cancel();
    super.dispose();
  }

  private fetchSessionsList(type: SessionType, token: CancelToken): Promise<Result<Session[]>> {
    const vehicleType = this.user?.vehicleType ? [this.user.vehicleType] : undefined;
    const query =
      type === SessionType.shared
        ? new Input$SessionQuery({ vehicleType, isShared: true })
        : new Input$SessionQuery({ vehicleType, trackId: this.trackId });
    return this.backend.getSessionsList(query, { cancelToken: token });
  }

  private setSessionsList(type: SessionType, sessions: readonly Session[] | undefined): void {
    if (type === SessionType.shared) this.sharedSessions = sessions;
    else this.ownSessions = sessions;
  }

  private async removeOnce(session: Session, request: () => Promise<Result<boolean>>, refusedText: string): Promise<void> {
    if (this.pending.has(session.id)) return;
    this.pending.add(session.id);
    this.notifyListeners();
    try {
      const result = await request();
      await result.when(
        (done) => {
          if (!done) this.reportError(refusedText);
        },
        (error) => this.reportError(error),
      );
    } finally {
      this.pending.delete(session.id);
    }
    await this.loadSessions();
  }
}
