import type { GraphQlProvider } from '../../graph_ql_api/graph_ql_provider';
import type { Lap } from '../../graph_ql_api/models/lap';
import type { Session } from '../../graph_ql_api/models/session';
import type { User } from '../../graph_ql_api/models/user';
import { ResultsList, type Result } from '../../graph_ql_api/result';
import { Input$UpdateSessionInput, Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import { Enum$SpeedUnits } from '../../graph_ql_api/schema_types/enums';
import { ScreenController } from '../../platform/lifetime/screen_controller';
import type { SharedPreferencesProvider } from '../../shared_preferences_api/shared_preferences_provider';
import { MainLocalization } from '../main_localization';
import { SessionType } from '../session_type';
import { sessionEditsInput } from '../ui/lap_details/vehicle_info/session_info_editor';
import type { SessionDetailsArguments } from './session_details_arguments';

export type SessionDetailsBackend = Pick<
  GraphQlProvider,
  'getSessionFullInfo' | 'getCurrentUserProfile' | 'deleteLap' | 'deleteSession' | 'updateProfile' | 'updateSession' | 'removeSharedSession'
>;
export type SessionDetailsPreferences = Pick<SharedPreferencesProvider, 'getLapDetailsCounter' | 'setLapDetailsCounter' | 'setCurrentUser'>;

/** One session with its laps, and what its owner or the rider it was shared with may do to it. */
export class SessionDetailsController extends ScreenController {
  session: Session | undefined = undefined;
  user: User | undefined = undefined;
  /** A load, a lap deletion or a session update runs; the body shows a spinner. */
  isLoading = false;
  /** At least one lap was deleted since the screen opened. */
  isLapDeleted = false;
  private readonly backend: SessionDetailsBackend;
  private readonly preferences: SessionDetailsPreferences;

  constructor(
    readonly args: SessionDetailsArguments,
    backend: SessionDetailsBackend,
    preferences: SessionDetailsPreferences,
  ) {
    super();
    this.backend = this.bind(backend);
    this.preferences = this.bind(preferences);
    void this.loadSessionDetails();
  }

  /** The tile's public switch or remove button has sent its request, which runs. */
  get isUpdating(): boolean {
    return this.isRunning('savePublicity') || this.isRunning('sendRemoval');
  }

  get speedUnit(): Enum$SpeedUnits {
    return this.user?.speedUnit ?? Enum$SpeedUnits.MILIS_PER_HOUR;
  }

  /** The held user owns the loaded session. */
  get isOwner(): boolean {
    return this.session !== undefined && this.user !== undefined && this.session.user.id === this.user.id;
  }

  /**
   * The info button opens the session information once nothing runs that changes the
   * session: no load or save, and no publicity change (its question or its request, whose
   * answer the screen would miss).
   */
  get canShowSessionInfo(): boolean {
    return this.session !== undefined && !this.isLoading && !this.isRunning('publicity') && !this.isRunning('removeShared');
  }

  /** Laps are deleted only from the rider's own sessions, never from shared or others' ones. */
  get canDeleteLaps(): boolean {
    return this.isOwner;
  }

  /**
   * What the back action pops with, so the opener reloads its list: a lap was deleted, or a
   * deletion still runs (the backend may take it after the rider left).
   */
  get backResult(): boolean {
    return this.isLapDeleted || this.isRunning('deleteLap');
  }

  async loadSessionDetails(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const loadUser = this.user === undefined;
    const requests: Promise<Result<Session | User>>[] = [this.backend.getSessionFullInfo(this.args.sessionId)];
    if (loadUser) requests.push(this.backend.getCurrentUserProfile());
    const results = await Promise.all(requests);
    await ResultsList.when(results, {
      onSuccess: (data) => {
        this.session = data[0] as Session;
        if (loadUser && data[1]) this.user = data[1] as User;
      },
      onError: (error) => this.reportError(error),
    });
    if (this.session && this.session.laps.length === 0 && this.isLapDeleted) await this.deleteEmptySession(this.session);
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Deletes a lap of an own session; only a true answer counts it as deleted. */
  async deleteLap(lap: Lap): Promise<void> {
    if (!this.canDeleteLaps || this.isLoading) return;
    const deleted = await this.exclusive('deleteLap', async () => {
      this.isLoading = true;
      this.notifyListeners();
      const result = await this.backend.deleteLap(lap.id);
      if (result.hasData && result.data === true) {
        this.isLapDeleted = true;
        return true;
      }
      this.reportError(result.hasError ? result.error! : MainLocalization.of().lapNotDeleted);
      this.isLoading = false;
      return false;
    });
    if (deleted) await this.loadSessionDetails();
  }

  /**
   * The tile's public switch, flipped to `switchedOn`: `answer` (the question whether the
   * profile may become public, where one is needed) gives the publicity to save, or nothing
   * to keep the session as it is. A public own session needs a public profile first. A flip
   * while one is asked or saved does nothing.
   */
  async publicStatusToggle(switchedOn: boolean, answer: () => Promise<boolean | undefined> = async () => switchedOn): Promise<void> {
    await this.exclusive('publicity', async () => {
      const isPublic = await this.openDialog(answer);
      if (isPublic !== undefined) await this.exclusive('savePublicity', () => this.savePublicity(isPublic));
    });
  }

  private async savePublicity(isPublic: boolean): Promise<void> {
    if (this.isOwner && isPublic && this.user?.shareResults !== true) {
      const profile = await this.backend.updateProfile(new Input$UserUpdateInput({ shareResults: true }));
      await profile.when(
        (user) => {
          this.user = user;
          void this.preferences.setCurrentUser(user);
        },
        (error) => this.reportError(error),
      );
      if (!profile.hasData) return;
    }
    const result = await this.backend.updateSession(this.args.sessionId, new Input$UpdateSessionInput({ isPublic }));
    await result.when(
      (session) => {
        // The answer may be older than what the screen holds meanwhile (a lap deleted and
        // reloaded, an offset kept from the comparison): it changes only the publicity.
        this.session = this.session?.copyWith({ isPublic: session.isPublic }) ?? session;
      },
      (error) => this.reportError(error),
    );
  }

  /**
   * Takes a session someone shared off the rider's list once `confirm` (the question)
   * agrees; true when done. A tap while one is asked or sent does nothing (false).
   */
  async removeSharedSession(session: Session, confirm: () => Promise<boolean> = async () => true): Promise<boolean> {
    const removed = await this.exclusive('removeShared', async () => {
      if (!(await this.openDialog(confirm))) return false;
      return this.exclusive('sendRemoval', async () => {
        const result = await this.backend.removeSharedSession(session.id);
        if (result.hasError) this.reportError(result.error!);
        return result.data === true;
      });
    });
    return removed ?? false;
  }

  /** The deletion question of a swiped lap row: one at a time, none while a deletion runs. */
  async confirmLapDeletion(confirm: () => Promise<boolean>): Promise<boolean> {
    if (!this.canDeleteLaps || this.isLoading) return false;
    return (await this.ask('confirmLapDeletion', confirm)) === true;
  }

  /** Saves the edits of the session information screen; only the owner's edits of this session. */
  async updateSession(edited: Session): Promise<void> {
    if (this.isLoading || !this.session || !this.user || edited.user.id !== this.user.id || edited.id !== this.session.id) return;
    await this.exclusive('saveInfo', async () => {
      this.isLoading = true;
      this.notifyListeners();
      const result = await this.backend.updateSession(edited.id, sessionEditsInput(edited));
      await result.when(
        (session) => {
          this.session = session;
        },
        (error) => this.reportError(error),
      );
      this.isLoading = false;
    });
  }

  /**
   * Keeps a lap as the comparison saved it (its new map offset), so the lap's next
   * comparison starts from there.
   */
  keepSavedLap(saved: Lap): void {
    const session = this.session;
    if (!session || saved.id === '' || !session.laps.some((lap) => lap.id === saved.id)) return;
    this.session = session.copyWith({
      laps: session.laps.map((lap) => (lap.id === saved.id ? saved : lap)),
      bestLap: session.bestLap?.id === saved.id ? saved : session.bestLap,
    });
    this.notifyListeners();
  }

  async checkWhetherShowReviewPrompt(): Promise<boolean> {
    const counter = await this.preferences.getLapDetailsCounter();
    return counter === null || counter === 1;
  }

  async increaseLapDetailsCounter(): Promise<void> {
    const counter = (await this.preferences.getLapDetailsCounter()) ?? 1;
    await this.preferences.setLapDetailsCounter(counter + 1);
  }

  /**
   * After a lap of an own session was looked at in the comparison: the first return asks
   * for a review, and only an answered question moves the counter on.
   */
  async afterComparisonClosed(requestReview: () => Promise<boolean>, isMounted: () => boolean): Promise<void> {
    if (this.args.sessionType !== SessionType.own) return;
    if ((await this.checkWhetherShowReviewPrompt()) && !(await this.lifetime.take(requestReview()))) return;
    if (isMounted()) await this.increaseLapDetailsCounter();
  }

  /**
   * The backend keeps a session whose last lap was deleted until it is asked to delete it;
   * the rider learns either way, and the opener's list reloads on the popped result.
   */
  private async deleteEmptySession(session: Session): Promise<void> {
    const result = await this.backend.deleteSession(session.id);
    await result.when(
      (deleted) => this.reportError(deleted ? MainLocalization.of().sessionDeletedWithLastLap : MainLocalization.of().sessionNotDeleted),
      (error) => this.reportError(error),
    );
  }
}
