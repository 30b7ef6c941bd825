/**
 * Where a controller sends its errors: the view's callback once installed. An error that
 * comes before then (a fast first load) is kept, the first one only, and handed over
 * when the callback is installed.
 */
export class ErrorOutlet {
  private callback: ((message: string) => void) | undefined;
  private held: string | undefined;

  get onError(): ((message: string) => void) | undefined {
    return this.callback;
  }

  set onError(callback: ((message: string) => void) | undefined) {
    this.callback = callback;
    const held = this.held;
    if (callback && held !== undefined) {
      this.held = undefined;
      callback(held);
    }
  }

  report(message: string): void {
    if (this.callback) this.callback(message);
    else this.held ??= message;
  }
}
