/** One POST of a JSON body and its answer, as the GraphQL step sends it. */
export interface JsonPostRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly signal: AbortSignal;
}

export interface JsonPostAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

/**
 * Sends the request and resolves with the answer; calls `connected` once the connection
 * is open, as soon as the platform can tell. Rejects with a `TypeError` when the
 * connection fails or drops, and with the signal's reason when it is aborted.
 */
export type JsonPost = (request: JsonPostRequest, connected: () => void) => Promise<JsonPostAnswer>;

/**
 * By fetch: it tells nothing between opening the connection and the answer's headers, so
 * the connection counts as open only once the headers arrive (used where there is no
 * XMLHttpRequest: Node, for tests and tools).
 */
export function fetchPost(fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)): JsonPost {
  return async (request, connected) => {
    const response = await fetchImpl(request.url, { method: 'POST', headers: request.headers, body: request.body, cache: 'no-store', signal: request.signal });
    connected();
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      return { status: response.status, statusText: response.statusText, text: '' };
    }
    return { status: response.status, statusText: response.statusText, text: await response.text() };
  };
}

/**
 * By XMLHttpRequest (the browser and the shells' web views): the request body reported
 * as sent is the sign that the connection is open, long before a slow answer's headers.
 */
export const xhrPost: JsonPost = (request, connected) =>
  new Promise<JsonPostAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => {
      xhr.abort();
      reject(request.signal.reason);
    };
    if (request.signal.aborted) return abort();
    request.signal.addEventListener('abort', abort, { once: true });
    const done = () => request.signal.removeEventListener('abort', abort);
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = connected;
    xhr.upload.onload = connected;
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) connected();
    };
    xhr.onload = () => {
      done();
      resolve({ status: xhr.status, statusText: xhr.statusText, text: xhr.status >= 200 && xhr.status <= 299 ? xhr.responseText : '' });
    };
    xhr.onerror = () => {
      done();
      reject(new TypeError('The connection failed or was lost'));
    };
    xhr.send(request.body);
  });
