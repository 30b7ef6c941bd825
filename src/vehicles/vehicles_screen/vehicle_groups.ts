import type { Vehicle } from '../../graph_ql_api/models/vehicle';
import { Enum$VehicleType } from '../../graph_ql_api/schema_types/enums';
import { compareCodeUnits, sortedByCodeUnits } from '../../platform/strings/code_unit_order';
import type { VehiclesLocalizationKey } from '../vehicles_localization';

export interface VehicleGroup {
  type: Enum$VehicleType;
  /** The key of the group's header text. */
  header: VehiclesLocalizationKey;
  vehicles: readonly Vehicle[];
}

const headers: Partial<Record<Enum$VehicleType, VehiclesLocalizationKey>> = {
  [Enum$VehicleType.Car]: 'cars',
  [Enum$VehicleType.Carting]: 'carts',
  [Enum$VehicleType.Motorcycle]: 'motorcycles',
};

/**
 * The garage in groups by type: Cars, Carts, Motorcycles, then Other (types the
 * app does not know, and vehicles without one); each group by name.
 */
export function groupVehicles(vehicles: readonly Vehicle[], headerText: (key: VehiclesLocalizationKey) => string): VehicleGroup[] {
  const byType = new Map<Enum$VehicleType, Vehicle[]>();
  for (const vehicle of vehicles) {
    const type = vehicle.type ?? Enum$VehicleType.$unknown;
    const group = byType.get(type) ?? [];
    group.push(vehicle);
    byType.set(type, group);
  }
  // A group without a header of its own sorts last.
  const sortText = (type: Enum$VehicleType) => (headers[type] ? headerText(headers[type]) : 'Zzz');
  return [...byType.entries()]
    .sort(([a], [b]) => compareCodeUnits(sortText(a), sortText(b)))
    .map(([type, members]) => ({ type, header: headers[type] ?? 'other', vehicles: sortedByCodeUnits(members, (v) => v.name) }));
}
