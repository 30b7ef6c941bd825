import type { EnumType } from '../graph_ql_api/schema_types/enum_type';
import {
  Enum$CarClass,
  Enum$CartingClass,
  Enum$MotorcycleClass,
  Enum$TrackCondition,
} from '../graph_ql_api/schema_types/enums';
import { CARTING_CLASS_LABELS, MOTORCYCLE_CLASS_LABELS } from '../graph_ql_api/models/vehicle_class';
import { CarClassExtension } from '../graph_ql_api/schema_types/unit_conversions';

type Stringified = EnumType<string>;

const isMemberOf = (type: Stringified, value: unknown): value is string =>
  typeof value === 'string' && type.values.includes(value);

/** Which enumeration a bare member belongs to; the known names never overlap. */
function typeOf(value: unknown): Stringified | undefined {
  const types: readonly Stringified[] = [Enum$TrackCondition, Enum$MotorcycleClass, Enum$CartingClass, Enum$CarClass];
  return types.find((type) => isMemberOf(type, value) && type.isKnown(value));
}

export const Stringifier = {
  /**
   * Display text of a track condition or a vehicle class; "" for anything else.
   * Members are bare names, so `$unknown` is only told apart when `type` is given.
   */
  stringify(value: unknown, type: Stringified | undefined = typeOf(value)): string {
    if (type === undefined || !isMemberOf(type, value)) return '';
    switch (type) {
      case Enum$TrackCondition:
        return value;
      case Enum$MotorcycleClass:
        return MOTORCYCLE_CLASS_LABELS[value as Enum$MotorcycleClass];
      case Enum$CartingClass:
        return CARTING_CLASS_LABELS[value as Enum$CartingClass];
      case Enum$CarClass:
        return CarClassExtension.asUIString(value as Enum$CarClass);
      default:
        return '';
    }
  },
};
