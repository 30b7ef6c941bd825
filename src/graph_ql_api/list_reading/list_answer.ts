import { decodeAnswer } from '../client/answer_decoding';
import type { OperationException } from '../client/operation_exception';

/** A list answer decoded off the main thread: its items (nulls skipped), or why there are none. */
export type ListAnswer =
  | { readonly kind: 'items'; readonly items: readonly unknown[] }
  | { readonly kind: 'noData' }
  | { readonly kind: 'wrongShape'; readonly detail: string }
  | { readonly kind: 'failed'; readonly message: string | null; readonly graphQlMessage: string | null; readonly linkWrapsNothing: boolean };

export interface ListJob {
  readonly text: string;
  readonly key: string;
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
export function decodeListAnswer({ text, key }: ListJob): ListAnswer {
  const response = decodeAnswer(text);
  if (response.exception) return failedOf(response.exception);
  if (!response.data) return { kind: 'noData' };
  const value = response.data[key];
  if (!Array.isArray(value)) return { kind: 'wrongShape', detail: `${key}: expected a list` };
  return { kind: 'items', items: value.filter((item) => item !== null && item !== undefined) };
}
