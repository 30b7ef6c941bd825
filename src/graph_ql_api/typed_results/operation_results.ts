/*
 * Builds the answer class of each operation by wrapping a fragment kind, or a plain value kind, in
 * a class with a single root field. Three small classes for deleted records come before the
 * mutations that nest them. The table at the end leads from an operation's name to its class,
 * whose `fromJson` takes the object that holds the root field. A new operation needs both its
 * class and an entry in that table.
 */
import {
  Fragment$AppleResponse,
  Fragment$AuthResponse,
  Fragment$FacebookResponse,
  Fragment$Lap,
  Fragment$LeaderboardLap,
  Fragment$Session,
  Fragment$SessionShort,
  Fragment$TrackShort,
  Fragment$User,
  Fragment$UserInfo,
  Fragment$UserProfile,
  Fragment$Vehicle,
} from './fragments';
import { typedClass } from './typed_class';
import { boolean, integer, list, nullable, text, type ValueKind } from './value_kinds';

// One class per operation: its one field is the operation's root field.

function rootClass<K extends string, T>(typeName: string, field: K, kind: ValueKind<T>) {
  // A computed key widens to a plain string index in TypeScript, so the cast restores the literal
  // name. Without it the compiler would not know `me` on the profile result, for example.
  return typedClass(typeName, { [field]: kind } as { [P in K]: ValueKind<T> });
}

/**
 * The list may be null and so may each element, so callers have to check both. The same holds for
 * `tracks`.
 */
const users = nullable(list(nullable(Fragment$UserInfo.kind)));
const tracks = nullable(list(nullable(Fragment$TrackShort.kind)));
/**
 * Three outcomes are possible: true, false, and null for a missing or null answer. Null is not
 * turned into false.
 */
const flag = nullable(boolean);

/**
 * A null root still gives an instance: `{ me: null }` and `{}` both read as a result whose `me` is
 * null, and the two are equal.
 */
export const Query$GetCurrentUserProfile = rootClass('Query$GetCurrentUserProfile', 'me', nullable(Fragment$User.kind));
/**
 * Another user's profile has the counters but none of the full user's e-mail, units or vehicles,
 * so the two results do not share a kind.
 */
export const Query$GetUserProfile = rootClass('Query$GetUserProfile', 'user', nullable(Fragment$UserProfile.kind));
export const Query$SearchUsers = rootClass('Query$SearchUsers', 'users', users);
export const Query$GetFollowings = rootClass('Query$GetFollowings', 'followings', users);
export const Query$GetSessionShares = rootClass('Query$GetSessionShares', 'sessionShares', users);
/**
 * Lists carry the short session; sectors and notes come only with `Query$GetSessionFullInfo`.
 */
export const Query$GetSessionsList = rootClass('Query$GetSessionsList', 'sessions', nullable(list(nullable(Fragment$SessionShort.kind))));
export const Query$GetSessionFullInfo = rootClass('Query$GetSessionFullInfo', 'session', nullable(Fragment$Session.kind));
export const Query$GetLapFullInfo = rootClass('Query$GetLapFullInfo', 'lap', nullable(Fragment$Lap.kind));
/**
 * The one root field that is not nullable: a missing or null `leaderboard` throws, and so does a
 * null row. Callers get a list, possibly empty, without a null check.
 */
export const Query$GetLeaderboard = rootClass('Query$GetLeaderboard', 'leaderboard', list(Fragment$LeaderboardLap.kind));
export const Query$GetTracksList = rootClass('Query$GetTracksList', 'tracks', tracks);
/**
 * The root is a bare integer rather than a record, and null when the answer has none.
 */
export const Query$GetTracksListVersion = rootClass('Query$GetTracksListVersion', 'tracksVersion', nullable(integer));
export const Query$GetNearestTracks = rootClass('Query$GetNearestTracks', 'nearestTracks', tracks);

/**
 * Three separate classes are built from this one map, so a deleted lap and a deleted vehicle with
 * the same `id` are still unequal.
 */
const deletedId = { id: text };
export const Mutation$DeleteSession$deleteSession = typedClass('Mutation$DeleteSession$deleteSession', deletedId);
export const Mutation$DeleteLap$deleteLap = typedClass('Mutation$DeleteLap$deleteLap', deletedId);
export const Mutation$DeleteVehicle$deleteVehicle = typedClass('Mutation$DeleteVehicle$deleteVehicle', deletedId);

export const Mutation$SignUp = rootClass('Mutation$SignUp', 'signup', flag);
export const Mutation$SendConfirmationEmail = rootClass('Mutation$SendConfirmationEmail', 'sendConfirmationEmail', flag);
/**
 * The root field is not always the operation's name: here it is `newConfirmEmail`, and log-in and
 * password reset also have a `new` prefix. The string must match the key in the answer, because
 * under a nullable kind a misspelt one would quietly read as null.
 */
export const Mutation$ConfirmEmail = rootClass('Mutation$ConfirmEmail', 'newConfirmEmail', nullable(Fragment$AuthResponse.kind));
export const Mutation$LogIn = rootClass('Mutation$LogIn', 'newLogin', nullable(Fragment$AuthResponse.kind));
export const Mutation$AppleAuth = rootClass('Mutation$AppleAuth', 'apple', nullable(Fragment$AppleResponse.kind));
export const Mutation$FacebookAuth = rootClass('Mutation$FacebookAuth', 'facebook', nullable(Fragment$FacebookResponse.kind));
/**
 * Here `refreshToken` is the root field and holds a token pair, which has a `refreshToken` text of
 * its own. The new refresh token is thus at `result.refreshToken.refreshToken`.
 */
export const Mutation$RefreshAuthToken = rootClass('Mutation$RefreshAuthToken', 'refreshToken', nullable(Fragment$AuthResponse.kind));
export const Mutation$RequestPasswordReset = rootClass('Mutation$RequestPasswordReset', 'requestPasswordReset', flag);
export const Mutation$PasswordReset = rootClass('Mutation$PasswordReset', 'newPasswordReset', nullable(Fragment$AuthResponse.kind));
export const Mutation$SetRegistrationToken = rootClass('Mutation$SetRegistrationToken', 'setRegistrationToken', flag);
/**
 * Answers with the full user, the same kind as `me` in the current profile, so either result can
 * supply the same object.
 */
export const Mutation$UpdateProfile = rootClass('Mutation$UpdateProfile', 'updateProfile', nullable(Fragment$User.kind));
export const Mutation$AddSession = rootClass('Mutation$AddSession', 'addSession', nullable(Fragment$Session.kind));
export const Mutation$UpdateSession = rootClass('Mutation$UpdateSession', 'updateSession', nullable(Fragment$Session.kind));
/**
 * The answer is a record that carries the deleted `id`, not a flag; deleting a lap or a vehicle
 * works the same way.
 */
export const Mutation$DeleteSession = rootClass('Mutation$DeleteSession', 'deleteSession', nullable(Mutation$DeleteSession$deleteSession.kind));
/**
 * The operation name has the singular and the root field the plural `updateSessionsPublicity`.
 */
export const Mutation$UpdateSessionPublicity = rootClass('Mutation$UpdateSessionPublicity', 'updateSessionsPublicity', flag);
export const Mutation$ShareSession = rootClass('Mutation$ShareSession', 'shareSession', flag);
export const Mutation$UnshareSession = rootClass('Mutation$UnshareSession', 'unshareSession', flag);
export const Mutation$RemoveSharedSession = rootClass('Mutation$RemoveSharedSession', 'removeSharedSession', flag);
/**
 * Answers with the whole lap rather than just its new offset.
 */
export const Mutation$UpdateLapOffset = rootClass('Mutation$UpdateLapOffset', 'updateLapNewOffset', nullable(Fragment$Lap.kind));
export const Mutation$DeleteLap = rootClass('Mutation$DeleteLap', 'deleteLap', nullable(Mutation$DeleteLap$deleteLap.kind));
export const Mutation$AddVehicle = rootClass('Mutation$AddVehicle', 'addVehicle', nullable(Fragment$Vehicle.kind));
export const Mutation$UpdateVehicle = rootClass('Mutation$UpdateVehicle', 'updateVehicle', nullable(Fragment$Vehicle.kind));
export const Mutation$DeleteVehicle = rootClass('Mutation$DeleteVehicle', 'deleteVehicle', nullable(Mutation$DeleteVehicle$deleteVehicle.kind));
export const Mutation$FollowUser = rootClass('Mutation$FollowUser', 'follow', flag);
export const Mutation$UnfollowUser = rootClass('Mutation$UnfollowUser', 'unfollow', flag);

/** The typed result class of every constant operation, by operation name. */
export const operationResultClasses = {
  GetCurrentUserProfile: Query$GetCurrentUserProfile,
  GetUserProfile: Query$GetUserProfile,
  SearchUsers: Query$SearchUsers,
  GetFollowings: Query$GetFollowings,
  GetSessionShares: Query$GetSessionShares,
  GetSessionsList: Query$GetSessionsList,
  GetSessionFullInfo: Query$GetSessionFullInfo,
  GetLapFullInfo: Query$GetLapFullInfo,
  GetLeaderboard: Query$GetLeaderboard,
  GetTracksList: Query$GetTracksList,
  GetTracksListVersion: Query$GetTracksListVersion,
  GetNearestTracks: Query$GetNearestTracks,
  SignUp: Mutation$SignUp,
  SendConfirmationEmail: Mutation$SendConfirmationEmail,
  ConfirmEmail: Mutation$ConfirmEmail,
  LogIn: Mutation$LogIn,
  AppleAuth: Mutation$AppleAuth,
  FacebookAuth: Mutation$FacebookAuth,
  RefreshAuthToken: Mutation$RefreshAuthToken,
  RequestPasswordReset: Mutation$RequestPasswordReset,
  PasswordReset: Mutation$PasswordReset,
  SetRegistrationToken: Mutation$SetRegistrationToken,
  UpdateProfile: Mutation$UpdateProfile,
  AddSession: Mutation$AddSession,
  UpdateSession: Mutation$UpdateSession,
  DeleteSession: Mutation$DeleteSession,
  UpdateSessionPublicity: Mutation$UpdateSessionPublicity,
  ShareSession: Mutation$ShareSession,
  UnshareSession: Mutation$UnshareSession,
  RemoveSharedSession: Mutation$RemoveSharedSession,
  UpdateLapOffset: Mutation$UpdateLapOffset,
  DeleteLap: Mutation$DeleteLap,
  AddVehicle: Mutation$AddVehicle,
  UpdateVehicle: Mutation$UpdateVehicle,
  DeleteVehicle: Mutation$DeleteVehicle,
  FollowUser: Mutation$FollowUser,
  UnfollowUser: Mutation$UnfollowUser,
} as const;
