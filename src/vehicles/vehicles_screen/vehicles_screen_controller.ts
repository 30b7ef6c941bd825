import { GraphQlProvider } from '../../graph_ql_api/graph_ql_provider';
import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import { ScreenController } from '../../platform/lifetime/screen_controller';

export type VehiclesBackend = Pick<GraphQlProvider, 'getCurrentUserProfile' | 'deleteVehicle'>;

/** The garage: the signed-in user's vehicles, loaded when the controller is made. */
export class VehiclesScreenController extends ScreenController {
  /** Absent until a load has succeeded. */
  vehicles: readonly Vehicle[] | undefined;
  isLoading = false;
  /** The load started on creation. */
  readonly firstLoad: Promise<void>;

  private readonly backend: VehiclesBackend;

  constructor(backend: VehiclesBackend = GraphQlProvider.instance) {
    super();
    this.backend = this.bind(backend);
    this.firstLoad = this.loadVehicles();
  }

  async loadVehicles(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const result = await this.backend.getCurrentUserProfile();
    await result.when(
      (user) => {
        this.vehicles = Object.freeze([...user.vehicles]);
      },
      (error) => this.reportError(error),
    );
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The question before a swiped vehicle is deleted (`confirm` asks it): one at a time. True to delete. */
  async confirmDeletion(confirm: () => Promise<boolean>): Promise<boolean> {
    return (await this.ask('confirmDeletion', confirm)) === true;
  }

  /** True when the backend deleted it; the vehicle then leaves the list. A second deletion of it while one runs sends nothing. */
  async deleteVehicle(vehicle: Vehicle): Promise<boolean> {
    const deleted = await this.exclusive(`delete ${vehicle.id}`, async () => {
      const result = await this.backend.deleteVehicle(vehicle.id);
      if (result.hasError) this.reportError(result.error!);
      if (result.data !== true) return false;
      this.vehicles = Object.freeze((this.vehicles ?? []).filter((v) => v.id !== vehicle.id));
      this.notifyListeners();
      return true;
    });
    return deleted ?? false;
  }
}
