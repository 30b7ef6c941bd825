/*
 * Runs the internet check against hand-made look-ups, one for each way a look-up can end: an
 * answer, a network failure, silence or an unrelated error.
 */
import { describe, expect, it } from 'vitest';
import { NetworkLookupError, type HostLookup } from '../platform/connectivity/connectivity';
import { hasInternet } from './internet_check';

/**
 * Settles only by rejecting on abort, which the check sends after its timeout has resolved to
 * false, so the late rejection changes nothing.
 */
const never: HostLookup = (signal) => new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));

describe('the internet check after a download', () => {
  it.each<[string, HostLookup, boolean]>([
    ['an answer', async () => true, true],
    ['no usable answer', async () => false, false],
    ['a network failure', async () => Promise.reject(new NetworkLookupError('ENOTFOUND')), false],
    ['no answer in time', never, false],
  ])('takes %s for the internet or not', async (_, lookup, online) => {
    await expect(hasInternet(lookup, 20)).resolves.toBe(online);
  });

  it('passes any other failure on', async () => {
    await expect(hasInternet(async () => Promise.reject(new TypeError('bug')), 20)).rejects.toThrow('bug');
  });
});
