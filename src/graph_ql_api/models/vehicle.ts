/*
 * Models a garage vehicle, from the raw answer to its JSON and its diagnostic text. It stores the
 * type next to three class fields that are read independently of each other; `vehicleClass`
 * settles which one counts by handing the whole vehicle to `classOfType`. The nested set-up is
 * read, written and printed by `VehicleInfo`.
 */
import {
  Enum$CarClass,
  Enum$CartingClass,
  Enum$MotorcycleClass,
  Enum$VehicleType,
} from '../schema_types/enums';
import { asObject, optEnum, optObject, reqText } from './json_read';
import { recordText } from './text_form';
import { classOfType, type VehicleClass } from './vehicle_class';
import { VehicleInfo } from './vehicle_info';

export interface VehicleInit {
  readonly id: string;
  /**
   * Required, unlike a user's name: `fromJson` reads it with `reqText`.
   */
  readonly name: string;
  readonly type?: Enum$VehicleType | null;
  readonly carClass?: Enum$CarClass | null;
  readonly cartingClass?: Enum$CartingClass | null;
  readonly motorcycleClass?: Enum$MotorcycleClass | null;
  readonly info?: VehicleInfo | null;
}

/** One vehicle of a user's garage. */
export class Vehicle {
  readonly id: string;
  readonly name: string;
  readonly type: Enum$VehicleType | null;
  readonly carClass: Enum$CarClass | null;
  readonly cartingClass: Enum$CartingClass | null;
  readonly motorcycleClass: Enum$MotorcycleClass | null;
  readonly info: VehicleInfo | null;

  constructor(init: VehicleInit) {
    this.id = init.id;
    this.name = init.name;
    this.type = init.type ?? null;
    this.carClass = init.carClass ?? null;
    this.cartingClass = init.cartingClass ?? null;
    this.motorcycleClass = init.motorcycleClass ?? null;
    this.info = init.info ?? null;
  }

  /**
   * The body names `Vehicle` rather than `this`, so `User.fromJson` can pass this method as a bare
   * function for the garage entries.
   */
  static fromJson(json: unknown): Vehicle {
    const o = asObject(json, 'Vehicle');
    return new Vehicle({
      id: reqText(o, 'id', 'Vehicle'),
      name: reqText(o, 'name', 'Vehicle'),
      type: optEnum(o, 'type', 'Vehicle', Enum$VehicleType),
      carClass: optEnum(o, 'carClass', 'Vehicle', Enum$CarClass),
      cartingClass: optEnum(o, 'cartingClass', 'Vehicle', Enum$CartingClass),
      motorcycleClass: optEnum(o, 'motorcycleClass', 'Vehicle', Enum$MotorcycleClass),
      info: optObject(o, 'info', 'Vehicle', VehicleInfo.fromJson),
    });
  }

  /** The class that matches the vehicle's type; null without a known type. */
  get vehicleClass(): VehicleClass | null {
    // With type 'Car', `carClass` 'AWD' and `cartingClass` 'V60' the result is 'AWD'. The vehicle
    // itself serves as `ClassFields` because it has the three fields that interface asks for.
    return classOfType(this.type, this);
  }

  /**
   * The keys match the ones `fromJson` reads. A missing set-up is written as null rather than
   * undefined, which `JSON.stringify` would drop together with its key.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      carClass: this.carClass,
      cartingClass: this.cartingClass,
      motorcycleClass: this.motorcycleClass,
      info: this.info?.toJson() ?? null,
    };
  }

  toString(): string {
    return recordText('Vehicle', [
      ['id', this.id],
      ['name', this.name],
      ['type', this.type && Enum$VehicleType.describe(this.type)],
      ['carClass', this.carClass && Enum$CarClass.describe(this.carClass)],
      ['cartingClass', this.cartingClass && Enum$CartingClass.describe(this.cartingClass)],
      ['motorcycleClass', this.motorcycleClass && Enum$MotorcycleClass.describe(this.motorcycleClass)],
      ['info', this.info],
    ]);
  }
}
