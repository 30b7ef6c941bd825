/*
 * Holds the state of the vehicle page and sends its changes to the backend. Whether a vehicle is
 * present decides the mode, and with it whether a save adds or updates; a successful add stores
 * the returned vehicle, so the next save updates it. Saving and deleting share isLoading, which is
 * tested and set without an await in between, so two requests cannot overlap. Changes to the
 * class, mode and loading state notify the listeners, and backend errors go to reportError.
 */
import { GraphQlProvider } from '../../graph_ql_api/graph_ql_provider';
import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import type { VehicleClass } from '../../graph_ql_api/models/vehicle_class';
import type { VehicleInfo } from '../../graph_ql_api/models/vehicle_info';
import { Enum$CarClass, Enum$CartingClass, Enum$MotorcycleClass, Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';
import { Input$VehicleInfoInput, Input$VehicleInput } from '../../graph_ql_api/schema_types/vehicle_inputs';
import { ScreenController } from '../../platform/lifetime/screen_controller';
import { EditScreenMode } from '../editing';
import { defaultVehicleClass } from '../vehicle_classes';
import { VehiclesLocalization } from '../vehicles_localization';
import type { EditVehicleArguments } from './edit_vehicle_arguments';

export type EditVehicleBackend = Pick<GraphQlProvider, 'addVehicle' | 'updateVehicle' | 'deleteVehicle'>;

/** The vehicle page: shows a vehicle, or edits or adds one, with its class and set-up. */
export class EditVehicleScreenController extends ScreenController {
  vehicleClass: VehicleClass | null;
  /** Set while a save or a delete runs; neither starts again meanwhile. */
  isLoading = false;
  /** The vehicle shown; after a save, the saved one. */
  vehicle: Vehicle | undefined;
  /**
   * Counts only once there is a vehicle; without one, mode reports ADD whatever is stored here.
   */
  private storedMode: EditScreenMode = EditScreenMode.INFO;

  private readonly backend: EditVehicleBackend;

  constructor(
    readonly args: EditVehicleArguments,
    backend: EditVehicleBackend = GraphQlProvider.instance,
  ) {
    super();
    this.backend = this.bind(backend);
    this.vehicle = args.vehicle ?? undefined;
    // The vehicle must be assigned before this line, since both the branch and vehicleType read
    // it. A new motorcycle gets the first known class, V300; a type without classes gets null.
    this.vehicleClass = this.vehicle ? this.vehicle.vehicleClass : defaultVehicleClass(this.vehicleType);
  }

  get mode(): EditScreenMode {
    return this.vehicle === undefined ? EditScreenMode.ADD : this.storedMode;
  }

  get vehicleType(): Enum$VehicleType {
    // The vehicle's own type wins over the argument, so the type follows the saved vehicle after
    // an add.
    return this.vehicle?.type ?? this.args.vehicleType ?? Enum$VehicleType.$unknown;
  }

  updateVehicleClass(vehicleClass: VehicleClass): void {
    if (vehicleClass === this.vehicleClass) return;
    this.vehicleClass = vehicleClass;
    this.notifyListeners();
  }

  toggleEditMode(): void {
    // Despite its name this goes one way: INFO becomes EDIT, and a further call on an existing
    // vehicle does nothing.
    if (this.storedMode === EditScreenMode.EDIT && this.vehicle !== undefined) return;
    this.storedMode = EditScreenMode.EDIT;
    this.notifyListeners();
  }

  /** Adds or updates the vehicle; false for an empty or blank name (nothing sent, the rider told why) or a failed save. */
  async saveVehicle(info: VehicleInfo, name: string): Promise<boolean> {
    if (this.isLoading) return false;
    if (name.trim() === '') {
      this.reportError(VehiclesLocalization.of().text('nameRequired'));
      return false;
    }
    // Must come before the first await, or a second tap could pass the check above and send the
    // vehicle twice.
    this.setLoading(true);
    const input = this.input(info, name);
    const result =
      this.vehicle === undefined || this.mode === EditScreenMode.ADD
        ? await this.backend.addVehicle(input)
        : await this.backend.updateVehicle(input, this.vehicle.id);
    let saved = false;
    await result.when(
      (vehicle) => {
        // Assigned before the final notification, so listeners called by setLoading(false) already
        // see the saved vehicle.
        this.vehicle = vehicle;
        saved = true;
      },
      (error) => this.reportError(error),
    );
    this.setLoading(false);
    return saved;
  }

  /**
   * Deletes the vehicle, once `confirm` (the question, one at a time) agrees when given;
   * true when the backend deleted it.
   */
  async deleteVehicle(confirm?: () => Promise<boolean>): Promise<boolean> {
    if (this.vehicle === undefined || this.isLoading) return false;
    // isLoading is read again after the question, because it is not set while the question is open
    // and a save may have started meanwhile.
    if (confirm && (!(await this.ask('confirmDeletion', confirm)) || this.isLoading)) return false;
    this.setLoading(true);
    const result = await this.backend.deleteVehicle(this.vehicle.id);
    if (result.hasError) this.reportError(result.error!);
    this.setLoading(false);
    // The comparison turns a failed result, and a backend answer of false, into false.
    return result.data === true;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private input(info: VehicleInfo, name: string): Input$VehicleInput {
    // The type picks which of the three class fields is filled. A car with FWD sends carClass FWD
    // and leaves the other two undefined; the casts rely on vehicleClass belonging to this type.
    const type = this.vehicleType;
    const vehicleClass = this.vehicleClass;
    return new Input$VehicleInput({
      name,
      type,
      carClass: type === Enum$VehicleType.Car ? (vehicleClass as Enum$CarClass | null) : undefined,
      cartingClass: type === Enum$VehicleType.Carting ? (vehicleClass as Enum$CartingClass | null) : undefined,
      motorcycleClass: type === Enum$VehicleType.Motorcycle ? (vehicleClass as Enum$MotorcycleClass | null) : undefined,
      info: new Input$VehicleInfoInput({
        motorcycleForkType: info.motorcycleForkType,
        motorcycleForkRebound: info.motorcycleForkRebound,
        motorcycleForkComp: info.motorcycleForkComp,
        motorcycleShockType: info.motorcycleShockType,
        motorcycleShockRebound: info.motorcycleShockRebound,
        motorcycleShockHComp: info.motorcycleShockHComp,
        motorcycleShockLComp: info.motorcycleShockLComp,
        motorcycleSprockets: info.motorcycleSprockets,
        motorcycleTireFront: info.motorcycleTireFront,
        motorcycleTireRear: info.motorcycleTireRear,
      }),
    });
  }
}
