import { ChangeNotifier } from './change_notifier';

export type ErrorCallback = (message: string) => void;

/**
 * A controller base whose errors are never lost: a controller may start loading
 * when it is made, before its view has installed `onError`; errors reported in
 * that time are kept and handed over, in order, once a callback is installed.
 */
export class ErrorReportingNotifier extends ChangeNotifier {
  private errorCallback: ErrorCallback | undefined;
  private keptErrors: string[] = [];

  get onError(): ErrorCallback | undefined {
    return this.errorCallback;
  }

  set onError(callback: ErrorCallback | undefined) {
    this.errorCallback = callback;
    if (callback === undefined || this.keptErrors.length === 0) return;
    const waiting = this.keptErrors;
    this.keptErrors = [];
    for (const message of waiting) callback(message);
  }

  protected reportError(message: string): void {
    if (this.disposed) return;
    if (this.errorCallback) this.errorCallback(message);
    else this.keptErrors.push(message);
  }
}
