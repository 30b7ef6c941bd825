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
  /** Limit on a stretch without progress, from the start until the answer arrives. */
  readonly idleTimeoutMs: number;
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

/** Sends one streamed request body and returns the answer; failures are `UploadFailure`s. */
export interface UploadTransport {
  send(request: UploadRequest): Promise<UploadResponse>;
}

export function isUploadFile(segment: BodySegment): segment is UploadFile {
  return !(segment instanceof Uint8Array);
}
