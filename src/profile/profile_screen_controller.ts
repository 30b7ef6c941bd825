import type { User } from '../graph_ql_api/models/user';
import { Input$UserUpdateInput } from '../graph_ql_api/schema_types';
import type { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits } from '../graph_ql_api/schema_types/enums';
import { ScreenController } from '../platform/lifetime/screen_controller';
import { beginNewSignIn } from '../platform/lifetime/sign_in';
import type { SecureStorageProvider } from '../secure_storage_api/secure_storage_provider';
import { saveProfileUpdate, type ProfileServices } from './profile_services';

export interface ProfileTabServices extends Pick<ProfileServices, 'graphQl' | 'preferences'> {
  readonly secure: Pick<SecureStorageProvider, 'removeAuthToken'>;
}

/**
 * The profile tab: loads the user when made, offers one unit sheet at a time and saves
 * the unit chosen (the last answer wins), and on log-out removes the stored sign-in, whose
 * late answers are dropped from then on. Errors of the load, which may come before the
 * view is shown, are kept until it installs its error callback.
 */
export class ProfileScreenController extends ScreenController {
  private user: User | undefined;
  private readonly services: ProfileTabServices;

  constructor(services: ProfileTabServices) {
    super();
    this.services = this.bind(services);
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

  /** The speed unit's sheet (`choose` opens it), then the save of the unit chosen. */
  chooseSpeedUnit(choose: () => Promise<Enum$SpeedUnits | undefined>): Promise<void> {
    return this.chooseUnit(choose, (unit) => this.updateSpeedUnits(unit));
  }

  chooseBrakeUnit(choose: () => Promise<Enum$PressUnits | undefined>): Promise<void> {
    return this.chooseUnit(choose, (unit) => this.updateBrakeUnits(unit));
  }

  chooseTemperatureUnit(choose: () => Promise<Enum$TemperatureUnits | undefined>): Promise<void> {
    return this.chooseUnit(choose, (unit) => this.updateTemperatureUnits(unit));
  }

  /**
   * "Log out": once `confirm` (the dialog, one at a time) agrees, removes the stored token
   * pair and then `leave`s the signed-in world. Every answer still on its way is dropped.
   */
  async logout(confirm: () => Promise<boolean>, leave: () => void): Promise<void> {
    await this.exclusive('logout', async () => {
      if (!(await this.openDialog(confirm))) return;
      beginNewSignIn();
      await this.services.secure.removeAuthToken();
      leave();
    });
  }

  private async chooseUnit<T>(choose: () => Promise<T | undefined>, save: (unit: T) => Promise<void>): Promise<void> {
    const unit = await this.ask('unitSheet', choose);
    if (unit !== undefined) await save(unit);
  }

  private async save(input: Input$UserUpdateInput): Promise<void> {
    await saveProfileUpdate(
      this.services,
      input,
      (user) => (this.currentUser = user),
      (error) => this.reportError(error),
    );
  }
}
