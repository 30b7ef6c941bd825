import { Vehicle, type VehicleInit } from '../../graph_ql_api/models/vehicle';
import { VEHICLE_INFO_KEYS, VehicleInfo, type VehicleInfoInit } from '../../graph_ql_api/models/vehicle_info';

let nextId = 1;

export function vehicle(init: Partial<VehicleInit> & { name: string }): Vehicle {
  return new Vehicle({ id: `v${nextId++}`, ...init });
}

/** A set-up whose every text names its own field, so a swapped field shows. */
export function distinctSetUp(): VehicleInfo {
  return new VehicleInfo(Object.fromEntries(VEHICLE_INFO_KEYS.map((key) => [key, `${key} value`])) as VehicleInfoInit);
}
