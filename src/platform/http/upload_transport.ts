import type { UploadFile } from './upload_file';

/** One piece of a request body: bytes of our own, or a file streamed from storage. */
export type BodySegment = Uint8Array | UploadFile;

export interface UploadRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly segments: readonly BodySegment[];
  /** The exact length of all segments. */
  readonly contentLength: number;
  /** Limit for opening the connection. */
  readonly connectTimeoutMs: number;
  /** Limit on a stretch without progress while the body goes out. */
  readonly idleTimeoutMs: number;
  /**
   * Limit on waiting for the answer once the last byte is sent (the backend may take its
   * time to store a large recording); the idle limit when unset.
   */
  readonly answerTimeoutMs?: number;
  readonly signal?: AbortSignal;
  /** Bytes of the body handed to the connection so far, and the body's length. */
  readonly onProgress?: (sent: number, total: number) => void;
}

export interface UploadResponse {
  readonly status: number;
  /** The status line's reason phrase; empty when the answer has none. */
  readonly reasonPhrase: string;
  readonly body: string;
}

export type UploadFailureKind = 'connectTimeout' | 'idleTimeout' | 'socket' | 'aborted' | 'file';

export class UploadFailure extends Error {
  constructor(
    readonly kind: UploadFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'UploadFailure';
  }
}

/**
 * The limits of one upload: the connect limit until `connected`, then the idle limit that
 * each `progress` starts again, and the request's abort signal. The first to trip hands its
 * failure to `fail`; `stop` ends the watch.
 */
export class UploadLimits {
  private connectTimer: ReturnType<typeof setTimeout> | undefined;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  private bodyDone = false;
  private stopped = false;
  private readonly onAbort = () => this.fail(new UploadFailure('aborted', 'The upload was aborted'));

  constructor(
    private readonly request: UploadRequest,
    private readonly fail: (failure: UploadFailure) => void,
  ) {}

  /**
   * Starts the connect limit and follows the signal; a signal already aborted fails at
   * once. The idle limit starts with the connection, so it cannot cut the connect limit short.
   */
  start(): void {
    const { connectTimeoutMs, signal } = this.request;
    this.connectTimer = setTimeout(
      () => this.fail(new UploadFailure('connectTimeout', `Connecting timed out after ${connectTimeoutMs / 1000} s`)),
      connectTimeoutMs,
    );
    signal?.addEventListener('abort', this.onAbort, { once: true });
    if (signal?.aborted) this.onAbort();
  }

  connected(): void {
    clearTimeout(this.connectTimer);
    if (this.idleTimer === undefined && !this.stopped) this.progress();
  }

  progress(): void {
    clearTimeout(this.idleTimer);
    if (this.bodyDone) {
      const limitMs = this.request.answerTimeoutMs ?? this.request.idleTimeoutMs;
      this.idleTimer = setTimeout(
        () => this.fail(new UploadFailure('idleTimeout', `No answer for ${limitMs / 1000} s after the upload`)),
        limitMs,
      );
      return;
    }
    const { idleTimeoutMs } = this.request;
    this.idleTimer = setTimeout(() => this.fail(new UploadFailure('idleTimeout', `No progress for ${idleTimeoutMs / 1000} s`)), idleTimeoutMs);
  }

  /** The last byte of the body went out: from here the answer's own limit runs. */
  bodySent(): void {
    this.bodyDone = true;
    if (!this.stopped) this.progress();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.connectTimer);
    clearTimeout(this.idleTimer);
    this.request.signal?.removeEventListener('abort', this.onAbort);
  }
}

/** Sends one streamed request body and returns the answer; failures are `UploadFailure`s. */
export interface UploadTransport {
  send(request: UploadRequest): Promise<UploadResponse>;
}

export function isUploadFile(segment: BodySegment): segment is UploadFile {
  return !(segment instanceof Uint8Array);
}
