/** Made by a caller for one request; cancelling it aborts that request. */
export class CancelToken {
  private readonly controller = new AbortController();
  private readonly aborted: AbortSignal;

  /** `follows`: signals that cancel the token too (a screen's lifetime, an older token). */
  constructor(...follows: readonly AbortSignal[]) {
    this.aborted = follows.length === 0 ? this.controller.signal : AbortSignal.any([this.controller.signal, ...follows]);
  }

  get signal(): AbortSignal {
    return this.aborted;
  }

  get isCancelled(): boolean {
    return this.aborted.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

/** The request context of an operation: the cancel token the HTTP step watches. */
export interface RequestContext {
  readonly cancelToken?: CancelToken | null;
}
