/*
 * Records for adding a session, changing one and moving a lap, each backed by a `FieldSchema`
 * constant. A constructor runs `collect` on its arguments, which throws a `TypeError` if a
 * required one is missing, and hands the resulting map to `GivenFields`; getters and `toJson` then
 * read from it. The values are strings, booleans and numbers, so no copying is needed to keep a
 * record independent of its arguments object.
 */
import { Enum$SessionDataSource, Enum$TrackCondition } from './enums';
import { booleanField, enumField, FieldSchema, floatField, GivenFields, textField } from './fields_given';

type Optional<T> = T | null | undefined;

/**
 * Key order sets the order of the JSON and of the hash parts; the first four fields must be given.
 */
const addSessionSchema = new FieldSchema('Input$AddSessionInput', {
  trackId: { kind: textField, required: true },
  vehicleId: { kind: textField, required: true },
  trackCondition: { kind: enumField(Enum$TrackCondition), required: true },
  dataSource: { kind: enumField(Enum$SessionDataSource), required: true },
  isWrongSF: { kind: booleanField },
  isPublic: { kind: booleanField },
  notes: { kind: textField },
});

export class Input$AddSessionInput extends GivenFields {
  constructor(args: {
    trackId: string;
    vehicleId: string;
    trackCondition: Enum$TrackCondition;
    dataSource: Enum$SessionDataSource;
    isWrongSF?: Optional<boolean>;
    isPublic?: Optional<boolean>;
    notes?: Optional<string>;
  }) {
    super(addSessionSchema, addSessionSchema.collect(args));
  }
  get trackId(): string { return this.field('trackId'); }
  get vehicleId(): string { return this.field('vehicleId'); }
  get trackCondition(): Enum$TrackCondition { return this.field('trackCondition'); }
  /**
   * May return `$unknown`, which the constructor accepts although `toJson` leaves it out.
   */
  get dataSource(): Enum$SessionDataSource { return this.field('dataSource'); }
  /**
   * Null stands for not given, while false was given and is sent.
   */
  get isWrongSF(): boolean | null { return this.field('isWrongSF'); }
  get isPublic(): boolean | null { return this.field('isPublic'); }
  get notes(): string | null { return this.field('notes'); }
}

const updateSessionSchema = new FieldSchema('Input$UpdateSessionInput', {
  vehicleId: { kind: textField },
  trackCondition: { kind: enumField(Enum$TrackCondition) },
  dataSource: { kind: enumField(Enum$SessionDataSource) },
  isHidden: { kind: booleanField },
  isPublic: { kind: booleanField },
  notes: { kind: textField },
});

export class Input$UpdateSessionInput extends GivenFields {
  constructor(args: {
    vehicleId?: Optional<string>;
    trackCondition?: Optional<Enum$TrackCondition>;
    dataSource?: Optional<Enum$SessionDataSource>;
    isHidden?: Optional<boolean>;
    isPublic?: Optional<boolean>;
    notes?: Optional<string>;
  } = {}) {
    // Null counts as not given and is not sent: `{ notes: null }` writes `{}`, whereas `{ notes:
    // '' }` writes the empty text.
    super(updateSessionSchema, updateSessionSchema.collect(args));
  }
  get vehicleId(): string | null { return this.field('vehicleId'); }
  get trackCondition(): Enum$TrackCondition | null { return this.field('trackCondition'); }
  get dataSource(): Enum$SessionDataSource | null { return this.field('dataSource'); }
  get isHidden(): boolean | null { return this.field('isHidden'); }
  get isPublic(): boolean | null { return this.field('isPublic'); }
  get notes(): string | null { return this.field('notes'); }
}

/**
 * Required is a test for null and undefined, so an offset of 0 is accepted. 0 and -0 count as
 * equal and hash alike.
 */
const lapOffsetSchema = new FieldSchema('Input$InputLapNewOffset', {
  x: { kind: floatField, required: true },
  y: { kind: floatField, required: true },
});

/** A lap's new map shift: `x` is added to longitudes, `y` to latitudes. */
export class Input$InputLapNewOffset extends GivenFields {
  constructor(args: { x: number; y: number }) {
    super(lapOffsetSchema, lapOffsetSchema.collect(args));
  }
  get x(): number { return this.field('x'); }
  get y(): number { return this.field('y'); }
}
