import { classLabel, type VehicleClass } from '../graph_ql_api/models/vehicle_class';
import {
  Enum$CarClass,
  Enum$CartingClass,
  Enum$MotorcycleClass,
  Enum$VehicleType,
} from '../graph_ql_api/schema_types/enums';

const known = <M extends string>(values: readonly M[]) => values.filter((value) => value !== '$unknown');

/** The classes a vehicle of `type` can be given; never the unknown member. */
export function vehicleClassOptions(type: Enum$VehicleType): readonly VehicleClass[] {
  switch (type) {
    case Enum$VehicleType.Motorcycle:
      return known(Enum$MotorcycleClass.values);
    case Enum$VehicleType.Car:
      return known(Enum$CarClass.values);
    case Enum$VehicleType.Carting:
      return known(Enum$CartingClass.values);
    default:
      return [];
  }
}

/** The class a new vehicle of `type` starts with. */
export function defaultVehicleClass(type: Enum$VehicleType): VehicleClass | null {
  return vehicleClassOptions(type)[0] ?? null;
}

/** The display text of `vehicleClass` as a class of `type`: "300cc", "50cc", "FWD", "???"; empty without one. */
export function vehicleClassLabel(type: Enum$VehicleType, vehicleClass: VehicleClass | null): string {
  if (vehicleClass === null) return '';
  return classLabel(type, {
    carClass: type === Enum$VehicleType.Car ? (vehicleClass as Enum$CarClass) : null,
    cartingClass: type === Enum$VehicleType.Carting ? (vehicleClass as Enum$CartingClass) : null,
    motorcycleClass: type === Enum$VehicleType.Motorcycle ? (vehicleClass as Enum$MotorcycleClass) : null,
  });
}
