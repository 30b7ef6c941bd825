import type { OperationDocument } from '../graphql_codegen/documents';
import { decodeAnswer } from './answer_decoding';
import { unauthorizedMessage } from '../parser';
import { logChannel } from '../../platform/log/debug_log';
import { CancelToken, type RequestContext } from './cancel_token';
import type { HttpStep } from './http_step';
import { HttpClientFailure, LinkFailure, OperationTimeout, type OperationException, type OperationResponse } from './operation_exception';

/** Gives the "Authorization" value for one operation, or none; a throw fails the operation. */
export type AuthorisationStep = () => Promise<string | null>;

const log = logChannel('GraphQL');

export interface OperationOptions<T = unknown> {
  readonly document: OperationDocument;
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
  /**
   * Called when the backend refused the "Authorization" value sent (an access token the
   * clock still calls valid may be revoked, or the clocks disagree): the value to send
   * the request once more with, or none.
   */
  readonly renewRefused?: (refused: string) => Promise<string | null>;
  /** From handing an operation to the chain to its answer. */
  readonly operationTimeoutMs: number;
}

/**
 * Our GraphQL client: the authorisation step, then the HTTP step. Every operation goes
 * to the network; nothing is cached.
 */
export class GraphQlClient {
  constructor(
    readonly settings: GraphQlClientSettings,
    /** Cancels every query of this client when it aborts (a screen that has gone). */
    private readonly queriesCancelledBy?: AbortSignal,
  ) {}

  /** The same HTTP step without the authorisation step, under its own time limit. */
  withoutAuthorisation(operationTimeoutMs: number): GraphQlClient {
    return new GraphQlClient({ http: this.settings.http, operationTimeoutMs });
  }

  /**
   * This client, with every query cancelled when `signal` aborts. Mutations run to their
   * end: the backend may have carried one out already, and the caller drops the answer.
   */
  cancellingQueriesBy(signal: AbortSignal): GraphQlClient {
    return new GraphQlClient(this.settings, signal);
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
    const cancelToken = this.cancelTokenOf(options);
    const limit = new AbortController();
    const timeout = new OperationTimeout(this.settings.operationTimeoutMs);
    const timer = setTimeout(() => limit.abort(timeout), this.settings.operationTimeoutMs);
    const cancelled = () => cancelToken?.isCancelled === true;
    const onCancel = () => limit.abort();
    cancelToken?.signal.addEventListener('abort', onCancel, { once: true });
    if (cancelled()) limit.abort();
    try {
      let authorization: string | null = null;
      if (this.settings.authorisation) authorization = await raceAbort(this.settings.authorisation(), limit.signal);
      const body = JSON.stringify({
        operationName: options.document.name,
        variables: options.variables ?? {},
        query: options.document.text,
      });
      const send = async (value: string | null): Promise<{ text: string } | { refused: unknown }> => {
        try {
          const text = await this.settings.http.send({
            body,
            headers: value === null ? {} : { Authorization: value },
            signal: limit.signal,
            isCancelled: cancelled,
          });
          return value !== null && answerRefusesAuthorisation(text) ? { refused: text } : { text };
        } catch (error) {
          if (value !== null && isUnauthorizedStatus(error)) return { refused: error };
          throw error;
        }
      };
      const first = await send(authorization);
      if ('text' in first) return first;
      const renewed = authorization !== null && this.settings.renewRefused ? await raceAbort(this.settings.renewRefused(authorization), limit.signal) : null;
      const answer = renewed !== null && renewed !== authorization ? await send(renewed) : first;
      if ('text' in answer) return answer;
      if (typeof answer.refused === 'string') return { text: answer.refused };
      throw answer.refused;
    } catch (error) {
      const link =
        error instanceof LinkFailure
          ? error
          : new LinkFailure(cancelled() ? HttpClientFailure.cancelled() : limit.signal.aborted ? timeout : error);
      // The operation's name and the failure only: never its headers or variables.
      log.debug(`${options.document.name} failed: ${describeFailure(link.original)}`);
      return { exception: { link, graphqlErrors: [] } };
    } finally {
      clearTimeout(timer);
      cancelToken?.signal.removeEventListener('abort', onCancel);
    }
  }

  private cancelTokenOf(options: OperationOptions): RequestContext['cancelToken'] | undefined {
    const own = options.context?.cancelToken ?? undefined;
    if (!this.queriesCancelledBy || options.document.operation !== 'query') return own;
    return new CancelToken(this.queriesCancelledBy, ...(own ? [own.signal] : []));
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

function answerRefusesAuthorisation(text: string): boolean {
  if (!text.includes(unauthorizedMessage)) return false;
  try {
    const answer = JSON.parse(text) as { errors?: unknown };
    return Array.isArray(answer.errors) && answer.errors.some((entry) => (entry as { message?: unknown } | null)?.message === unauthorizedMessage);
  } catch {
    return false;
  }
}

function isUnauthorizedStatus(error: unknown): boolean {
  const original = error instanceof LinkFailure ? error.original : undefined;
  return original instanceof HttpClientFailure && original.status === 401;
}
