/** Made by a caller for one request; cancelling it aborts that request. */
export class CancelToken {
  private readonly controller = new AbortController();

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  cancel(): void {
    this.controller.abort();
  }
}

/** The request context of an operation: the cancel token the HTTP step watches. */
export interface RequestContext {
  readonly cancelToken?: CancelToken | null;
}
