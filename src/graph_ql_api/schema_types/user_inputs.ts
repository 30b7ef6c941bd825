/*
 * Holds the changes to a user's profile as a record in which no field is required. The constructor
 * lets `collect` keep the arguments that are not null or undefined, and the getters, `toJson`,
 * equality and hash work from that map.
 */
import { Enum$PressUnits, Enum$SpeedUnits, Enum$TemperatureUnits, Enum$VehicleType } from './enums';
import { booleanField, enumField, FieldSchema, GivenFields, textField } from './fields_given';

type Optional<T> = T | null | undefined;

/**
 * A new field needs an entry here, a constructor argument and a getter under the same name; its
 * place here sets its place in the JSON.
 */
const userUpdateSchema = new FieldSchema('Input$UserUpdateInput', {
  email: { kind: textField },
  name: { kind: textField },
  location: { kind: textField },
  shareResults: { kind: booleanField },
  speedUnit: { kind: enumField(Enum$SpeedUnits) },
  temperatureUnit: { kind: enumField(Enum$TemperatureUnits) },
  pressUnit: { kind: enumField(Enum$PressUnits) },
  vehicleType: { kind: enumField(Enum$VehicleType) },
  username: { kind: textField },
});

/** A profile change: each caller gives only the fields it changes (an empty text is sent as given). */
export class Input$UserUpdateInput extends GivenFields {
  constructor(args: {
    email?: Optional<string>;
    name?: Optional<string>;
    location?: Optional<string>;
    shareResults?: Optional<boolean>;
    speedUnit?: Optional<Enum$SpeedUnits>;
    temperatureUnit?: Optional<Enum$TemperatureUnits>;
    pressUnit?: Optional<Enum$PressUnits>;
    vehicleType?: Optional<Enum$VehicleType>;
    username?: Optional<string>;
  } = {}) {
    // `{ name: '', username: null }` stores `name` only: null is the same as leaving the field
    // out.
    super(userUpdateSchema, userUpdateSchema.collect(args));
  }
  get email(): string | null { return this.field('email'); }
  get name(): string | null { return this.field('name'); }
  get location(): string | null { return this.field('location'); }
  get shareResults(): boolean | null { return this.field('shareResults'); }
  /**
   * Null if no unit was given; a stored `$unknown` is returned here but not written by `toJson`.
   */
  get speedUnit(): Enum$SpeedUnits | null { return this.field('speedUnit'); }
  get temperatureUnit(): Enum$TemperatureUnits | null { return this.field('temperatureUnit'); }
  get pressUnit(): Enum$PressUnits | null { return this.field('pressUnit'); }
  get vehicleType(): Enum$VehicleType | null { return this.field('vehicleType'); }
  get username(): string | null { return this.field('username'); }
}
