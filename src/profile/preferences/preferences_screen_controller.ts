import type { User } from '../../graph_ql_api/models/user';
import { Input$UserUpdateInput } from '../../graph_ql_api/schema_types';
import type { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits, Enum$VehicleType } from '../../graph_ql_api/schema_types';
import { ChangeNotifier } from '../../platform/notifier/change_notifier';
import { cacheUser, type ProfileServices } from '../profile_services';
import { defaultTrack } from './default_tracks';

/** The rider's vehicle type and display units, and the default track of the type. */
export interface PreferencesSelection {
  vehicleType?: Enum$VehicleType;
  speedUnit?: Enum$SpeedUnits;
  pressUnit?: Enum$PressUnits;
  temperatureUnit?: Enum$TemperatureUnits;
}

export class PreferencesScreenController extends ChangeNotifier {
  currentUser: User | undefined;
  /** Set while "Go" saves. */
  isActionButtonDisabled = false;

  constructor(
    private readonly services: Pick<ProfileServices, 'graphQl' | 'preferences'>,
    private readonly showError: (message: string) => void,
  ) {
    super();
  }

  async saveUser(vehicleType: Enum$VehicleType, speedUnit: Enum$SpeedUnits, pressUnit: Enum$PressUnits, temperatureUnit: Enum$TemperatureUnits): Promise<boolean> {
    const result = await this.services.graphQl.updateProfile(new Input$UserUpdateInput({ vehicleType, speedUnit, pressUnit, temperatureUnit }));
    await result.when(
      (user) => {
        this.currentUser = user;
        cacheUser(this.services, user);
      },
      this.showError,
    );
    return result.hasData;
  }

  /** Whether "Go" can be pressed: all four chosen and no save running. */
  canGo(selection: PreferencesSelection): boolean {
    const { vehicleType, speedUnit, pressUnit, temperatureUnit } = selection;
    return !this.isActionButtonDisabled && !!vehicleType && !!speedUnit && !!pressUnit && !!temperatureUnit;
  }

  /** "Go": saves, stores the default track, then hands the saved user on (unless the screen has gone). */
  async onGo(selection: PreferencesSelection, onAuthorized: (user: User) => void): Promise<void> {
    if (!this.canGo(selection)) return;
    this.setDisabled(true);
    const saved = await this.saveUser(selection.vehicleType!, selection.speedUnit!, selection.pressUnit!, selection.temperatureUnit!);
    if (saved) {
      await this.setTrackPref(selection.vehicleType!).catch(() => undefined);
      if (!this.disposed && this.currentUser) onAuthorized(this.currentUser);
    }
    this.setDisabled(false);
  }

  private setDisabled(value: boolean): void {
    this.isActionButtonDisabled = value;
    this.notifyListeners();
  }

  /** Stores the default track of `vehicleType` as the last chosen track. */
  async setTrackPref(vehicleType: Enum$VehicleType): Promise<void> {
    await this.services.preferences.setLastTrack(defaultTrack(vehicleType));
  }
}
