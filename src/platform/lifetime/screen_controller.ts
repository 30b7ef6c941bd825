import { openClosingWith } from '../dialog/dialog_scope';
import { ErrorReportingNotifier } from '../notifier/error_reporting_notifier';
import { bindToLifetime, Lifetime } from './lifetime';
import { currentSignIn } from './sign_in';

/**
 * The base of every screen controller. It lives exactly as long as its route: the route
 * makes it when pushed and disposes it when removed, at any depth.
 *
 * How a controller uses it:
 * - In the constructor, bind each service it calls: `this.backend = this.bind(backend)`.
 *   After `dispose`, or once another sign-in has begun, the promises those services
 *   return never settle, so the code after an `await` on them never runs (no store or
 *   cache write, no navigation, no toast); queries the backend client can cancel are
 *   cancelled at `dispose`. Promises that come from elsewhere (a dialog's answer a view
 *   hands in) go through `this.lifetime.take(...)`.
 * - Every action that sends a request or opens a dialog runs through `exclusive(name, ...)`:
 *   while it runs, the same action is refused, and `isRunning(name)` is its own busy
 *   state for the view (two requests of one screen never share a flag). A dialog, sheet
 *   or picker the view shows on its own goes through `ask(name, ...)`, which is the same;
 *   one shown inside a running action goes through `openDialog(...)`. Either closes when
 *   the screen goes.
 * - Resources held across a wait (a wake lock, a socket, a progress dialog) are released
 *   from `this.lifetime.onEnd(...)` (`whenGone(...)` for a view's): a `finally` after a
 *   dropped answer never runs.
 */
export class ScreenController extends ErrorReportingNotifier {
  /** Ends when the controller is disposed. */
  protected readonly lifetime = new Lifetime();
  private readonly runningActions = new Set<string>();

  /** `service` bound to this controller's lifetime and to the sign-in current at each call. */
  protected bind<T extends object>(service: T): T {
    return bindToLifetime(service, this.lifetime.signal, () => [this.lifetime, currentSignIn()]);
  }

  /** Whether the action `name` runs now. */
  isRunning(name: string): boolean {
    return this.runningActions.has(name);
  }

  /**
   * Runs `action` unless the action `name` of this screen still runs (then resolves with
   * undefined at once, sending nothing). Listeners hear when it starts and when it ends.
   */
  protected async exclusive<T>(name: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this.runningActions.has(name) || this.disposed) return undefined;
    this.runningActions.add(name);
    this.notifyListeners();
    try {
      return await action();
    } finally {
      this.runningActions.delete(name);
      this.notifyListeners();
    }
  }

  /**
   * Shows a dialog, sheet or picker of this screen (`open` shows it and answers how it
   * closed), unless one of the same `name` is still open: then undefined at once, and
   * nothing is shown. When the screen goes, however its route was removed, the dialogs and
   * sheets `open` showed close with no answer, and an answer that comes after is dropped
   * (see `openDialog`).
   */
  ask<T>(name: string, open: () => PromiseLike<T>): Promise<T | undefined> {
    return this.exclusive(name, () => this.openDialog(open));
  }

  /**
   * Shows a dialog, sheet or picker of this screen inside an action that already runs
   * through `exclusive`: it closes with no answer when the screen goes, and an answer that
   * comes after is dropped.
   */
  protected openDialog<T>(open: () => PromiseLike<T>): Promise<T> {
    return this.lifetime.take(openClosingWith(this.lifetime.signal, open));
  }

  /**
   * Calls `release` when the screen goes (at once when it has gone): what a view holds
   * across a wait on this controller, such as a progress dialog. Returns the removal.
   */
  whenGone(release: () => void): () => void {
    return this.lifetime.onEnd(release);
  }

  override dispose(): void {
    this.lifetime.end();
    super.dispose();
  }
}
