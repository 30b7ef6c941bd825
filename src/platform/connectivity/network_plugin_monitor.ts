/*
 * Translates the Network plugin's status into a `ConnectivityReport`, both for a single check and
 * for change events.
 */
import { Network, type ConnectionStatus as PluginStatus } from '@capacitor/network';
import type { ConnectivityMonitor, ConnectivityReport } from './connectivity';

function toReport(status: PluginStatus): ConnectivityReport {
  // Either sign of no connection gives the empty list, which `isNoNetwork` tests for.
  if (!status.connected || status.connectionType === 'none') return { transports: [] };
  if (status.connectionType === 'wifi') return { transports: ['wifi'] };
  if (status.connectionType === 'cellular') return { transports: ['mobile'] };
  return { transports: ['other'] };
}

/** Connectivity from the Network plugin (the browser's online state on the web). */
export class NetworkPluginMonitor implements ConnectivityMonitor {
  async check(): Promise<ConnectivityReport> {
    return toReport(await Network.getStatus());
  }

  onChange(listener: (report: ConnectivityReport) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(toReport(status)));
    // `addListener` hands over its handle through a promise, so removal waits for it and an event
    // may still reach the listener just after unsubscribing.
    return () => void handle.then((h) => h.remove());
  }
}
