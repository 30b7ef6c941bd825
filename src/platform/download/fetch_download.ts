/*
 * Streams a fetched response into a file store and reports the ending as a DownloadResult. The
 * file is created once a 200 with a body has arrived, then filled by a loop that reads and writes
 * in turn. An abort can surface as a rejected fetch or as an early end of the reading, so the
 * signal is checked on both paths. Only a complete transfer sets keepFile; otherwise the finally
 * block deletes the file.
 */
import type { FileStore, FileWriter } from '../files/files';
import { abortMessage, type DownloadRequest, type DownloadResult, type HttpDownloader } from './download';

/**
 * HTTP downloads with `fetch`, streamed into a file store chunk by chunk: what a page of
 * the dev server uses to fetch the camera's files through the relay.
 */
export class FetchHttpDownloader implements HttpDownloader {
  constructor(private readonly files: () => FileStore) {}

  async download(request: DownloadRequest): Promise<DownloadResult> {
    const { signal } = request;
    if (signal?.aborted) return { kind: 'cancelled', message: abortMessage(signal) };
    const files = this.files();
    let writer: FileWriter | null = null;
    let keepFile = false;
    try {
      const response = await fetch(request.url, { signal, cache: 'no-store' });
      if (response.status !== 200 || !response.body) {
        await response.body?.cancel().catch(() => undefined);
        return { kind: 'answered', status: response.status };
      }
      const lengthHeader = response.headers.get('content-length');
      const total = lengthHeader === null ? -1 : Number.parseInt(lengthHeader, 10);
      writer = await files.create(request.folder, request.name);
      const reader = response.body.getReader();
      // An abort once the body is all in leaves the next read waiting for good; cancelling
      // the reader ends it.
      const stopReading = () => void reader.cancel().catch(() => undefined);
      signal?.addEventListener('abort', stopReading, { once: true });
      let received = 0;
      try {
        // Each write is awaited before the next read, so a slow store holds the reading back. A
        // cancelled reader reports done like a normal end, hence the signal check after the loop.
        for (let next = await reader.read(); !next.done && !signal?.aborted; next = await reader.read()) {
          await writer.write(next.value);
          received += next.value.length;
          request.onProgress?.(received, total);
        }
      } finally {
        signal?.removeEventListener('abort', stopReading);
      }
      if (signal?.aborted) return { kind: 'cancelled', message: abortMessage(signal) };
      const done = writer;
      // Cleared before closing, so that the finally block doesn't close it again if this close
      // fails.
      writer = null;
      await done.close();
      // With 1000 bytes announced and 600 received this fails and the file goes; a total of -1
      // skips the check.
      if (total >= 0 && received !== total) return { kind: 'failed', message: `Incomplete download: ${received} of ${total} bytes` };
      keepFile = true;
      return { kind: 'answered', status: 200 };
    } catch (error) {
      if (signal?.aborted) return { kind: 'cancelled', message: abortMessage(signal) };
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    } finally {
      await writer?.close().catch(() => undefined);
      if (!keepFile) await files.delete(request.folder, request.name).catch(() => undefined);
    }
  }
}
