import type { User } from '../../graph_ql_api/models/user';
import { Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';
import { ChangeNotifier } from '../../platform/notifier/change_notifier';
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
export class VehicleSelectController extends ChangeNotifier {
  vehicleType: Enum$VehicleType = Enum$VehicleType.Motorcycle;

  constructor(private readonly preferences: CurrentUserStore = SharedPreferencesProvider.getInstance()) {
    super();
  }

  async getVehicleType(): Promise<Enum$VehicleType> {
    const user = await this.preferences.getCurrentUser().catch(() => null);
    if (user?.vehicleType) this.vehicleType = user.vehicleType;
    this.notifyListeners();
    return this.vehicleType;
  }

  async updateVehicleType(vehicleType: Enum$VehicleType): Promise<void> {
    this.vehicleType = vehicleType;
    this.notifyListeners();
    const user = await this.preferences.getCurrentUser().catch(() => null);
    if (user !== null) await this.preferences.setCurrentUser(user.copyWith({ vehicleType }));
  }
}
