import type { ConnectivityMonitor } from './connectivity';
import { NetworkPluginMonitor } from './network_plugin_monitor';

export {
  isNoNetwork,
  MemoryConnectivityMonitor,
  NetworkLookupError,
  type ConnectivityMonitor,
  type ConnectivityReport,
  type HostLookup,
} from './connectivity';
export { httpProbe, probeTimeoutMs } from './http_probe';

let currentConnectivityMonitor: ConnectivityMonitor | undefined;

/** The process-wide connectivityMonitor, made on first use. */
export function connectivityMonitor(): ConnectivityMonitor {
  return (currentConnectivityMonitor ??= new NetworkPluginMonitor());
}

/** Installs another implementation (the native shells', a test double); undefined restores the default. */
export function setConnectivityMonitor(service: ConnectivityMonitor | undefined): void {
  currentConnectivityMonitor = service;
}
