import { config } from '../config';
import { NetworkLookupError, type HostLookup } from '../platform/connectivity/connectivity';
import { httpProbe } from '../platform/connectivity/http_probe';

/** The look-up of the public host after a download: the device's own Wi-Fi is no internet. */
export const defaultInternetLookup = (): HostLookup => httpProbe(config.internetProbeUrl);

/**
 * True when the public host answers within `timeoutMs`. A network failure or no answer
 * in time gives false; any other failure goes to the caller.
 */
export async function hasInternet(lookup: HostLookup, timeoutMs = 5000): Promise<boolean> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      resolve(false);
      abort.abort();
    }, timeoutMs);
  });
  try {
    return await Promise.race([lookup(abort.signal), timeout]);
  } catch (error) {
    // A look-up given up on may fail with its abort.
    if (timedOut || error instanceof NetworkLookupError) return false;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
