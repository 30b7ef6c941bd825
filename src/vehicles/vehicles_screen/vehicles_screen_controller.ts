import { GraphQlProvider } from '../../graph_ql_api/graph_ql_provider';
import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import { ErrorReportingNotifier } from '../../platform/notifier/error_reporting_notifier';

export type VehiclesBackend = Pick<GraphQlProvider, 'getCurrentUserProfile' | 'deleteVehicle'>;

/** The garage: the signed-in user's vehicles, loaded when the controller is made. */
export class VehiclesScreenController extends ErrorReportingNotifier {
  /** Absent until a load has succeeded. */
  vehicles: readonly Vehicle[] | undefined;
  isLoading = false;
  /** The load started on creation. */
  readonly firstLoad: Promise<void>;

  constructor(private readonly backend: VehiclesBackend = GraphQlProvider.instance) {
    super();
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

  /** True when the backend deleted it; the vehicle then leaves the list. */
  async deleteVehicle(vehicle: Vehicle): Promise<boolean> {
    const result = await this.backend.deleteVehicle(vehicle.id);
    if (result.hasError) this.reportError(result.error!);
    if (result.data !== true) return false;
    this.vehicles = Object.freeze((this.vehicles ?? []).filter((v) => v.id !== vehicle.id));
    this.notifyListeners();
    return true;
  }
}
