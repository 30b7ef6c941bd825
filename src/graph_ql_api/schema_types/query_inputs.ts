/*
 * Two filter records for queries, one that needs a track and one whose fields may all be left out.
 * A constructor first passes its arguments through `frozenLists`, then the class's `FieldSchema`
 * collects the given ones into the map that `GivenFields` holds. The getters read that map by
 * name, and JSON, equality and hash walk it in schema order. A field name therefore has to match
 * in the schema, the constructor arguments and the getter.
 */
import { Enum$CarClass, Enum$CartingClass, Enum$MotorcycleClass, Enum$TrackCondition, Enum$VehicleType } from './enums';
import { booleanField, enumListField, FieldSchema, GivenFields, textField } from './fields_given';

type Optional<T> = T | null | undefined;
/** A filter list; the schema lets its elements be null. */
type Filter<M> = readonly (M | null)[];

/**
 * The key order here is the order in which fields are sent and hashed. `collect` reads only these
 * keys, so an argument without an entry would be dropped silently.
 */
const leaderboardSchema = new FieldSchema('Input$LeaderboardQuery', {
  trackId: { kind: textField, required: true },
  isReversedTrack: { kind: booleanField },
  trackCondition: { kind: enumListField(Enum$TrackCondition) },
  vehicleType: { kind: enumListField(Enum$VehicleType) },
  carClass: { kind: enumListField(Enum$CarClass) },
  motorcycleClass: { kind: enumListField(Enum$MotorcycleClass) },
  cartingClass: { kind: enumListField(Enum$CartingClass) },
});

export class Input$LeaderboardQuery extends GivenFields {
  constructor(args: {
    trackId: string;
    isReversedTrack?: Optional<boolean>;
    trackCondition?: Optional<Filter<Enum$TrackCondition>>;
    vehicleType?: Optional<Filter<Enum$VehicleType>>;
    carClass?: Optional<Filter<Enum$CarClass>>;
    motorcycleClass?: Optional<Filter<Enum$MotorcycleClass>>;
    cartingClass?: Optional<Filter<Enum$CartingClass>>;
  }) {
    // Copying comes before `collect` so that the map holds the frozen lists, not the caller's.
    // Null and undefined both leave a field out: `{ trackId: 't', carClass: null }` stores
    // `trackId` alone.
    super(leaderboardSchema, leaderboardSchema.collect(frozenLists(args)));
  }
  get trackId(): string { return this.field('trackId'); }
  get isReversedTrack(): boolean | null { return this.field('isReversedTrack'); }
  /**
   * Null means that the filter was not given; an empty list was given and is sent as `[]`. The
   * list returned is the record's own frozen one, with any `$unknown` still in it.
   */
  get trackCondition(): Filter<Enum$TrackCondition> | null { return this.field('trackCondition'); }
  get vehicleType(): Filter<Enum$VehicleType> | null { return this.field('vehicleType'); }
  get carClass(): Filter<Enum$CarClass> | null { return this.field('carClass'); }
  get motorcycleClass(): Filter<Enum$MotorcycleClass> | null { return this.field('motorcycleClass'); }
  get cartingClass(): Filter<Enum$CartingClass> | null { return this.field('cartingClass'); }
}

const sessionQuerySchema = new FieldSchema('Input$SessionQuery', {
  userId: { kind: textField },
  trackId: { kind: textField },
  trackCondition: { kind: enumListField(Enum$TrackCondition) },
  vehicleType: { kind: enumListField(Enum$VehicleType) },
  carClass: { kind: enumListField(Enum$CarClass) },
  motorcycleClass: { kind: enumListField(Enum$MotorcycleClass) },
  cartingClass: { kind: enumListField(Enum$CartingClass) },
  isReversedTrack: { kind: booleanField },
  isShared: { kind: booleanField },
});

export class Input$SessionQuery extends GivenFields {
  constructor(args: {
    userId?: Optional<string>;
    trackId?: Optional<string>;
    trackCondition?: Optional<Filter<Enum$TrackCondition>>;
    vehicleType?: Optional<Filter<Enum$VehicleType>>;
    carClass?: Optional<Filter<Enum$CarClass>>;
    motorcycleClass?: Optional<Filter<Enum$MotorcycleClass>>;
    cartingClass?: Optional<Filter<Enum$CartingClass>>;
    isReversedTrack?: Optional<boolean>;
    isShared?: Optional<boolean>;
  } = {}) {
    // With no arguments the map is empty and `toJson` returns `{}`.
    super(sessionQuerySchema, sessionQuerySchema.collect(frozenLists(args)));
  }
  get userId(): string | null { return this.field('userId'); }
  get trackId(): string | null { return this.field('trackId'); }
  get trackCondition(): Filter<Enum$TrackCondition> | null { return this.field('trackCondition'); }
  get vehicleType(): Filter<Enum$VehicleType> | null { return this.field('vehicleType'); }
  get carClass(): Filter<Enum$CarClass> | null { return this.field('carClass'); }
  get motorcycleClass(): Filter<Enum$MotorcycleClass> | null { return this.field('motorcycleClass'); }
  get cartingClass(): Filter<Enum$CartingClass> | null { return this.field('cartingClass'); }
  get isReversedTrack(): boolean | null { return this.field('isReversedTrack'); }
  get isShared(): boolean | null { return this.field('isShared'); }
}

/** Inputs are immutable: keep our own frozen copy of each list the caller passed. */
function frozenLists<A extends object>(args: A): A {
  // Lists are replaced in a shallow copy, so the caller's object keeps its own arrays.
  const copy: Record<string, unknown> = { ...(args as Record<string, unknown>) };
  for (const [key, value] of Object.entries(copy)) {
    // Spreading first matters: freezing `value` itself would freeze the caller's array. A shallow
    // freeze is enough because the elements are strings or null.
    if (Array.isArray(value)) copy[key] = Object.freeze([...value]);
  }
  return copy as A;
}
