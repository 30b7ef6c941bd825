import { config } from '../config';
import { logChannel } from '../platform/log/debug_log';
import { connectivityMonitor } from '../platform/connectivity/index';
import { httpProbe } from '../platform/connectivity/http_probe';
import { isNoNetwork, NetworkLookupError, type ConnectivityMonitor, type ConnectivityReport, type HostLookup } from '../platform/connectivity/connectivity';
import type { NavigatorKey } from '../platform/navigator/navigator_key';

/** Shows the no-internet dialog; resolves when the user has closed it. */
export type NoInternetDialogPresenter = () => Promise<unknown>;

type Listener = (online: boolean) => void;

/** A stream of flags with any number of listeners; closing it ends every emission. */
export class FlagStream {
  private listeners = new Set<Listener>();
  private closedFlag = false;

  get isClosed(): boolean {
    return this.closedFlag;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(value: boolean): void {
    if (this.closedFlag) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closedFlag = true;
    this.listeners.clear();
  }

  /** @internal Used when the watch is set up again after a `dispose`. */
  reopen(): void {
    this.closedFlag = false;
  }
}

/** Checks a second apart before the wait for the internet backs off. */
const frequentChecks = 20;
const log = logChannel('Connection');

/**
 * The app's watch of internet access: follows the connectivity reports, probes
 * whether the internet answers, keeps the answer in `isOnline` and emits it on
 * `connectionChange`, and shows the no-internet dialog when there is no
 * network at all (one at a time). Paused while the phone is on a device's Wi-Fi.
 */
export class ConnectionStatus {
  private static shared: ConnectionStatus | undefined;

  static get instance(): ConnectionStatus {
    return (ConnectionStatus.shared ??= new ConnectionStatus(connectivityMonitor(), httpProbe(config.internetProbeUrl)));
  }

  /** Replaces the shared instance; for tests. */
  static setInstanceForTesting(instance: ConnectionStatus | undefined): void {
    ConnectionStatus.shared = instance;
  }

  isOnline = false;
  isPaused = false;
  isDialogOpen = false;
  readonly connectionChange = new FlagStream();
  navigatorKey: NavigatorKey | undefined;
  private subscription: (() => void) | undefined;
  private latestCheck = 0;
  private pendingLookup: AbortController | undefined;
  private presentDialog: NoInternetDialogPresenter | undefined;

  constructor(
    readonly connectivity: ConnectivityMonitor,
    private readonly lookup: HostLookup,
  ) {}

  /** The view that draws the dialog; the application sets it at start. */
  setDialogPresenter(presenter: NoInternetDialogPresenter | undefined): void {
    this.presentDialog = presenter;
  }

  /**
   * Keeps `navigatorKey` (replacing an earlier one), follows the connectivity
   * reports and checks the current one. Calling it again only replaces the key
   * and checks again; it never adds a second subscription.
   */
  initialize(navigatorKey: NavigatorKey): void {
    this.navigatorKey = navigatorKey;
    this.connectionChange.reopen();
    this.subscription ??= this.connectivity.onChange((report) => this.checkInBackground(report));
    void this.connectivity.check().then(
      (report) => this.checkInBackground(report),
      (error) => log.error('Reading the connectivity failed', error),
    );
  }

  /** Decides from `report` whether the internet is reachable. Only the newest check's answer is kept. */
  async checkConnection(report: ConnectivityReport): Promise<void> {
    if (this.isPaused) return;
    const check = ++this.latestCheck;
    this.pendingLookup?.abort();
    this.pendingLookup = undefined;
    if (isNoNetwork(report)) {
      this.isOnline = false;
      if (!this.isDialogOpen) void this.showNoInternetDialog();
    } else {
      const abort = new AbortController();
      this.pendingLookup = abort;
      let online: boolean;
      try {
        online = await this.lookup(abort.signal);
      } catch (error) {
        if (!(error instanceof NetworkLookupError)) throw error;
        online = false;
      } finally {
        if (this.pendingLookup === abort) this.pendingLookup = undefined;
      }
      if (check !== this.latestCheck) return;
      this.isOnline = online;
    }
    this.connectionChange.add(this.isOnline);
  }

  /** Stops following the reports and closes `connectionChange` until the next `initialize`. */
  dispose(): void {
    this.subscription?.();
    this.subscription = undefined;
    this.pendingLookup?.abort();
    this.connectionChange.close();
  }

  /** Shows the dialog unless one is open or no navigator is shown; resolves when it has closed. */
  async showNoInternetDialog(): Promise<void> {
    if (this.isDialogOpen || !this.navigatorKey?.isAttached || !this.presentDialog) return;
    this.isDialogOpen = true;
    try {
      await this.presentDialog();
    } finally {
      this.isDialogOpen = false;
    }
  }

  /**
   * Resolves once a check finds the internet reachable. Checks every second at first,
   * as a network that went away at start-up is often back soon, then less and less
   * often, up to every `longestRetryMs`.
   */
  waitUntilOnline(longestRetryMs = 10_000): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let checks = 0;
      const done = () => {
        unsubscribe();
        clearTimeout(timer);
        timer = undefined;
        resolve();
      };
      const unsubscribe = this.connectionChange.listen((online) => online && done());
      const next = () => {
        const delayMs = Math.min(longestRetryMs, checks < frequentChecks ? 1000 : 1000 * 2 ** (checks - frequentChecks + 1));
        timer = setTimeout(() => {
          checks++;
          void this.connectivity
            .check()
            .then((report) => this.checkConnection(report))
            .catch((error: unknown) => log.error('The connection check failed', error))
            .finally(() => {
              if (timer !== undefined) next();
            });
        }, delayMs);
      };
      next();
    });
  }

  private checkInBackground(report: ConnectivityReport): void {
    this.checkConnection(report).catch((error) => log.error('The connection check failed', error));
  }
}
