/*
 * Picks the class that applies to a vehicle out of its three class fields, as a value or as
 * display text. Both functions switch on the vehicle type, so a class stored under another type is
 * ignored, and both need a new case when a type is added.
 */
import { Enum$CarClass, Enum$CartingClass, Enum$MotorcycleClass, Enum$VehicleType } from '../schema_types/enums';
import { CarClassExtension } from '../schema_types/unit_conversions';

/**
 * The three enumerations share only `$unknown`, so that value alone does not tell which of them it
 * came from.
 */
export type VehicleClass = Enum$CarClass | Enum$CartingClass | Enum$MotorcycleClass;

export interface ClassFields {
  readonly carClass: Enum$CarClass | null;
  readonly cartingClass: Enum$CartingClass | null;
  readonly motorcycleClass: Enum$MotorcycleClass | null;
}

/** The class field that matches `type`; null for no type or `$unknown`. */
export function classOfType(type: Enum$VehicleType | null, fields: ClassFields): VehicleClass | null {
  switch (type) {
    case Enum$VehicleType.Car:
      return fields.carClass;
    case Enum$VehicleType.Carting:
      return fields.cartingClass;
    case Enum$VehicleType.Motorcycle:
      return fields.motorcycleClass;
    default:
      return null;
  }
}

/** Display texts of the karting and motorcycle classes. */
export const CARTING_CLASS_LABELS: Readonly<Record<Enum$CartingClass, string>> = {
  V50: '50cc',
  V60: '60cc',
  V100: '100cc',
  V125: '125cc',
  V200: '200cc',
  V250: '250cc',
  $unknown: '???',
};

/**
 * The `Record` type demands a label for each member, so a class added to the enumeration fails to
 * compile until it has one here.
 */
export const MOTORCYCLE_CLASS_LABELS: Readonly<Record<Enum$MotorcycleClass, string>> = {
  V300: '300cc',
  V600: '600cc',
  V1000: '1000cc',
  Pitbike: 'Pitbike',
  Supermoto: 'Supermoto',
  $unknown: '???',
};

/** The display text of the class that `type` selects; empty without a type or class. */
export function classLabel(type: Enum$VehicleType | null, fields: ClassFields): string {
  // 'Motorcycle' with 'V600' gives "600cc". An absent class gives an empty text, while `$unknown`
  // as a karting or motorcycle class gives "???".
  switch (type) {
    case Enum$VehicleType.Car:
      return fields.carClass === null ? '' : CarClassExtension.asUIString(fields.carClass);
    case Enum$VehicleType.Carting:
      return fields.cartingClass === null ? '' : CARTING_CLASS_LABELS[fields.cartingClass];
    case Enum$VehicleType.Motorcycle:
      return fields.motorcycleClass === null ? '' : MOTORCYCLE_CLASS_LABELS[fields.motorcycleClass];
    default:
      return '';
  }
}
