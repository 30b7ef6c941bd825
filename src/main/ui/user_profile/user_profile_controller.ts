import type { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { Session } from '../../../graph_ql_api/models/session';
import type { User } from '../../../graph_ql_api/models/user';
import { ResultsList, type Result } from '../../../graph_ql_api/result';
import { Input$SessionQuery, Input$UserUpdateInput } from '../../../graph_ql_api/schema_types';
import type { Enum$VehicleType } from '../../../graph_ql_api/schema_types/enums';
import { ScreenController } from '../../../platform/lifetime/screen_controller';
import type { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import { newestFirst } from '../sessions/sessions_grouping';

export interface UserProfileArguments {
  /** The racer's id. */
  readonly userId: string;
}

export type UserProfileBackend = Pick<
  GraphQlProvider,
  'getUserProfile' | 'getSessionsList' | 'getFollowings' | 'followUser' | 'unfollowUser' | 'updateProfile'
>;
export type UserProfilePreferences = Pick<SharedPreferencesProvider, 'getCurrentUser' | 'setCurrentUser'>;

/**
 * Another rider's public profile: the profile with its counters, the public sessions of the
 * vehicle type the user rides, and whether the user follows the racer.
 */
export class UserProfileController extends ScreenController {
  currentUser: User | undefined = undefined;
  user: User | undefined = undefined;
  /** Newest first; undefined until loaded. */
  sessions: readonly Session[] | undefined = undefined;
  isFollowing = false;
  isLoading = false;
  /** Bumped by every load, so that only the newest one's answers are kept. */
  private loads = 0;
  /**
   * Bumped by every request for the sessions (a load, a vehicle type change): a load that a
   * type change overtook still brings the profile, but not its sessions of the old type.
   */
  private sessionRequests = 0;
  /** Loads and type changes still running; `isLoading` holds while any does. */
  private running = 0;
  /** The follow or unfollow running, if any. */
  private followUpdate: Promise<unknown> = Promise.resolve();
  private readonly backend: UserProfileBackend;
  private readonly preferences: UserProfilePreferences;

  constructor(
    readonly args: UserProfileArguments,
    backend: UserProfileBackend,
    preferences: UserProfilePreferences,
  ) {
    super();
    this.backend = this.bind(backend);
    this.preferences = this.bind(preferences);
    void this.loadPublicData();
  }

  /** A follow or unfollow runs; the buttons are disabled meanwhile. */
  get isFollowUpdating(): boolean {
    return this.isRunning('follow');
  }

  /**
   * Whether the user follows the racer, once a follow or unfollow still running has
   * answered: what the screen pops with, so the opener reloads after a change made here.
   */
  async followStateWhenSettled(): Promise<boolean> {
    await this.followUpdate;
    return this.isFollowing;
  }

  async loadPublicData(): Promise<void> {
    const load = ++this.loads;
    const sessionsRequest = ++this.sessionRequests;
    this.beginLoading();
    this.currentUser = (await this.preferences.getCurrentUser()) ?? undefined;
    const vehicleType = this.currentUser?.vehicleType;
    const results = await Promise.all<Result<unknown>>([
      this.backend.getUserProfile(this.args.userId),
      this.backend.getSessionsList(new Input$SessionQuery({ userId: this.args.userId, vehicleType: vehicleType ? [vehicleType] : undefined })),
      this.backend.getFollowings(),
    ]);
    if (load === this.loads) {
      await ResultsList.when(results, {
        onSuccess: ([user, sessions, followings]) => {
          this.user = user as User;
          if (sessionsRequest === this.sessionRequests) this.setSessions(sessions as Session[]);
          this.isFollowing = (followings as User[]).some((followed) => followed.id === this.args.userId);
        },
        onError: (error) => this.reportError(error),
      });
    }
    this.endLoading();
  }

  async followUser(): Promise<void> {
    await this.whileFollowUpdating(async () => {
      const result = await this.backend.followUser(this.args.userId);
      await result.when(
        (done) => {
          this.isFollowing = done;
        },
        (error) => this.reportError(error),
      );
    });
  }

  /** Unfollows once `confirm` answers true; the buttons stay disabled from the tap on. */
  async unfollowUser(confirm: () => Promise<boolean> = async () => true): Promise<void> {
    await this.whileFollowUpdating(async () => {
      if (!(await this.openDialog(confirm))) return;
      const result = await this.backend.unfollowUser(this.args.userId);
      await result.when(
        (done) => {
          this.isFollowing = !done;
        },
        (error) => this.reportError(error),
      );
    });
  }

  /** Called after the app bar's picker stored the type in the cached user. */
  async updateVehicleType(vehicleType: Enum$VehicleType): Promise<void> {
    const sessionsRequest = ++this.sessionRequests;
    this.currentUser = this.currentUser?.copyWith({ vehicleType });
    this.beginLoading();
    const results = await Promise.all<Result<unknown>>([
      this.backend.updateProfile(new Input$UserUpdateInput({ vehicleType })),
      this.backend.getSessionsList(new Input$SessionQuery({ userId: this.args.userId, vehicleType: [vehicleType] })),
    ]);
    if (sessionsRequest === this.sessionRequests) {
      await ResultsList.when(results, {
        onSuccess: ([user, sessions]) => {
          void this.preferences.setCurrentUser(user as User);
          this.setSessions(sessions as Session[]);
        },
        onError: (error) => this.reportError(error),
      });
    }
    this.endLoading();
  }

  private beginLoading(): void {
    this.running++;
    this.isLoading = true;
    this.notifyListeners();
  }

  private endLoading(): void {
    this.running--;
    this.isLoading = this.running > 0;
    this.notifyListeners();
  }

  private setSessions(sessions: readonly Session[]): void {
    this.sessions = Object.freeze(newestFirst(sessions));
  }

  /** One follow or unfollow at a time: a second tap while one runs sends nothing. */
  private async whileFollowUpdating(request: () => Promise<void>): Promise<void> {
    if (this.isFollowUpdating) return;
    const update = this.exclusive('follow', request);
    this.followUpdate = update;
    await update;
  }
}
