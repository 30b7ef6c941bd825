/*
 * Pairs a field schema with a class for each of the two vehicle inputs. The schema names the keys
 * and their kinds; the constructor runs the arguments through the schema's `collect` and hands
 * both to `GivenFields`, and the getters read single values back by key. A key therefore stands in
 * the schema, the constructor's argument type and a getter, and a new or renamed field has to
 * change in all three. The set-up input nests in the vehicle input as its `info` field.
 */
import { Enum$CarClass, Enum$CartingClass, Enum$MotorcycleClass, Enum$VehicleType } from './enums';
import { enumField, FieldSchema, GivenFields, recordField, textField } from './fields_given';

/**
 * An argument may be left out, undefined or null; the getters' types know only the value or null.
 */
type Optional<T> = T | null | undefined;

const vehicleInfoSchema = new FieldSchema('Input$VehicleInfoInput', {
  motorcycleForkType: { kind: textField },
  motorcycleForkRebound: { kind: textField },
  motorcycleForkComp: { kind: textField },
  motorcycleShockType: { kind: textField },
  motorcycleShockRebound: { kind: textField },
  motorcycleShockHComp: { kind: textField },
  motorcycleShockLComp: { kind: textField },
  motorcycleSprockets: { kind: textField },
  motorcycleTireFront: { kind: textField },
  motorcycleTireRear: { kind: textField },
});

/** A motorcycle's set-up, under the same keys as the `VehicleInfo` record. */
export class Input$VehicleInfoInput extends GivenFields {
  /**
   * No set-up field is required, so the whole argument defaults to an empty object and the class
   * can be built with no arguments.
   */
  constructor(args: {
    motorcycleForkType?: Optional<string>;
    motorcycleForkRebound?: Optional<string>;
    motorcycleForkComp?: Optional<string>;
    motorcycleShockType?: Optional<string>;
    motorcycleShockRebound?: Optional<string>;
    motorcycleShockHComp?: Optional<string>;
    motorcycleShockLComp?: Optional<string>;
    motorcycleSprockets?: Optional<string>;
    motorcycleTireFront?: Optional<string>;
    motorcycleTireRear?: Optional<string>;
  } = {}) {
    // `collect` runs before the base constructor, as an argument of `super`, so it works from the
    // shared schema and cannot touch `this`.
    super(vehicleInfoSchema, vehicleInfoSchema.collect(args));
  }
  get motorcycleForkType(): string | null { return this.field('motorcycleForkType'); }
  get motorcycleForkRebound(): string | null { return this.field('motorcycleForkRebound'); }
  get motorcycleForkComp(): string | null { return this.field('motorcycleForkComp'); }
  get motorcycleShockType(): string | null { return this.field('motorcycleShockType'); }
  get motorcycleShockRebound(): string | null { return this.field('motorcycleShockRebound'); }
  get motorcycleShockHComp(): string | null { return this.field('motorcycleShockHComp'); }
  get motorcycleShockLComp(): string | null { return this.field('motorcycleShockLComp'); }
  get motorcycleSprockets(): string | null { return this.field('motorcycleSprockets'); }
  get motorcycleTireFront(): string | null { return this.field('motorcycleTireFront'); }
  get motorcycleTireRear(): string | null { return this.field('motorcycleTireRear'); }
}

/**
 * The two keys marked `required` are the ones whose arguments are not optional and whose getters
 * never promise null; keep the three in step.
 */
const vehicleSchema = new FieldSchema('Input$VehicleInput', {
  name: { kind: textField, required: true },
  type: { kind: enumField(Enum$VehicleType), required: true },
  carClass: { kind: enumField(Enum$CarClass) },
  motorcycleClass: { kind: enumField(Enum$MotorcycleClass) },
  cartingClass: { kind: enumField(Enum$CartingClass) },
  info: { kind: recordField<Input$VehicleInfoInput>() },
});

export class Input$VehicleInput extends GivenFields {
  /**
   * Unlike the set-up input there is no default argument, because `name` and `type` must be given.
   */
  constructor(args: {
    name: string;
    type: Enum$VehicleType;
    /**
     * The types leave the three class fields independent of `type`, so choosing the one that fits
     * the vehicle is up to the caller.
     */
    carClass?: Optional<Enum$CarClass>;
    motorcycleClass?: Optional<Enum$MotorcycleClass>;
    cartingClass?: Optional<Enum$CartingClass>;
    info?: Optional<Input$VehicleInfoInput>;
  }) {
    super(vehicleSchema, vehicleSchema.collect(args));
  }
  get name(): string { return this.field('name'); }
  get type(): Enum$VehicleType { return this.field('type'); }
  get carClass(): Enum$CarClass | null { return this.field('carClass'); }
  get motorcycleClass(): Enum$MotorcycleClass | null { return this.field('motorcycleClass'); }
  get cartingClass(): Enum$CartingClass | null { return this.field('cartingClass'); }
  get info(): Input$VehicleInfoInput | null { return this.field('info'); }
}
