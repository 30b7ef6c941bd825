import { ChangeNotifier } from './change_notifier';

export type ErrorCallback = (message: string) => void;

/**
 * A controller base whose errors are never lost: a controller may start loading
 * when it is made, before its view has installed `onError`; errors reported in
 * that time are kept and handed over, in order, once a callback is installed.
 */
export class ErrorReportingNotifier extends ChangeNotifier {
  private callback: ErrorCallback | undefined;
  private kept: string[] = [];

  get onError(): ErrorCallback | undefined {
    return this.callback;
  }

  set onError(callback: ErrorCallback | undefined) {
    this.callback = callback;
    if (callback === undefined || this.kept.length === 0) return;
    const waiting = this.kept;
    this.kept = [];
    for (const message of waiting) callback(message);
  }

  protected reportError(message: string): void {
    if (this.disposed) return;
    if (this.callback) this.callback(message);
    else this.kept.push(message);
  }
}
