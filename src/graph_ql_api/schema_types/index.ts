export { defineEnum, UNKNOWN, type EnumMember, type EnumType, type Unknown } from './enum_type';
export * from './enums';
export {
  booleanField,
  enumField,
  enumListField,
  FieldSchema,
  floatField,
  GivenFields,
  LEAVE_OUT,
  recordField,
  textField,
  type FieldKind,
  type FieldSpec,
  type FieldSpecs,
  type ValueRecord,
} from './fields_given';
export { combineHashes, hashBoolean, hashFloat, hashText } from './hashing';
export { Input$AddSessionInput, Input$InputLapNewOffset, Input$UpdateSessionInput } from './session_inputs';
export { Input$LeaderboardQuery, Input$SessionQuery } from './query_inputs';
export { Input$UserUpdateInput } from './user_inputs';
export { Input$VehicleInfoInput, Input$VehicleInput } from './vehicle_inputs';
export { BrakeUnitsExtension, CarClassExtension, SpeedUnitsExtension, TemperatureUnitsExtension } from './unit_conversions';
