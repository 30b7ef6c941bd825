import type { AppFolder } from '../files/files';

export interface DownloadRequest {
  readonly url: string;
  readonly folder: AppFolder;
  readonly name: string;
  /** Bytes received so far and the total the server announced (-1 when it announced none). */
  readonly onProgress?: (received: number, total: number) => void;
  /** Aborting it stops the transfer; the reason becomes the result's message. */
  readonly signal?: AbortSignal;
}

/**
 * How a transfer ended. A response with a status is "answered" whatever the status;
 * its body is in the file only when the status was 200. A transfer that did not end
 * in an answered 200 leaves no partial file behind.
 */
export type DownloadResult =
  | { readonly kind: 'answered'; readonly status: number }
  | { readonly kind: 'cancelled'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

/** Saves an HTTP response body to a file in one of the app's folders. Never throws. */
export interface HttpDownloader {
  download(request: DownloadRequest): Promise<DownloadResult>;
}

export function abortMessage(signal: AbortSignal): string {
  const reason: unknown = signal.reason;
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return 'canceled';
}
