import type { Track } from '../../graph_ql_api/models/track';
import type { User } from '../../graph_ql_api/models/user';
import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import type { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits, Enum$VehicleType } from '../../graph_ql_api/schema_types';
import { ScreenController } from '../../platform/lifetime/screen_controller';
import { saveProfileUpdate, type ProfileServices } from '../profile_services';
import { defaultTrack } from './default_tracks';

/** The rider's vehicle type and display units, and the default track of the type. */
export type PreferencesServices = Pick<ProfileServices, 'graphQl' | 'preferences'>;

export interface PreferencesSelection {
  vehicleType?: Enum$VehicleType;
  speedUnit?: Enum$SpeedUnits;
  pressUnit?: Enum$PressUnits;
  temperatureUnit?: Enum$TemperatureUnits;
}

export class PreferencesScreenController extends ScreenController {
  currentUser: User | undefined;
  /** Set while "Go" saves. */
  isActionButtonDisabled = false;
  /** A track the rider chose in place of the vehicle type's default. */
  chosenTrack: Track | undefined;
  /** Set while the track list for the choice is read. */
  isLoadingTracks = false;

  private readonly services: PreferencesServices;

  constructor(services: PreferencesServices, showError: (message: string) => void) {
    super();
    this.services = this.bind(services);
    this.onError = showError;
  }

  /** The track the leaderboard will start on: the chosen one, else the default of the vehicle type. */
  startTrack(vehicleType: Enum$VehicleType | undefined): Track | undefined {
    return this.chosenTrack ?? (vehicleType ? defaultTrack(vehicleType) : undefined);
  }

  /**
   * Lets the rider pick another start track from the stored track list (the backend's when
   * none is stored); `pick` opens the track selection and answers the track chosen.
   */
  async chooseTrack(vehicleType: Enum$VehicleType | undefined, pick: (current: Track | undefined, tracks: readonly Track[]) => Promise<Track | undefined>): Promise<void> {
    await this.exclusive('chooseTrack', async () => {
      this.isLoadingTracks = true;
      this.notifyListeners();
      let tracks: readonly Track[] | undefined = (await this.services.preferences.getTracksList().catch(() => null)) ?? undefined;
      if (!tracks || tracks.length === 0) {
        const loaded = await this.services.graphQl.getTracksList();
        if (loaded.hasError) this.reportError(loaded.error!);
        tracks = loaded.data ?? undefined;
      }
      this.isLoadingTracks = false;
      this.notifyListeners();
      if (!tracks) return;
      const chosen = await this.lifetime.take(pick(this.startTrack(vehicleType), tracks));
      if (!chosen) return;
      this.chosenTrack = chosen;
      this.notifyListeners();
    });
  }

  async saveUser(vehicleType: Enum$VehicleType, speedUnit: Enum$SpeedUnits, pressUnit: Enum$PressUnits, temperatureUnit: Enum$TemperatureUnits): Promise<boolean> {
    return saveProfileUpdate(
      this.services,
      new Input$UserUpdateInput({ vehicleType, speedUnit, pressUnit, temperatureUnit }),
      (user) => (this.currentUser = user),
      (error) => this.reportError(error),
    );
  }

  /** Whether "Go" can be pressed: all four chosen and no save running. */
  canGo(selection: PreferencesSelection): boolean {
    const { vehicleType, speedUnit, pressUnit, temperatureUnit } = selection;
    return !this.isActionButtonDisabled && !!vehicleType && !!speedUnit && !!pressUnit && !!temperatureUnit;
  }

  /**
   * "Go": saves, stores the default track, then hands the saved user on (unless the screen
   * has gone). After a save "Go" stays disabled: the screen is on its way out.
   */
  async onGo(selection: PreferencesSelection, onAuthorized: (user: User) => void): Promise<void> {
    if (!this.canGo(selection)) return;
    await this.exclusive('go', async () => {
      this.setDisabled(true);
      const saved = await this.saveUser(selection.vehicleType!, selection.speedUnit!, selection.pressUnit!, selection.temperatureUnit!);
      if (!saved) {
        this.setDisabled(false);
        return;
      }
      await this.setTrackPref(selection.vehicleType!).catch(() => undefined);
      if (this.currentUser) onAuthorized(this.currentUser);
    });
  }

  private setDisabled(value: boolean): void {
    this.isActionButtonDisabled = value;
    this.notifyListeners();
  }

  /** Stores the start track (the chosen one, else the default of `vehicleType`) as the last chosen track. */
  async setTrackPref(vehicleType: Enum$VehicleType): Promise<void> {
    await this.services.preferences.setLastTrack(this.startTrack(vehicleType)!);
  }
}
