import type { User } from '../graph_ql_api/models/user';
import { Input$UserUpdateInput } from '../graph_ql_api/schema_types';
import type { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits } from '../graph_ql_api/schema_types/enums';
import { ErrorReportingNotifier } from '../platform/notifier/error_reporting_notifier';
import type { SecureStorageProvider } from '../secure_storage_api/secure_storage_provider';
import { cacheUser, type ProfileServices } from './profile_services';

export interface ProfileTabServices extends Pick<ProfileServices, 'graphQl' | 'preferences'> {
  readonly secure: Pick<SecureStorageProvider, 'removeAuthToken'>;
}

/**
 * The profile tab: loads the user when made, saves the display units one at a time (the
 * last answer wins) and removes the stored sign-in on log-out. Errors of the load, which
 * may come before the view is shown, are kept until it installs its error callback.
 */
export class ProfileScreenController extends ErrorReportingNotifier {
  private user: User | undefined;

  constructor(private readonly services: ProfileTabServices) {
    super();
    void this.loadCurrentUser();
  }

  get currentUser(): User | undefined {
    return this.user;
  }

  set currentUser(user: User | undefined) {
    this.user = user;
    this.notifyListeners();
  }

  async loadCurrentUser(): Promise<void> {
    const result = await this.services.graphQl.getCurrentUserProfile();
    await result.when(
      (user) => {
        this.currentUser = user;
      },
      (error) => this.reportError(error),
    );
  }

  /** The speed unit is sent with the user's e-mail, name and publicity. */
  updateSpeedUnits(speedUnit: Enum$SpeedUnits): Promise<void> {
    const user = this.user;
    return this.save(new Input$UserUpdateInput({ speedUnit, email: user?.email, name: user?.name, shareResults: user?.shareResults ?? true }));
  }

  updateBrakeUnits(pressUnit: Enum$PressUnits): Promise<void> {
    return this.save(new Input$UserUpdateInput({ pressUnit }));
  }

  updateTemperatureUnits(temperatureUnit: Enum$TemperatureUnits): Promise<void> {
    return this.save(new Input$UserUpdateInput({ temperatureUnit }));
  }

  /** Removes the stored token pair; the caller then leaves the signed-in world. */
  logout(): Promise<void> {
    return this.services.secure.removeAuthToken();
  }

  private async save(input: Input$UserUpdateInput): Promise<void> {
    const result = await this.services.graphQl.updateProfile(input);
    await result.when(
      (user) => {
        this.currentUser = user;
        cacheUser(this.services, user);
      },
      (error) => this.reportError(error),
    );
  }
}
