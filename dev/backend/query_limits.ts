// Limits a document must keep before it runs: how deep its selections nest and what its
// answer would cost. A lap's sectors point back to their lap, so a short document can
// ask for the same telemetry thousands of times over; the cost counts every field
// (aliases each on their own) times the lengths of the lists around it.
import {
  getNamedType, getNullableType, isCompositeType, isListType, Kind,
  type DocumentNode, type FragmentDefinitionNode, type GraphQLCompositeType, type GraphQLField,
  type GraphQLSchema, type OperationDefinitionNode, type SelectionSetNode,
} from 'graphql';

/**
 * Most tokens (names, punctuation, values) a document may hold; parsing stops past it. The
 * app's largest documents hold about 230. Without it a document of thousands of cheap aliases
 * stays under the cost limit and still keeps the backend busy for seconds.
 */
export const maxTokens = 2000;

/** Deepest nesting of fields, the root field counting 1. The app's documents reach 5. */
export const maxDepth = 7;

/**
 * Highest estimated cost. The app's largest document, a session in full with the
 * telemetry of every lap, costs about a third of it.
 */
export const maxCost = 100_000;

/** How long a list is taken to be, by "Type.field"; other lists count `defaultListLength`. */
const listLengths: Record<string, number> = {
  'Query.sessions': 100,
  'Query.leaderboard': 100,
  'Query.tracks': 100,
  'Query.followings': 100,
  'Query.sessionShares': 50,
  'Query.users': 30,
  'Query.nearestTracks': 10,
  'Session.laps': 30,
  'Lap.sectors': 10,
  'LapX.sectors': 10,
  'User.vehicles': 10,
  'Track.sectorDividers': 10,
};
const defaultListLength = 10;

/** Fields that answer far more than one value: a sector's telemetry rows. */
const fieldWeights: Record<string, number> = {
  'Sector.newPoints': 100,
};

export interface DocumentMeasure {
  depth: number;
  cost: number;
}

/** The depth and cost of the operation a request runs; undefined when there is no such operation. */
export function measureOperation(
  schema: GraphQLSchema, document: DocumentNode, operationName?: string,
): DocumentMeasure | undefined {
  const operations = document.definitions.filter((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
  const operation = operationName === undefined
    ? (operations.length === 1 ? operations[0] : undefined)
    : operations.find((d) => d.name?.value === operationName);
  if (!operation) return undefined;
  const root = schema.getRootType(operation.operation);
  if (!root) return undefined;
  const fragments = new Map<string, FragmentDefinitionNode>();
  for (const definition of document.definitions) {
    if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
  }
  // A fragment measures the same wherever it is spread, so each is walked once.
  const measuredFragments = new Map<string, DocumentMeasure>();

  const measureSelections = (selections: SelectionSetNode, parent: GraphQLCompositeType): DocumentMeasure => {
    let depth = 0, cost = 0;
    for (const selection of selections.selections) {
      let part: DocumentMeasure;
      if (selection.kind === Kind.FIELD) {
        part = measureField(selection.name.value, selection.selectionSet, parent);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        const type = selection.typeCondition ? schema.getType(selection.typeCondition.name.value) : parent;
        part = type && isCompositeType(type) ? measureSelections(selection.selectionSet, type) : { depth: 0, cost: 0 };
      } else {
        part = measureFragment(selection.name.value);
      }
      depth = Math.max(depth, part.depth);
      cost += part.cost;
    }
    return { depth, cost };
  };

  const measureFragment = (name: string): DocumentMeasure => {
    const known = measuredFragments.get(name);
    if (known) return known;
    // Validation refuses fragment cycles; this guards the walk should one get here.
    measuredFragments.set(name, { depth: 0, cost: 0 });
    const fragment = fragments.get(name);
    const type = fragment && schema.getType(fragment.typeCondition.name.value);
    const measured = fragment && type && isCompositeType(type) ? measureSelections(fragment.selectionSet, type) : { depth: 0, cost: 0 };
    measuredFragments.set(name, measured);
    return measured;
  };

  const measureField = (name: string, selections: SelectionSetNode | undefined, parent: GraphQLCompositeType): DocumentMeasure => {
    if (name.startsWith('__')) return { depth: 1, cost: 0 };
    const field = 'getFields' in parent ? (parent.getFields()[name] as GraphQLField<unknown, unknown> | undefined) : undefined;
    if (!field) return { depth: 1, cost: 1 };
    const key = `${parent.name}.${name}`;
    const own = fieldWeights[key] ?? 1;
    const child = getNamedType(field.type);
    if (!selections || !isCompositeType(child)) return { depth: 1, cost: own };
    const inner = measureSelections(selections, child);
    const length = isListType(getNullableType(field.type)) ? listLengths[key] ?? defaultListLength : 1;
    return { depth: 1 + inner.depth, cost: own + length * inner.cost };
  };

  return operation.selectionSet ? measureSelections(operation.selectionSet, root) : undefined;
}

/** The reason a document may not run, or undefined when it keeps the limits. */
export function limitBroken(measure: DocumentMeasure): string | undefined {
  if (measure.depth > maxDepth) return `Query is too deep: ${measure.depth} levels, at most ${maxDepth}`;
  if (measure.cost > maxCost) return `Query is too costly: ${measure.cost}, at most ${maxCost}`;
  return undefined;
}
