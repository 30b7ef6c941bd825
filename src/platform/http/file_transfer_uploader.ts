import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import type { SingleFileUpload, SingleFileUploader } from './single_file_upload';
import { UploadFailure, type UploadResponse } from './upload_transport';

/**
 * One native file sent by the file-transfer plugin, which streams it from storage in
 * chunked mode as a multipart body: its part under `fileKey`, the fields as plain parts.
 * The plugin cannot stop a transfer it has begun: an abort ends the wait at once with
 * the aborted failure, and the transfer's own outcome is ignored.
 */
export class FileTransferUploader implements SingleFileUploader {
  constructor(private readonly limits: { connectTimeoutMs: number; idleTimeoutMs: number }) {}

  async upload(request: SingleFileUpload): Promise<UploadResponse> {
    const { signal } = request;
    if (signal?.aborted) throw aborted();
    const total = await request.file.size().catch(() => -1);
    const progress = await FileTransfer.addListener('progress', (event) => {
      if (event.type === 'upload' && event.url === request.url) request.onProgress?.(event.bytes, total >= 0 ? total : event.contentLength);
    });
    let onAbort: (() => void) | undefined;
    const abortWait = new Promise<never>((_, reject) => {
      onAbort = () => reject(aborted());
      signal?.addEventListener('abort', onAbort, { once: true });
    });
    try {
      const transfer = FileTransfer.uploadFile({
        url: request.url,
        path: request.file.nativePath,
        fileKey: request.fileKey,
        params: { ...request.fields },
        headers: { ...request.headers },
        chunkedMode: true,
        mimeType: 'application/octet-stream',
        progress: true,
        connectTimeout: this.limits.connectTimeoutMs,
        readTimeout: this.limits.idleTimeoutMs,
      });
      const result = await Promise.race([transfer, abortWait]);
      return { status: Number.parseInt(result.responseCode, 10), reasonPhrase: '', body: result.response ?? '' };
    } catch (error) {
      if (error instanceof UploadFailure) throw error;
      const details = (error as { data?: FileTransferError }).data;
      // The plugin rejects an answer that is not a success; it is still an answer.
      if (details?.httpStatus) return { status: details.httpStatus, reasonPhrase: '', body: details.body ?? '' };
      throw new UploadFailure('socket', error instanceof Error ? error.message : String(error), { cause: error });
    } finally {
      if (onAbort) signal?.removeEventListener('abort', onAbort);
      await progress.remove();
    }
  }
}

function aborted(): UploadFailure {
  return new UploadFailure('aborted', 'The upload was aborted');
}
