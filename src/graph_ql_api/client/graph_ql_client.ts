import type { DocumentNode } from 'graphql';
import { documentText, operationNameOf } from '../graphql_codegen/documents';
import { decodeAnswer } from './answer_decoding';
import { logChannel } from '../../platform/log/debug_log';
import type { RequestContext } from './cancel_token';
import type { HttpStep } from './http_step';
import { HttpClientFailure, LinkFailure, OperationTimeout, type OperationException, type OperationResponse } from './operation_exception';

/** Gives the "Authorization" value for one operation, or none; a throw fails the operation. */
export type AuthorisationStep = () => Promise<string | null>;

const log = logChannel('GraphQL');

export interface OperationOptions<T = unknown> {
  readonly document: DocumentNode;
  readonly variables?: Readonly<Record<string, unknown>>;
  readonly context?: RequestContext;
  /** Builds the typed result from the answer's data; carried with the request. */
  readonly parserFn?: (data: Record<string, unknown>) => T;
}

/** An answer whose text has not been decoded yet (list answers are decoded off the main thread). */
export type RawOperationResponse = { readonly text: string; readonly exception?: undefined } | { readonly text?: undefined; readonly exception: OperationException };

export interface GraphQlClientSettings {
  readonly http: HttpStep;
  /** The first step of the chain; absent in the renewal client. */
  readonly authorisation?: AuthorisationStep;
  /** From handing an operation to the chain to its answer. */
  readonly operationTimeoutMs: number;
}

/**
 * Our GraphQL client: the authorisation step, then the HTTP step. Every operation goes
 * to the network; nothing is cached.
 */
export class GraphQlClient {
  constructor(readonly settings: GraphQlClientSettings) {}

  /** The same HTTP step without the authorisation step, under its own time limit. */
  withoutAuthorisation(operationTimeoutMs: number): GraphQlClient {
    return new GraphQlClient({ http: this.settings.http, operationTimeoutMs });
  }

  query<T>(options: OperationOptions<T>): Promise<OperationResponse> {
    return this.execute(options);
  }

  mutate<T>(options: OperationOptions<T>): Promise<OperationResponse> {
    return this.execute(options);
  }

  async execute(options: OperationOptions): Promise<OperationResponse> {
    const raw = await this.executeRaw(options);
    return raw.exception ? { exception: raw.exception } : decodeAnswer(raw.text);
  }

  /** Sends the operation and returns the answer's text undecoded. */
  async executeRaw(options: OperationOptions): Promise<RawOperationResponse> {
    const cancelToken = options.context?.cancelToken ?? undefined;
    const limit = new AbortController();
    const timeout = new OperationTimeout(this.settings.operationTimeoutMs);
    const timer = setTimeout(() => limit.abort(timeout), this.settings.operationTimeoutMs);
    const cancelled = () => cancelToken?.isCancelled === true;
    const onCancel = () => limit.abort();
    cancelToken?.signal.addEventListener('abort', onCancel, { once: true });
    if (cancelled()) limit.abort();
    try {
      const headers: Record<string, string> = {};
      if (this.settings.authorisation) {
        const value = await raceAbort(this.settings.authorisation(), limit.signal);
        if (value !== null) headers.Authorization = value;
      }
      const text = await this.settings.http.send({
        body: JSON.stringify({
          operationName: operationNameOf(options.document) ?? null,
          variables: options.variables ?? {},
          query: documentText(options.document),
        }),
        headers,
        signal: limit.signal,
        isCancelled: cancelled,
      });
      return { text };
    } catch (error) {
      const link =
        error instanceof LinkFailure
          ? error
          : new LinkFailure(cancelled() ? HttpClientFailure.cancelled() : limit.signal.aborted ? timeout : error);
      // The operation's name and the failure only: never its headers or variables.
      log.debug(`${operationNameOf(options.document) ?? 'operation'} failed: ${describeFailure(link.original)}`);
      return { exception: { link, graphqlErrors: [] } };
    } finally {
      clearTimeout(timer);
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }
}

function describeFailure(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return failure === undefined ? 'no answer' : String(failure);
}

/** Waits for `work`, but gives up when the signal aborts (with the signal's reason). */
function raceAbort<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
