import { HttpClientFailure, LinkFailure } from './operation_exception';

export interface HttpStepSettings {
  /** The GraphQL endpoint (path "/graphql"). */
  readonly endpoint: string;
  /** Sent as "X-API-KEY" with every request. */
  readonly apiKey: string;
  /** Limit for opening the connection. */
  readonly connectTimeoutMs: number;
  readonly fetch?: typeof fetch;
}

export interface HttpStepRequest {
  readonly body: string;
  readonly headers: Readonly<Record<string, string>>;
  /** Aborted by the caller's cancel token or by the operation time limit. */
  readonly signal: AbortSignal;
  /** Tells a cancellation from other aborts. */
  readonly isCancelled: () => boolean;
}

/**
 * The last step of the chain: POSTs the operation as JSON and hands back the answer's
 * text. Failures are thrown as `LinkFailure`s wrapping an `HttpClientFailure`.
 *
 * The connect limit: fetch reports nothing between opening the connection and the
 * answer's headers, so the limit runs until the headers arrive. It therefore covers
 * connecting plus the time the backend takes to start its answer; the operation
 * limit, which is longer, still bounds the whole exchange.
 */
export class HttpStep {
  private readonly fetchImpl: typeof fetch;

  constructor(readonly settings: HttpStepSettings) {
    this.fetchImpl = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async send(request: HttpStepRequest): Promise<string> {
    const controller = new AbortController();
    const abort = () => controller.abort();
    request.signal.addEventListener('abort', abort, { once: true });
    if (request.signal.aborted) abort();
    let connectTimedOut = false;
    const connectTimer = setTimeout(() => {
      connectTimedOut = true;
      controller.abort();
    }, this.settings.connectTimeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(this.settings.endpoint, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            accept: 'application/json',
            ...request.headers,
            'X-API-KEY': this.settings.apiKey,
          },
          body: request.body,
          cache: 'no-store',
          signal: controller.signal,
        });
      } finally {
        clearTimeout(connectTimer);
      }
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpClientFailure(
          'badResponse',
          `The backend answered with status ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`,
          undefined,
          response.status,
        );
      }
      return await response.text();
    } catch (error) {
      throw new LinkFailure(this.classify(error, connectTimedOut, request));
    } finally {
      request.signal.removeEventListener('abort', abort);
    }
  }

  private classify(error: unknown, connectTimedOut: boolean, request: HttpStepRequest): unknown {
    if (error instanceof HttpClientFailure) return error;
    if (request.isCancelled()) return HttpClientFailure.cancelled();
    if (connectTimedOut) {
      return new HttpClientFailure('connectionTimeout', `Connecting timed out after ${this.settings.connectTimeoutMs / 1000} s`);
    }
    // Aborted by the operation limit: the client reports its own time-out.
    if (request.signal.aborted) return request.signal.reason ?? error;
    // fetch rejects with a TypeError when the connection fails or is dropped.
    if (error instanceof TypeError) return new HttpClientFailure('connectionError', error.message, error);
    return new HttpClientFailure('unknown', error instanceof Error ? error.message : '', error);
  }
}
