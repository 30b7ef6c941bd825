import type { FailureKind } from '../result';

/** Kinds of failure of the HTTP step, told apart by the answer's parser. */
export type HttpFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class HttpClientFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
    /** The error this failure carries (for the unknown kind). */
    readonly error?: unknown,
    /** The answer's HTTP status (for the bad-response kind). */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpClientFailure';
  }

  /** The failure of a request its caller cancelled. */
  static cancelled(): HttpClientFailure {
    return new HttpClientFailure('cancel', 'The request was cancelled');
  }
}

/** The operation time limit passed before the first answer. */
export class OperationTimeout extends Error {
  constructor(limitMs: number) {
    super(`The operation timed out after ${limitMs / 1000} s`);
    this.name = 'OperationTimeout';
  }
}

/** A failure inside the authorisation step (store, token reading or renewal). */
export class AuthorisationFailure extends Error {
  /** The kind of the renewal's failure, when a renewal failed. */
  readonly failureKind: FailureKind;

  constructor(message: string, options?: { cause?: unknown; failureKind?: FailureKind }) {
    super(message, options);
    this.name = 'AuthorisationFailure';
    this.failureKind = options?.failureKind ?? 'other';
  }
}

/** A failure of a link; `original` is the failure that caused it, when there is one. */
export class LinkFailure extends Error {
  constructor(readonly original?: unknown) {
    super(original instanceof Error ? original.message : 'Link failure');
    this.name = 'LinkFailure';
  }
}

export interface GraphQlErrorEntry {
  readonly message?: string;
  readonly [key: string]: unknown;
}

/** Why an operation failed: a link failure, GraphQL errors of the answer, or both. */
export interface OperationException {
  readonly link?: LinkFailure;
  readonly graphqlErrors: readonly GraphQlErrorEntry[];
}

/** What the client hands back for one operation. */
export interface OperationResponse {
  readonly data?: Record<string, unknown> | null;
  readonly exception?: OperationException;
}
