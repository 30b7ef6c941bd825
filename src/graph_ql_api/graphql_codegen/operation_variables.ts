/*
 * Declares one class per operation for the variables sent with its request, each built by
 * variablesClass from a table of field names and field kinds. The constructors of the options
 * classes take instances of these as their variables. A key in a table is also the key in the
 * JSON, and the order of the keys is the order in which they are written, so the names must match
 * the variables declared in the GraphQL document. An optional field that is not given is written
 * as null rather than left out.
 */
import { booleanField, enumField, floatField, recordField, textField } from '../schema_types/fields_given';
import { Enum$AppleAuthPlatform } from '../schema_types/enums';
import type {
  Input$AddSessionInput,
  Input$InputLapNewOffset,
  Input$LeaderboardQuery,
  Input$SessionQuery,
  Input$UpdateSessionInput,
  Input$UserUpdateInput,
  Input$VehicleInput,
} from '../schema_types';
import { optional, required, variablesClass } from './variables_class';

// The variables of every operation that takes some, in the document's order.

const id = required(textField);
/**
 * Holds the same kind of field as id. Neither constant carries a name, so both can be shared
 * between classes: the key they are placed under names the variable.
 */
const text = required(textField);

/**
 * The first argument repeats the constant's name as a string, because a class made by a function
 * call cannot take it from the constant; keep the two alike.
 */
export const Variables$Query$GetUserProfile = variablesClass('Variables$Query$GetUserProfile', { id });
export const Variables$Query$SearchUsers = variablesClass('Variables$Query$SearchUsers', { search: text });
export const Variables$Query$GetSessionShares = variablesClass('Variables$Query$GetSessionShares', { id });
/**
 * The record type is given only as a type argument, which is why the input types are imported as
 * types. An input holding just userId 'u1' is written as { query: { userId: 'u1' } }.
 */
export const Variables$Query$GetSessionsList = variablesClass('Variables$Query$GetSessionsList', {
  query: optional(recordField<Input$SessionQuery>()),
});
export const Variables$Query$GetSessionFullInfo = variablesClass('Variables$Query$GetSessionFullInfo', { id });
export const Variables$Query$GetLapFullInfo = variablesClass('Variables$Query$GetLapFullInfo', { id });
export const Variables$Query$GetLeaderboard = variablesClass('Variables$Query$GetLeaderboard', {
  query: optional(recordField<Input$LeaderboardQuery>()),
});
/**
 * Written lat first, then lon, following the order of the keys: { lat: 50.5, lon: 4 }.
 */
export const Variables$Query$GetNearestTracks = variablesClass('Variables$Query$GetNearestTracks', {
  lat: required(floatField),
  lon: required(floatField),
});

export const Variables$Mutation$SignUp = variablesClass('Variables$Mutation$SignUp', { email: text, password: text });
export const Variables$Mutation$SendConfirmationEmail = variablesClass('Variables$Mutation$SendConfirmationEmail', { email: text });
export const Variables$Mutation$ConfirmEmail = variablesClass('Variables$Mutation$ConfirmEmail', { email: text, confirmationCode: text });
export const Variables$Mutation$LogIn = variablesClass('Variables$Mutation$LogIn', { email: text, password: text });
/**
 * enumField receives the enum itself at run time, so unlike the input types it is imported as a
 * value.
 */
export const Variables$Mutation$AppleAuth = variablesClass('Variables$Mutation$AppleAuth', {
  token: text,
  platform: required(enumField(Enum$AppleAuthPlatform)),
});
/**
 * Three states of limited stay apart: true, false, and null when it is not given.
 */
export const Variables$Mutation$FacebookAuth = variablesClass('Variables$Mutation$FacebookAuth', {
  token: text,
  limited: optional(booleanField),
});
export const Variables$Mutation$RefreshAuthToken = variablesClass('Variables$Mutation$RefreshAuthToken', { refreshToken: text });
export const Variables$Mutation$RequestPasswordReset = variablesClass('Variables$Mutation$RequestPasswordReset', { email: text });
export const Variables$Mutation$PasswordReset = variablesClass('Variables$Mutation$PasswordReset', {
  email: text,
  passwordResetCode: text,
  password: text,
});
export const Variables$Mutation$SetRegistrationToken = variablesClass('Variables$Mutation$SetRegistrationToken', { token: text });
export const Variables$Mutation$UpdateProfile = variablesClass('Variables$Mutation$UpdateProfile', {
  input: required(recordField<Input$UserUpdateInput>()),
});
export const Variables$Mutation$AddSession = variablesClass('Variables$Mutation$AddSession', {
  input: required(recordField<Input$AddSessionInput>()),
});
export const Variables$Mutation$UpdateSession = variablesClass('Variables$Mutation$UpdateSession', {
  id,
  input: required(recordField<Input$UpdateSessionInput>()),
});
/**
 * Equal ids do not make this equal to a DeleteLap instance, since the operation counts in the
 * comparison.
 */
export const Variables$Mutation$DeleteSession = variablesClass('Variables$Mutation$DeleteSession', { id });
export const Variables$Mutation$UpdateSessionPublicity = variablesClass('Variables$Mutation$UpdateSessionPublicity', {
  isPublic: required(booleanField),
});
export const Variables$Mutation$ShareSession = variablesClass('Variables$Mutation$ShareSession', { id, userId: text });
export const Variables$Mutation$UnshareSession = variablesClass('Variables$Mutation$UnshareSession', { id, userId: text });
export const Variables$Mutation$RemoveSharedSession = variablesClass('Variables$Mutation$RemoveSharedSession', { id });
/**
 * Both fields are required, so an offset cannot be left out to mean no change.
 */
export const Variables$Mutation$UpdateLapOffset = variablesClass('Variables$Mutation$UpdateLapOffset', {
  id,
  offset: required(recordField<Input$InputLapNewOffset>()),
});
export const Variables$Mutation$DeleteLap = variablesClass('Variables$Mutation$DeleteLap', { id });
export const Variables$Mutation$AddVehicle = variablesClass('Variables$Mutation$AddVehicle', {
  input: required(recordField<Input$VehicleInput>()),
});
export const Variables$Mutation$UpdateVehicle = variablesClass('Variables$Mutation$UpdateVehicle', {
  id,
  input: required(recordField<Input$VehicleInput>()),
});
export const Variables$Mutation$DeleteVehicle = variablesClass('Variables$Mutation$DeleteVehicle', { id });
export const Variables$Mutation$FollowUser = variablesClass('Variables$Mutation$FollowUser', { userId: text });
/**
 * The same table as FollowUser, yet a class of its own, so that equality keeps the two operations
 * apart.
 */
export const Variables$Mutation$UnfollowUser = variablesClass('Variables$Mutation$UnfollowUser', { userId: text });
