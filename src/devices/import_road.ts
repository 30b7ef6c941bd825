import { ConnectionStatus } from '../custom_widgets/connection_status';
import { logChannel } from '../platform/log/debug_log';

const log = logChannel('Connection');

/**
 * Keeps the connection watch paused while any screen of the import is open. Each screen
 * holds it for its route's lifetime; a screen that replaces another takes its hold before
 * the other lets go, so the pause lasts until the whole import has ended.
 */
export class ImportRoad {
  private holders = 0;
  private waiters: (() => void)[] = [];
  private readonly endListeners = new Set<() => void>();

  constructor(private readonly status: () => ConnectionStatus) {}

  /** Resolves once no import screen is open any more (at once when none is). */
  ended(): Promise<void> {
    if (this.holders === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Calls `listener` each time an import has ended; returns the removal. */
  onEnded(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Pauses the watch; the returned release (idempotent) ends this hold. */
  hold(): () => void {
    this.holders++;
    this.status().isPaused = true;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--this.holders > 0) return;
      const status = this.status();
      status.isPaused = false;
      const waiters = this.waiters;
      this.waiters = [];
      for (const waiter of waiters) waiter();
      for (const listener of [...this.endListeners]) listener();
      // The phone may have changed networks while the watch looked away.
      void status.connectivity
        .check()
        .then((report) => status.checkConnection(report))
        .catch((error) => log.error('The connection check after the import failed', error));
    };
  }
}

export const importRoad = new ImportRoad(() => ConnectionStatus.instance);
