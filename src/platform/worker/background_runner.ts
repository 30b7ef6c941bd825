/** Runs one kind of job away from the calling thread; the input and output travel by value. */
export interface BackgroundRunner<I, O> {
  run(input: I): Promise<O>;
}

/** Runs the job on the calling thread (Node tests, platforms without workers). */
export class InlineRunner<I, O> implements BackgroundRunner<I, O> {
  constructor(private readonly job: (input: I) => O) {}

  async run(input: I): Promise<O> {
    return this.job(input);
  }
}

interface Reply<O> {
  readonly id: number;
  readonly output?: O;
  readonly error?: string;
}

/**
 * Runs jobs on one long-lived Web Worker made on first use. The worker script answers
 * each `{id, input}` message with `{id, output}` or `{id, error}` (see `serveJobs`).
 */
export class WebWorkerRunner<I, O> implements BackgroundRunner<I, O> {
  private worker?: Worker;
  private nextId = 0;
  private readonly pending = new Map<number, { resolve: (output: O) => void; reject: (error: Error) => void }>();

  constructor(private readonly createWorker: () => Worker) {}

  run(input: I): Promise<O> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<O>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, input });
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<Reply<O>>) => {
      const waiting = this.pending.get(event.data.id);
      if (!waiting) return;
      this.pending.delete(event.data.id);
      if (event.data.error !== undefined) waiting.reject(new Error(event.data.error));
      else waiting.resolve(event.data.output as O);
    };
    worker.onerror = (event) => {
      // A broken worker fails what it holds; the next job starts a fresh one.
      for (const waiting of this.pending.values()) waiting.reject(new Error(event.message || 'worker failed'));
      this.pending.clear();
      worker.terminate();
      this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

/** The worker side: answers the runner's messages with `job`. */
export function serveJobs<I, O>(scope: { onmessage: ((event: MessageEvent) => void) | null; postMessage(message: unknown): void }, job: (input: I) => O): void {
  scope.onmessage = (event: MessageEvent<{ id: number; input: I }>) => {
    const { id, input } = event.data;
    try {
      scope.postMessage({ id, output: job(input) });
    } catch (error) {
      scope.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
    }
  };
}
