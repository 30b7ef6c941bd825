/*
 * Compares the operation texts the app sends with trees parsed afresh from the .graphql files, and
 * checks how fragments are gathered and __typename is added. The schema and the trees are built
 * once when the module loads and shared by all tests, which read them without changing them.
 */
import { readFileSync } from 'node:fs';
import { buildSchema, Kind, parse, print, validate, type DocumentNode, type FragmentDefinitionNode } from 'graphql';
import { describe, expect, it } from 'vitest';
import { addTypename, buildDocumentTrees } from './document_trees';
import { allOperationDocuments, passwordChangeDocument, updatePasswordText } from './documents';

/**
 * Resolves names against this test's own location, so the working directory does not matter.
 */
const read = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
const schema = buildSchema(read('./schema.graphqls'));
const trees = buildDocumentTrees(read('./fragments.graphql'), read('./requests.graphql'));
const operationDocument = (name: string) => trees.get(name)!;

/**
 * Keeps the order of the definitions, so the expectations below check the order as well as the
 * names.
 */
function fragmentNames(document: DocumentNode): string[] {
  return document.definitions
    .filter((definition): definition is FragmentDefinitionNode => definition.kind === Kind.FRAGMENT_DEFINITION)
    .map((definition) => definition.name.value);
}

/**
 * Adding, removing or reordering fragment spreads in the .graphql files can change these lists.
 */
const sessionFragments = ['Session', 'UserInfo', 'Track', 'TrackShort', 'Point', 'Segment', 'Lap', 'LapShort', 'Sector', 'LapNewOffset', 'VehicleInfo', 'LapX'];
const userFragments = ['User', 'UserProfile', 'UserInfo', 'Vehicle', 'VehicleInfo'];

describe('operation documents', () => {
  it('holds 12 queries and 25 mutations, each valid against the schema', () => {
    const documents = [...trees.values()];
    // The first definition is the operation, because buildDocumentTrees puts the fragments after
    // it.
    const kinds = documents.map((document) => (document.definitions[0] as { operation: string }).operation);
    expect(kinds.filter((kind) => kind === 'query')).toHaveLength(12);
    expect(kinds.filter((kind) => kind === 'mutation')).toHaveLength(25);
    for (const document of documents) expect(validate(schema, document)).toEqual([]);
    expect(validate(schema, addTypename(parse(updatePasswordText)))).toEqual([]);
  });

  it('sends each tree as printed when the app was built, with its name and kind', () => {
    const sent = allOperationDocuments();
    // Compares the names as lists, so the order of the operations has to agree too.
    expect([...sent.keys()]).toEqual([...trees.keys()]);
    for (const [name, tree] of trees) {
      expect(sent.get(name)).toEqual({ name, operation: (tree.definitions[0] as { operation: string }).operation, text: print(tree) });
    }
  });

  it('sends the password change parsed, with __typename added, and printed', async () => {
    expect(await passwordChangeDocument()).toEqual({ name: 'updatePassword', operation: 'mutation', text: print(addTypename(parse(updatePasswordText))) });
  });

  it.each([
    ['GetCurrentUserProfile', userFragments],
    ['UpdateProfile', userFragments],
    ['GetUserProfile', ['UserProfile', 'UserInfo']],
    ['GetSessionsList', ['SessionShort', 'UserInfo', 'TrackShort', 'LapShort']],
    ['GetSessionFullInfo', sessionFragments],
    ['AddSession', sessionFragments],
    ['UpdateSession', sessionFragments],
    ['GetLapFullInfo', ['Lap', 'LapShort', 'Sector', 'LapNewOffset']],
    ['GetLeaderboard', ['LeaderboardLap', 'LapShort', 'UserInfo']],
    ['UpdateVehicle', ['Vehicle', 'VehicleInfo']],
    ['FacebookAuth', ['FacebookResponse']],
    ['GetTracksListVersion', []],
    ['DeleteSession', []],
  ] as const)('%s carries its fragments once, in walk order', (name, expected) => {
    expect(fragmentNames(operationDocument(name))).toEqual(expected);
  });

  it('shares one definition of a fragment between documents and freezes them', () => {
    // Index 0 is the operation, so index 2 is the second fragment, UserInfo in both documents.
    // toBe then asks for the very same object and not merely an equal one.
    const a = operationDocument('GetSessionFullInfo').definitions[2];
    const b = operationDocument('AddSession').definitions[2];
    expect(a).toBe(b);
    expect(Object.isFrozen(operationDocument('GetTracksList').definitions)).toBe(true);
  });

  it('never selects __typename in a constant document', () => {
    for (const document of allOperationDocuments().values()) expect(document.text).not.toContain('__typename');
  });

  it('puts __typename first at the root and in the password change field, exactly twice', () => {
    const text = print(addTypename(parse(updatePasswordText)));
    // One for the root selection and one for the fields of updatePassword.
    expect(text.match(/__typename/g)).toHaveLength(2);
    expect(text.replace(/\s+/g, ' ')).toContain('{ __typename updatePassword(oldPassword: $oldPassword, newPassword: $newPassword) { __typename email name');
    // The inner set already selects __typename and is left alone, so only the root gains one: two
    // in total, not three.
    expect(print(addTypename(parse('{ me { __typename id } }'))).match(/__typename/g)).toHaveLength(2);
  });
});
