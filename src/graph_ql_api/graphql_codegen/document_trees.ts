import {
  Kind,
  parse,
  visit,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type SelectionSetNode,
} from 'graphql';

// The operation documents as parsed trees: built when the app is built, where they are printed
// into the text the app sends (scripts/graphql_documents_plugin.ts), and read by the tests. The
// app itself loads the GraphQL parser only to send the password change.

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

function collectFragments(
  fragmentDefinitions: ReadonlyMap<string, FragmentDefinitionNode>,
  selectionSet: SelectionSetNode | undefined,
  found: FragmentDefinitionNode[],
): void {
  for (const selection of selectionSet?.selections ?? []) {
    if (selection.kind === Kind.FRAGMENT_SPREAD) {
      const name = selection.name.value;
      if (found.some((fragment) => fragment.name.value === name)) continue;
      const fragment = fragmentDefinitions.get(name);
      if (!fragment) throw new Error(`Unknown fragment ${name}`);
      found.push(fragment);
      collectFragments(fragmentDefinitions, fragment.selectionSet, found);
    } else if (selection.kind === Kind.FIELD) {
      collectFragments(fragmentDefinitions, selection.selectionSet, found);
    }
  }
}

/**
 * The constant documents of the operations in `requestsText`, by operation name: the operation
 * followed by every fragment of `fragmentsText` it reaches, each once, in the order in which a
 * walk of the selections first meets them (a spread is followed into its fragment at once).
 * A fragment has one definition, which every document that needs it shares.
 */
export function buildDocumentTrees(fragmentsText: string, requestsText: string): Map<string, DocumentNode> {
  const fragmentDefinitions = new Map<string, FragmentDefinitionNode>();
  for (const definition of parse(fragmentsText, { noLocation: true }).definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragmentDefinitions.set(definition.name.value, deepFreeze(definition));
  }
  const documents = new Map<string, DocumentNode>();
  for (const definition of parse(requestsText, { noLocation: true }).definitions) {
    if (definition.kind !== Kind.OPERATION_DEFINITION || !definition.name) continue;
    const fragments: FragmentDefinitionNode[] = [];
    collectFragments(fragmentDefinitions, definition.selectionSet, fragments);
    const document: DocumentNode = { kind: Kind.DOCUMENT, definitions: Object.freeze([deepFreeze(definition), ...fragments]) };
    documents.set(definition.name.value, Object.freeze(document));
  }
  return documents;
}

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
