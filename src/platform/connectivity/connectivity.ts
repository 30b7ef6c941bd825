/** The active transports; an empty list is the no-network report. */
export interface ConnectivityReport {
  transports: ('wifi' | 'mobile' | 'other')[];
}

export function isNoNetwork(report: ConnectivityReport): boolean {
  return report.transports.length === 0;
}

export interface ConnectivityMonitor {
  check(): Promise<ConnectivityReport>;
  /** Reports each change of the active transports; returns the unsubscription. */
  onChange(listener: (report: ConnectivityReport) => void): () => void;
}

/** Thrown by a host look-up that failed at the network level. */
export class NetworkLookupError extends Error {
  override readonly name = 'NetworkLookupError';
}

/**
 * Tells whether a public host answers: true when it does, false when it gives
 * no usable answer; a network failure throws `NetworkLookupError`.
 */
export type HostLookup = (signal: AbortSignal) => Promise<boolean>;

/** A monitor driven by tests. */
export class MemoryConnectivityMonitor implements ConnectivityMonitor {
  current: ConnectivityReport = { transports: ['wifi'] };
  private listeners = new Set<(report: ConnectivityReport) => void>();

  async check(): Promise<ConnectivityReport> {
    return this.current;
  }
  onChange(listener: (report: ConnectivityReport) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  emit(report: ConnectivityReport): void {
    this.current = report;
    for (const listener of [...this.listeners]) listener(report);
  }
}
