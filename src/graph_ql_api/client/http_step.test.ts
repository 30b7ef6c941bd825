/*
 * Checks that HttpStep limits only the time taken to open a connection, and that it names each
 * kind of connection failure. Fake transports play the network, and `outcome` turns either result
 * into one string to compare.
 */
import { describe, expect, it } from 'vitest';
import type { JsonPost } from '../../platform/http/json_post';
import { HttpStep } from './http_step';
import { HttpClientFailure, LinkFailure } from './operation_exception';

/**
 * Short, so that the connection that never opens fails quickly; the slow answer takes four times
 * as long, 160 ms.
 */
const connectTimeoutMs = 40;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A transport that opens its connection after `connectMs` (never when undefined) and answers after `answerMs`. */
const post =
  (connectMs: number | undefined, answerMs: number): JsonPost =>
  async (request, connected) => {
    // Settles only on abort, so the connect limit has to abort the request for this case to end.
    if (connectMs === undefined) return new Promise((_, reject) => request.signal.addEventListener('abort', () => reject(request.signal.reason)));
    await wait(connectMs);
    connected();
    await wait(answerMs);
    // Shows a limit that kept running after `connected()`: it would have aborted during the wait.
    if (request.signal.aborted) throw request.signal.reason;
    return { status: 200, statusText: 'OK', text: '{"data":{}}' };
  };

async function outcome(transport: JsonPost): Promise<string> {
  const step = new HttpStep({ endpoint: 'http://127.0.0.1/graphql', apiKey: 'key', connectTimeoutMs, post: transport });
  try {
    return await step.send({ body: '{}', headers: {}, signal: new AbortController().signal, isCancelled: () => false });
  } catch (error) {
    const original = (error as LinkFailure).original;
    return original instanceof HttpClientFailure ? original.kind : String(original);
  }
}

describe('the connect limit', () => {
  it.each([
    ['ends once the connection is open: a slow answer is still taken', post(5, connectTimeoutMs * 4), '{"data":{}}'],
    ['fails a connection that never opens', post(undefined, 0), 'connectionTimeout'],
    ['tells a dropped connection apart', async () => Promise.reject(new TypeError('Failed to fetch')), 'connectionError'],
  ] as [string, JsonPost, string][])('%s', async (_case, transport, expected) => {
    expect(await outcome(transport)).toBe(expected);
  });
});
