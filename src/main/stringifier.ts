import type { EnumType } from '../graph_ql_api/schema_types/enum_type';
import {
  Enum$CarClass,
  Enum$CartingClass,
  Enum$MotorcycleClass,
  Enum$TrackCondition,
} from '../graph_ql_api/schema_types/enums';
import { CarClassExtension } from '../graph_ql_api/schema_types/unit_conversions';

const motorcycleTexts: Record<Enum$MotorcycleClass, string> = {
  V300: '300cc',
  V600: '600cc',
  V1000: '1000cc',
  Pitbike: 'Pitbike',
  Supermoto: 'Supermoto',
  $unknown: '???',
};

const kartingTexts: Record<Enum$CartingClass, string> = {
  V50: '50cc',
  V60: '60cc',
  V100: '100cc',
  V125: '125cc',
  V200: '200cc',
  V250: '250cc',
  $unknown: '???',
};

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
        return motorcycleTexts[value as Enum$MotorcycleClass];
      case Enum$CartingClass:
        return kartingTexts[value as Enum$CartingClass];
      case Enum$CarClass:
        return CarClassExtension.asUIString(value as Enum$CarClass);
      default:
        return '';
    }
  },
};
