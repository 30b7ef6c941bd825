/**
 * What kind of failure an error result is, as the client saw it: the backend was not
 * reached or did not answer in time (`network`), it turned the request down (`refused`),
 * it refused the sign-in (`unauthorized`), or anything else (`other`).
 */
export type FailureKind = 'network' | 'refused' | 'unauthorized' | 'other';

/**
 * The outcome of one backend call: data, or an error text; neither means the request
 * was cancelled and its outcome is to be ignored.
 */
export class Result<T> {
  constructor(
    readonly data?: T | null,
    readonly error?: string | null,
    /** Set with an error; `other` when the failure was not told apart. */
    readonly failureKind?: FailureKind,
  ) {}

  static data<T>(data: T): Result<T> {
    return new Result<T>(data, null);
  }

  static error<T>(error: string, kind: FailureKind = 'other'): Result<T> {
    return new Result<T>(null, error, kind);
  }

  static cancelled<T>(): Result<T> {
    return new Result<T>(null, null);
  }

  get hasData(): boolean {
    return this.data !== null && this.data !== undefined;
  }

  get hasError(): boolean {
    return !this.hasData && this.error !== null && this.error !== undefined;
  }

  get isCancelled(): boolean {
    return !this.hasData && !this.hasError;
  }

  /** Calls exactly one of the callbacks (none for a cancelled result) and waits for it. */
  async when(onData: (data: T) => unknown, hasError?: (error: string) => unknown): Promise<void> {
    if (this.hasData) await onData(this.data as T);
    else if (this.hasError) await hasError?.(this.error as string);
  }
}

/** Operations on a list of results awaited together. */
export const ResultsList = {
  /**
   * The first error ends the walk and goes to `onError`; otherwise `onSuccess` gets the
   * data of every result that holds data, in order (cancelled results are left out).
   */
  async when<T>(
    results: readonly Result<T>[],
    callbacks: { onSuccess: (data: readonly T[]) => unknown; onError?: (error: string) => unknown },
  ): Promise<void> {
    const collected: T[] = [];
    for (const result of results) {
      if (result.hasData) collected.push(result.data as T);
      else if (result.hasError) {
        await callbacks.onError?.(result.error as string);
        return;
      }
    }
    await callbacks.onSuccess(Object.freeze(collected));
  },

  /** True when every result holds data (so true for an empty list). */
  isSuccess(results: readonly Result<unknown>[]): boolean {
    return results.every((result) => result.hasData);
  },
};
