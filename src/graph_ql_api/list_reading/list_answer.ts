import { decodeAnswer } from '../client/answer_decoding';
import type { OperationException } from '../client/operation_exception';

/** A list answer decoded off the main thread: its items (nulls skipped), or why there are none. */
export type ListAnswer =
  | { readonly kind: 'items'; readonly items: readonly unknown[] }
  /** The items as JSON texts of a few dozen each, so the receiver can build them in short slices. */
  | { readonly kind: 'batches'; readonly batches: readonly string[] }
  | { readonly kind: 'noData' }
  | { readonly kind: 'wrongShape'; readonly detail: string }
  | { readonly kind: 'failed'; readonly message: string | null; readonly graphQlMessage: string | null; readonly linkWrapsNothing: boolean };

export interface ListJob {
  readonly text: string;
  readonly key: string;
  /** Hand the items back as JSON texts of this many items each. */
  readonly batchSize?: number;
}

function failedOf(exception: OperationException): ListAnswer {
  const message = exception.graphqlErrors[0]?.message;
  const original = exception.link?.original;
  return {
    kind: 'failed',
    message: original instanceof Error ? original.message : null,
    graphQlMessage: typeof message === 'string' ? message : null,
    linkWrapsNothing: exception.link !== undefined && original === undefined,
  };
}

/** Decodes the answer's text and takes the list under `key`; the heavy part of reading a list. */
export function decodeListAnswer({ text, key, batchSize }: ListJob): ListAnswer {
  const response = decodeAnswer(text);
  if (response.exception) return failedOf(response.exception);
  if (!response.data) return { kind: 'noData' };
  const value = response.data[key];
  if (!Array.isArray(value)) return { kind: 'wrongShape', detail: `${key}: expected a list` };
  const items = value.filter((item) => item !== null && item !== undefined);
  if (batchSize === undefined) return { kind: 'items', items };
  const batches: string[] = [];
  for (let start = 0; start < items.length; start += batchSize) batches.push(JSON.stringify(items.slice(start, start + batchSize)));
  return { kind: 'batches', batches };
}
