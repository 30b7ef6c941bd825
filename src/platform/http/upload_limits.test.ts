/*
 * Runs `UploadLimits` on a fake clock, so minutes of waiting pass at once. Each `watch()` starts
 * one instance and collects the kinds of the failures it hands over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadLimits, type UploadFailure } from './upload_transport';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const seconds = 1000;

function watch(): { limits: UploadLimits; failures: string[] } {
  const failures: string[] = [];
  const request = { url: 'http://127.0.0.1/', headers: {}, segments: [], contentLength: 0, connectTimeoutMs: 120 * seconds, idleTimeoutMs: 60 * seconds };
  const limits = new UploadLimits(request, (failure: UploadFailure) => failures.push(failure.kind));
  limits.start();
  return { limits, failures };
}

describe('upload limits', () => {
  it('give a slow connection the whole connect limit, and the idle limit only once it is open', () => {
    const slow = watch();
    vi.advanceTimersByTime(90 * seconds);
    expect(slow.failures).toEqual([]);
    slow.limits.connected();
    // The connection opens at 90 s and starts a fresh 60 s idle limit: 59 s later it still holds,
    // and 2 s more trip it.
    vi.advanceTimersByTime(59 * seconds);
    expect(slow.failures).toEqual([]);
    vi.advanceTimersByTime(2 * seconds);
    expect(slow.failures).toEqual(['idleTimeout']);

    const never = watch();
    vi.advanceTimersByTime(120 * seconds);
    expect(never.failures).toEqual(['connectTimeout']);
  });
});
