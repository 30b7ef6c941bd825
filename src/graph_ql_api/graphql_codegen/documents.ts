import printed from 'virtual:graphql-documents';

/**
 * The operation documents the app sends. The 37 constant ones are printed into their request
 * text when the app is built (from fragments.graphql and requests.graphql, see
 * document_trees.ts), so the app neither parses nor prints them; only the password change is
 * parsed, transformed and printed, each time it is sent.
 */

export type QueryName =
  | 'GetCurrentUserProfile'
  | 'GetUserProfile'
  | 'SearchUsers'
  | 'GetFollowings'
  | 'GetSessionShares'
  | 'GetSessionsList'
  | 'GetSessionFullInfo'
  | 'GetLapFullInfo'
  | 'GetLeaderboard'
  | 'GetTracksList'
  | 'GetTracksListVersion'
  | 'GetNearestTracks';

export type MutationName =
  | 'SignUp'
  | 'SendConfirmationEmail'
  | 'ConfirmEmail'
  | 'LogIn'
  | 'AppleAuth'
  | 'FacebookAuth'
  | 'RefreshAuthToken'
  | 'RequestPasswordReset'
  | 'PasswordReset'
  | 'SetRegistrationToken'
  | 'UpdateProfile'
  | 'AddSession'
  | 'UpdateSession'
  | 'DeleteSession'
  | 'UpdateSessionPublicity'
  | 'ShareSession'
  | 'UnshareSession'
  | 'RemoveSharedSession'
  | 'UpdateLapOffset'
  | 'DeleteLap'
  | 'AddVehicle'
  | 'UpdateVehicle'
  | 'DeleteVehicle'
  | 'FollowUser'
  | 'UnfollowUser';

export type OperationName = QueryName | MutationName;

/** A document as it is sent: its operation's name and kind, and its request text. */
export interface OperationDocument {
  readonly name: string;
  readonly operation: 'query' | 'mutation';
  readonly text: string;
}

const documents: ReadonlyMap<string, OperationDocument> = new Map(
  Object.entries(printed).map(([name, { operation, text }]) => [name, Object.freeze({ name, operation, text })]),
);

/** The constant document of an operation. */
export function operationDocument(name: OperationName): OperationDocument {
  const document = documents.get(name);
  if (!document) throw new Error(`No document for ${name}`);
  return document;
}

/** Every constant document, by operation name. */
export function allOperationDocuments(): ReadonlyMap<string, OperationDocument> {
  return documents;
}

/** The password change, kept as text and parsed anew each time it is sent. */
export const updatePasswordText = `mutation updatePassword($oldPassword: String!, $newPassword: String!) {
  updatePassword(oldPassword: $oldPassword, newPassword: $newPassword) {
    email
    name
    photo
    location
    shareResults
    vehicleType
    speedUnit
    pressUnit
    temperatureUnit
  }
}`;

/**
 * The password change as it is sent: `updatePasswordText` parsed, with `__typename` added
 * (see `addTypename`) and printed. The GraphQL parser loads with the first password change.
 */
export async function passwordChangeDocument(): Promise<OperationDocument> {
  const [{ parse, print }, { addTypename }] = await Promise.all([import('graphql'), import('./document_trees')]);
  const text = print(addTypename(parse(updatePasswordText, { noLocation: true })));
  return { name: 'updatePassword', operation: 'mutation', text };
}
