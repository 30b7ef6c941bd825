import { logChannel } from '../platform/log/debug_log';
import {
  AuthorisationFailure,
  HttpClientFailure,
  OperationTimeout,
  type OperationException,
  type OperationResponse,
} from './client/operation_exception';
import { Result, type FailureKind } from './result';

export const somethingWentWrong = 'Something went wrong, try again';
/** The error text of a request that could not reach the backend or timed out connecting. */
export const networkConnectionError = 'Network connection error';
/** The error text of a failure that carries no message of its own. */
export const unknownError = 'Unknown error';

const log = logChannel('GraphQL');

/** The last texts the clients made of their own failures; a rider is shown a generic text in their place. */
const clientFailureTexts = new Set<string>();
const keptClientFailureTexts = 64;

/**
 * Whether `text` is one a client made of its own failure (an answer it could not read,
 * a status code and its reason phrase, a time limit, a socket failure, a failure without
 * a message) rather than the backend's message or the connection text: for the debug
 * log, not for the rider.
 */
export function isClientFailureText(text: string): boolean {
  return clientFailureTexts.has(text);
}

/** Marks `text` as one a client made of its own failure (the GraphQL client's, the uploads'); answers it. */
export function clientFailureText(text: string): string {
  clientFailureTexts.delete(text);
  clientFailureTexts.add(text);
  if (clientFailureTexts.size > keptClientFailureTexts) clientFailureTexts.delete(clientFailureTexts.values().next().value!);
  return text;
}

/** An error result whose text is the client's own failure text. */
function clientFailure<T>(text: string, kind?: FailureKind): Result<T> {
  return Result.error(clientFailureText(text), kind);
}

/** The message the backend answers a request with when it does not accept its sign-in. */
export const unauthorizedMessage = 'Unauthorized';

function graphQlRefusal<T>(exception: OperationException): Result<T> {
  const message = exception.graphqlErrors[0]?.message;
  if (typeof message !== 'string') return clientFailure(unknownError);
  return Result.error(message, message === unauthorizedMessage ? 'unauthorized' : 'refused');
}

function textOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return error === undefined || error === null ? '' : String(error);
}

/** The outcome that a failed answer gives its caller. */
export function resultOfException<T>(exception: OperationException): Result<T> {
  const link = exception.link;
  if (!link) return graphQlRefusal(exception);
  const original = link.original;
  if (original === undefined) return graphQlRefusal(exception);
  if (original instanceof OperationTimeout) return clientFailure(original.message, 'network');
  if (original instanceof AuthorisationFailure) return clientFailure(original.message || unknownError, original.failureKind);
  if (!(original instanceof HttpClientFailure)) return clientFailure(textOf(original) || unknownError);
  switch (original.kind) {
    case 'connectionTimeout':
    case 'connectionError':
      return Result.error(networkConnectionError, 'network');
    case 'cancel':
      return Result.cancelled();
    case 'sendTimeout':
    case 'receiveTimeout':
      return clientFailure(original.message || unknownError, 'network');
    case 'badResponse':
      return clientFailure(original.message || unknownError, kindOfStatus(original.status));
    case 'badCertificate':
      return clientFailure(original.message || unknownError);
    case 'unknown':
      log.error(`request failed: ${original.message}`, original.error ?? original);
      return clientFailure(textOf(original.error) || unknownError);
  }
}

function kindOfStatus(status: number | undefined): FailureKind {
  if (status === 401) return 'unauthorized';
  // A server error or a gateway that could not reach the backend.
  if (status !== undefined && status >= 500) return 'network';
  return 'other';
}

/** Reads an answer into a result; an answer of the wrong shape is an error result, never a throw. */
export function parseResponse<T>(response: OperationResponse, extract: (data: Record<string, unknown>) => T): Result<T> {
  if (response.exception) return resultOfException(response.exception);
  if (!response.data) return Result.error(somethingWentWrong);
  try {
    return Result.data(extract(response.data));
  } catch (error) {
    log.error('answer of an unexpected shape', error);
    return Result.error(somethingWentWrong);
  }
}

/** Builds records from list items; plain values are kept as they are. */
export function recordsOfItems<T>(items: readonly unknown[], fromJson: (json: Record<string, unknown>) => T): T[] {
  const first = items[0];
  if (items.length === 0) return [];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return items as T[];
  return items.map((item) => fromJson(item as Record<string, unknown>));
}
