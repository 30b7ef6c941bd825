import type { User } from '../../graph_ql_api/models/user';
import { Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';
import { ScreenController } from '../../platform/lifetime/screen_controller';
import { SharedPreferencesProvider } from '../../shared_preferences_api/shared_preferences_provider';

/** Where the current user is cached. */
export interface CurrentUserStore {
  getCurrentUser(): Promise<User | null>;
  setCurrentUser(user: User): Promise<boolean>;
}

/**
 * The vehicle type the lists are filtered by: the cached user's, Motorcycle
 * until it is read. A new pick is kept in the cached user; no backend call.
 */
export class VehicleSelectController extends ScreenController {
  vehicleType: Enum$VehicleType = Enum$VehicleType.Motorcycle;
  private readonly preferences: CurrentUserStore;

  constructor(preferences: CurrentUserStore = SharedPreferencesProvider.getInstance()) {
    super();
    this.preferences = this.bind(preferences);
  }

  async getVehicleType(): Promise<Enum$VehicleType> {
    const user = await this.preferences.getCurrentUser().catch(() => null);
    if (user?.vehicleType) this.vehicleType = user.vehicleType;
    this.notifyListeners();
    return this.vehicleType;
  }

  /** The picker's sheet (`pick` opens it, one at a time); the type picked is kept and answered. */
  async chooseVehicleType(pick: () => Promise<Enum$VehicleType | undefined>): Promise<Enum$VehicleType | undefined> {
    const type = await this.ask('pick', pick);
    if (type !== undefined) void this.updateVehicleType(type);
    return type;
  }

  async updateVehicleType(vehicleType: Enum$VehicleType): Promise<void> {
    this.vehicleType = vehicleType;
    this.notifyListeners();
    const user = await this.preferences.getCurrentUser().catch(() => null);
    if (user !== null) await this.preferences.setCurrentUser(user.copyWith({ vehicleType }));
  }
}
