import {
  Kind,
  parse,
  print,
  visit,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import fragmentsText from './fragments.graphql?raw';
import requestsText from './requests.graphql?raw';

/**
 * The operation documents the app sends. Each is built once, at load: the operation
 * followed by every fragment it reaches, each once, in the order in which a walk of
 * the selections first meets them (a spread is followed into its fragment at once).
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

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

const fragmentDefinitions = new Map<string, FragmentDefinitionNode>();
for (const definition of parse(fragmentsText, { noLocation: true }).definitions) {
  if (definition.kind === Kind.FRAGMENT_DEFINITION) fragmentDefinitions.set(definition.name.value, deepFreeze(definition));
}

function collectFragments(selectionSet: SelectionSetNode | undefined, found: FragmentDefinitionNode[]): void {
  for (const selection of selectionSet?.selections ?? []) {
    if (selection.kind === Kind.FRAGMENT_SPREAD) {
      const name = selection.name.value;
      if (found.some((fragment) => fragment.name.value === name)) continue;
      const fragment = fragmentDefinitions.get(name);
      if (!fragment) throw new Error(`Unknown fragment ${name}`);
      found.push(fragment);
      collectFragments(fragment.selectionSet, found);
    } else if (selection.kind === Kind.FIELD) {
      collectFragments(selection.selectionSet, found);
    }
  }
}

const documents = new Map<string, DocumentNode>();
for (const definition of parse(requestsText, { noLocation: true }).definitions) {
  if (definition.kind !== Kind.OPERATION_DEFINITION || !definition.name) continue;
  const fragments: FragmentDefinitionNode[] = [];
  collectFragments(definition.selectionSet, fragments);
  const document: DocumentNode = { kind: Kind.DOCUMENT, definitions: Object.freeze([deepFreeze(definition), ...fragments]) };
  documents.set(definition.name.value, Object.freeze(document));
}

/** The constant document of an operation. */
export function operationDocument(name: OperationName): DocumentNode {
  const document = documents.get(name);
  if (!document) throw new Error(`No document for ${name}`);
  return document;
}

/** Every constant document, by operation name. */
export function allOperationDocuments(): ReadonlyMap<string, DocumentNode> {
  return documents;
}

const printed = new WeakMap<DocumentNode, string>();

/** The request text of a document; printed once per document. */
export function documentText(document: DocumentNode): string {
  let text = printed.get(document);
  if (text === undefined) {
    text = print(document);
    printed.set(document, text);
  }
  return text;
}

/** The name of a document's operation, when it has one. */
export function operationNameOf(document: DocumentNode): string | undefined {
  const operation = document.definitions.find(
    (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
  );
  return operation?.name?.value;
}

/** Whether the document's operation is a query (rather than a mutation). */
export function isQueryDocument(document: DocumentNode): boolean {
  const operation = document.definitions.find(
    (definition): definition is OperationDefinitionNode => definition.kind === Kind.OPERATION_DEFINITION,
  );
  return operation?.operation === 'query';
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

const typenameField: FieldNode = { kind: Kind.FIELD, name: { kind: Kind.NAME, value: '__typename' } };

function withTypename(selectionSet: SelectionSetNode): SelectionSetNode {
  const hasTypename = selectionSet.selections.some(
    (selection) => selection.kind === Kind.FIELD && selection.name.value === '__typename' && !selection.alias,
  );
  return hasTypename ? selectionSet : { ...selectionSet, selections: [typenameField, ...selectionSet.selections] };
}

/**
 * Puts `__typename` first in every selection set of the operations and fragments of
 * a document, except where a set already selects it.
 */
export function addTypename(document: DocumentNode): DocumentNode {
  return visit(document, {
    SelectionSet: { leave: (node) => withTypename(node) },
  });
}
