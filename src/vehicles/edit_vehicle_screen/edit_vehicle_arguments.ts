import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import type { Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';

/** The vehicle to show, or the type of a vehicle to add. */
export interface EditVehicleArguments {
  vehicle?: Vehicle | null;
  vehicleType?: Enum$VehicleType | null;
}
