import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkLookupError } from './connectivity';
import { httpProbe } from './http_probe';

// Runs even when a test fails, so faked timers don't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('httpProbe', () => {
  it('is true for any answer and throws a network error when the request fails', async () => {
    const ok = httpProbe('http://127.0.0.1:1/ping', async () => new Response(null, { status: 404 }));
    await expect(ok(new AbortController().signal)).resolves.toBe(true);
    const failing = httpProbe('http://127.0.0.1:1/ping', async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(failing(new AbortController().signal)).rejects.toBeInstanceOf(NetworkLookupError);
  });

  it('gives up after 5 seconds', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, so the answer depends on the probe's own
    // timer.
    const hanging = httpProbe('http://127.0.0.1:1/ping', (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    );
    const answer = hanging(new AbortController().signal);
    await vi.advanceTimersByTimeAsync(4999);
    let settled = false;
    void answer.then(() => (settled = true));
    // Lets queued promise callbacks run, so an answer already given at 4999 ms would have set
    // `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBe(false);
  });
});
