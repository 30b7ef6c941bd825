import type { GraphQlProvider } from '../../../graph_ql_api/graph_ql_provider';
import type { Lap } from '../../../graph_ql_api/models/lap';
import type { Track } from '../../../graph_ql_api/models/track';
import type { VehicleClass } from '../../../graph_ql_api/models/vehicle_class';
import { Input$UserUpdateInput } from '../../../graph_ql_api/schema_types';
import type { Enum$TrackCondition, Enum$VehicleType } from '../../../graph_ql_api/schema_types/enums';
import { ScreenController } from '../../../platform/lifetime/screen_controller';
import type { SharedPreferencesProvider } from '../../../shared_preferences_api/shared_preferences_provider';
import {
  isTrackCondition,
  leaderboardQuery,
  trackConditionOptions,
  vehicleClassesFor,
  type LeaderboardFilter,
} from './leaderboard_filters';

export type LeaderboardBackend = Pick<GraphQlProvider, 'getLeaderboard' | 'getTracksList' | 'getTracksListVersion' | 'updateProfile'>;
export type LeaderboardPreferences = Pick<
  SharedPreferencesProvider,
  | 'getCurrentUser'
  | 'setCurrentUser'
  | 'getTracksList'
  | 'setTracksList'
  | 'getTrackListVersion'
  | 'setTrackListVersion'
  | 'getLastTrack'
  | 'setLastTrack'
>;

/**
 * One track's leaderboard for the user's vehicle type, narrowed by classes, conditions and
 * direction; the choice of the track, and the refresh of the track list kept on the device.
 */
export class LeaderboardScreenController extends ScreenController {
  /** Undefined while a load runs. */
  laps: readonly Lap[] | undefined = undefined;
  hasError = false;
  vehicleType: Enum$VehicleType | undefined = undefined;
  track: Track | undefined = undefined;
  tracks: readonly Track[] = [];
  tracksWithSameName: readonly Track[] = [];
  hasTracksWithSameName = false;
  vehicleClasses: readonly VehicleClass[] = vehicleClassesFor(undefined);
  classFilters: readonly LeaderboardFilter[] = [];
  conditionsFilters: readonly Enum$TrackCondition[] = [];
  isReversed = false;

  /** The cached user's vehicle type has been read; the first query waits for it. */
  private readonly vehicleTypeRead: Promise<void>;
  /** The last-track look-up that runs; a second load waits for it instead of starting another. */
  private lastTrackLookup: Promise<void> | undefined = undefined;
  /** Bumped by every load; only the newest load's answer is applied. */
  private loadGeneration = 0;

  private readonly backend: LeaderboardBackend;
  private readonly preferences: LeaderboardPreferences;

  constructor(backend: LeaderboardBackend, preferences: LeaderboardPreferences) {
    super();
    this.backend = this.bind(backend);
    this.preferences = this.bind(preferences);
    this.vehicleTypeRead = this.getVehicleType();
    void this.loadLeaderboard();
  }

  get trackConditions(): readonly Enum$TrackCondition[] {
    return trackConditionOptions;
  }

  async getVehicleType(): Promise<void> {
    const user = await this.preferences.getCurrentUser().catch(() => null);
    this.vehicleType = user?.vehicleType ?? undefined;
    this.setVehicleFilters();
  }

  setVehicleFilters(): void {
    this.vehicleClasses = Object.freeze(vehicleClassesFor(this.vehicleType));
  }

  /** The stored track list's version differs from the backend's; an error counts as current. */
  async checkTrackListRelevance(): Promise<boolean> {
    const [stored, current] = await Promise.all([this.preferences.getTrackListVersion(), this.backend.getTracksListVersion()]);
    let outdated = false;
    await current.when(
      (version) => {
        outdated = stored !== version;
      },
      (error) => this.reportError(error),
    );
    return outdated;
  }

  /** Replaces the stored track list and its version, only when both answers hold data. */
  async syncTracksDatabase(): Promise<boolean> {
    const [version, tracks] = await Promise.all([this.backend.getTracksListVersion(), this.backend.getTracksList()]);
    if (!version.hasData || !tracks.hasData) return false;
    void this.preferences.setTrackListVersion(version.data!);
    void this.preferences.setTracksList(tracks.data!);
    return true;
  }

  /** Runs the last-track look-up, or waits for the one already running. */
  getLastTrack(): Promise<void> {
    this.lastTrackLookup ??= this.lookUpLastTrack().finally(() => {
      this.lastTrackLookup = undefined;
    });
    return this.lastTrackLookup;
  }

  private async lookUpLastTrack(): Promise<void> {
    const [lastTrack, stored] = await Promise.all([this.preferences.getLastTrack(), this.preferences.getTracksList()]);
    if (stored) {
      this.tracks = Object.freeze([...stored]);
    } else {
      const fetched = await this.backend.getTracksList();
      await fetched.when(
        (tracks) => {
          this.tracks = Object.freeze([...tracks]);
        },
        (error) => this.reportError(error),
      );
    }
    // A stored track the backend's list does not hold (a start track it does not know)
    // gives way to the list's first track, which is then kept.
    const isKnown = lastTrack !== null && (this.tracks.length === 0 || this.tracks.some((track) => track.id === lastTrack.id));
    this.track = isKnown ? lastTrack : this.tracks[0];
    if (this.track) {
      this.hasTracksWithSameName = this.checkIsThereMoreTracksWithSameName(this.track);
      if (this.track !== lastTrack) void this.preferences.setLastTrack(this.track);
    } else {
      this.hasTracksWithSameName = false;
    }
    this.notifyListeners();
  }

  checkIsThereMoreTracksWithSameName(track: Track): boolean {
    this.tracksWithSameName = Object.freeze(this.tracks.filter((candidate) => candidate.name === track.name));
    return this.tracksWithSameName.length >= 2;
  }

  async loadLeaderboard(): Promise<void> {
    const generation = ++this.loadGeneration;
    this.hasError = false;
    this.laps = undefined;
    this.notifyListeners();
    await this.vehicleTypeRead;
    if (!this.track) await this.getLastTrack();
    const track = this.track;
    if (!track || generation !== this.loadGeneration) return;
    const query = leaderboardQuery({
      track,
      isReversed: this.isReversed,
      vehicleType: this.vehicleType,
      classFilters: this.classFilters,
      conditionsFilters: this.conditionsFilters,
    });
    const result = await this.backend.getLeaderboard(query);
    if (generation !== this.loadGeneration) return;
    await result.when(
      (laps) => {
        this.laps = Object.freeze([...laps]);
      },
      (error) => {
        this.hasError = true;
        this.reportError(error);
      },
    );
    this.notifyListeners();
  }

  setNewTrack(track: Track, checkSameName: boolean): Promise<void> {
    void this.preferences.setLastTrack(track);
    this.track = track;
    if (checkSameName) this.hasTracksWithSameName = this.checkIsThereMoreTracksWithSameName(track);
    return this.loadLeaderboard();
  }

  setFilters(classFilters: readonly LeaderboardFilter[], conditionsFilters: readonly Enum$TrackCondition[]): Promise<void> {
    this.classFilters = Object.freeze([...classFilters]);
    this.conditionsFilters = Object.freeze([...conditionsFilters]);
    return this.loadLeaderboard();
  }

  deleteFilter(value: LeaderboardFilter): Promise<void> {
    if (isTrackCondition(value)) this.conditionsFilters = Object.freeze(this.conditionsFilters.filter((filter) => filter !== value));
    else this.classFilters = Object.freeze(this.classFilters.filter((filter) => filter !== value));
    return this.loadLeaderboard();
  }

  switchReverse(isReversed: boolean): Promise<void> {
    this.isReversed = isReversed;
    return this.loadLeaderboard();
  }

  async updateVehicleType(vehicleType: Enum$VehicleType): Promise<void> {
    this.vehicleType = vehicleType;
    this.classFilters = [];
    this.conditionsFilters = [];
    // The list shows its progress at once, and a load still running for the old type is
    // dropped, so a tablet pane reset with it stays empty until the new laps come.
    this.loadGeneration++;
    this.laps = undefined;
    this.hasError = false;
    this.notifyListeners();
    const result = await this.backend.updateProfile(new Input$UserUpdateInput({ vehicleType }));
    await result.when(
      (user) => void this.preferences.setCurrentUser(user),
      (error) => this.reportError(error),
    );
    this.setVehicleFilters();
    await this.loadLeaderboard();
  }
}
