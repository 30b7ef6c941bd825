import { NetworkLookupError, type HostLookup } from './connectivity';

/** How long the probe waits for an answer. */
export const probeTimeoutMs = 5000;

/**
 * Stands for a host-name look-up: a short HTTP request to `url`. Any answer
 * means the internet is reachable; a network failure throws
 * `NetworkLookupError`; no answer within 5 seconds counts as unreachable.
 */
export function httpProbe(url: string, fetchImpl: typeof fetch = (...args) => fetch(...args)): HostLookup {
  return async (signal) => {
    const timeout = new AbortController();
    const timer = setTimeout(() => timeout.abort(), probeTimeoutMs);
    const onAbort = () => timeout.abort();
    signal.addEventListener('abort', onAbort);
    try {
      await fetchImpl(url, { method: 'HEAD', cache: 'no-store', mode: 'no-cors', signal: timeout.signal });
      return true;
    } catch (error) {
      if (timeout.signal.aborted) return false;
      throw new NetworkLookupError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
    }
  };
}
