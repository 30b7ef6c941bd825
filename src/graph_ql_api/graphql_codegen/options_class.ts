import type { RequestContext } from '../client/cancel_token';
import type { OperationOptions } from '../client/graph_ql_client';
import type { ValueRecord } from '../schema_types/fields_given';
import type { OperationDocument } from './documents';

/**
 * The options of one operation: its constant document, the variables' JSON, the parser
 * function of its typed result and, for the two cancellable lists, the request context.
 * No policy is set, so the client's defaults apply. Options compare by their settings.
 */
export class OperationOptionsRecord<T> implements OperationOptions<T> {
  readonly variables: Readonly<Record<string, unknown>>;

  constructor(
    readonly kind: 'query' | 'mutation',
    readonly document: OperationDocument,
    readonly parserFn: (data: Record<string, unknown>) => T,
    variables?: ValueRecord,
    readonly context?: RequestContext,
  ) {
    this.variables = Object.freeze(variables?.toJson() ?? {});
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OperationOptionsRecord &&
      other.constructor === this.constructor &&
      other.document === this.document &&
      other.parserFn === this.parserFn &&
      other.context === this.context &&
      JSON.stringify(other.variables) === JSON.stringify(this.variables)
    );
  }
}
