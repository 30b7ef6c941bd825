import { fetchPost, xhrPost, type JsonPost } from '../../platform/http/json_post';
import { HttpClientFailure, LinkFailure } from './operation_exception';

export interface HttpStepSettings {
  /** The GraphQL endpoint (path "/graphql"). */
  readonly endpoint: string;
  /** Sent as "X-API-KEY" with every request. */
  readonly apiKey: string;
  /** Limit for opening the connection. */
  readonly connectTimeoutMs: number;
  /** How the request goes out; by default XMLHttpRequest where there is one, else `fetch`. */
  readonly post?: JsonPost;
  /** Sends by this fetch (tests, tools). */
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
 * The connect limit ends once the connection is open; the answer may then take as long
 * as the operation limit allows.
 */
export class HttpStep {
  private readonly post: JsonPost;

  constructor(readonly settings: HttpStepSettings) {
    this.post = settings.post ?? (settings.fetch || typeof XMLHttpRequest === 'undefined' ? fetchPost(settings.fetch) : xhrPost);
  }

  async send(request: HttpStepRequest): Promise<string> {
    const controller = new AbortController();
    const abort = () => controller.abort(request.signal.reason);
    request.signal.addEventListener('abort', abort, { once: true });
    if (request.signal.aborted) abort();
    let connectTimedOut = false;
    const connectTimer = setTimeout(() => {
      connectTimedOut = true;
      controller.abort();
    }, this.settings.connectTimeoutMs);
    const connected = () => clearTimeout(connectTimer);
    try {
      const answer = await this.post(
        {
          url: this.settings.endpoint,
          headers: { 'content-type': 'application/json', accept: 'application/json', ...request.headers, 'X-API-KEY': this.settings.apiKey },
          body: request.body,
          signal: controller.signal,
        },
        connected,
      );
      if (answer.status < 200 || answer.status > 299) {
        throw new HttpClientFailure(
          'badResponse',
          `The backend answered with status ${answer.status}${answer.statusText ? ` ${answer.statusText}` : ''}`,
          undefined,
          answer.status,
        );
      }
      return answer.text;
    } catch (error) {
      throw new LinkFailure(this.classify(error, connectTimedOut, request));
    } finally {
      clearTimeout(connectTimer);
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
    // The connection failed or was dropped.
    if (error instanceof TypeError) return new HttpClientFailure('connectionError', error.message, error);
    return new HttpClientFailure('unknown', error instanceof Error ? error.message : '', error);
  }
}
