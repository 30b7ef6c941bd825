/*
 * Downloads over Node's http into a file store, in two layers. The outer method owns the file: it
 * creates it before the request, closes it afterwards and deletes it unless the answer was a 200.
 * The inner one turns the events of request, response and signal into one result, and queues the
 * writes so that chunks land in order.
 */
import * as http from 'node:http';
import type { FileStore, FileWriter } from '../files/files';
import { abortMessage, type DownloadRequest, type DownloadResult, type HttpDownloader } from './download';

/** HTTP downloads for tests and tools, on Node's http, written through a file store. */
export class NodeHttpDownloader implements HttpDownloader {
  constructor(private readonly files: FileStore) {}

  async download(request: DownloadRequest): Promise<DownloadResult> {
    const { signal } = request;
    if (signal?.aborted) return { kind: 'cancelled', message: abortMessage(signal) };
    let writer: FileWriter | undefined;
    let keepFile = false;
    try {
      writer = await this.files.create(request.folder, request.name);
      const result = await this.transfer(request, writer);
      keepFile = result.kind === 'answered' && result.status === 200;
      return result;
    } catch (error) {
      // Reached when the file can't be created, or when http.get throws at once, as it does for an
      // invalid URL.
      return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
    } finally {
      // Closing comes before deleting, and both are awaited, so the caller gets the result when
      // the file is settled.
      await writer?.close().catch(() => undefined);
      if (!keepFile) await this.files.delete(request.folder, request.name).catch(() => undefined);
    }
  }

  private transfer(request: DownloadRequest, writer: FileWriter): Promise<DownloadResult> {
    const { signal } = request;
    return new Promise((resolve) => {
      let settled = false;
      // One ending can raise several events, such as an error after a destroy; the first result
      // counts and later ones are dropped.
      const finish = (result: DownloadResult) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        resolve(result);
      };
      const onAbort = () => {
        req.destroy();
        finish({ kind: 'cancelled', message: abortMessage(signal!) });
      };
      const req = http.get(request.url, (response) => {
        const status = response.statusCode ?? 0;
        if (status !== 200) {
          // The unwanted body must still be drained, or the end event that settles the result
          // would never come.
          response.resume();
          response.on('end', () => finish({ kind: 'answered', status }));
          return;
        }
        const lengthHeader = response.headers['content-length'];
        const total = lengthHeader === undefined ? -1 : Number.parseInt(lengthHeader, 10);
        let received = 0;
        let writing = Promise.resolve();
        response.on('data', (chunk: Buffer) => {
          // Copied because the chunk is a view that may share a larger buffer, while the write
          // happens later.
          const bytes = new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength).slice();
          received += bytes.length;
          // Fixed per chunk, as received may have grown by the time the write is done: chunks of
          // 400 and 600 bytes report 400, then 1000.
          const reported = received;
          // Writes run in order; the socket pauses while the disk catches up.
          response.pause();
          writing = writing
            .then(() => writer.write(bytes))
            .then(() => {
              request.onProgress?.(reported, total);
              response.resume();
            });
          // A failed write, or a progress callback that throws, stops the request; writes queued
          // behind it are skipped.
          writing.catch((error: unknown) => {
            req.destroy();
            finish({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
          });
        });
        response.on('end', () => {
          // The answer waits for the last queued write. A rejected queue needs nothing here, since
          // the handler above has reported it.
          void writing.then(() => {
            if (total >= 0 && received !== total) {
              finish({ kind: 'failed', message: `Incomplete download: ${received} of ${total} bytes` });
            } else {
              finish({ kind: 'answered', status });
            }
          }, () => undefined);
        });
        response.on('aborted', () => finish({ kind: 'failed', message: 'Connection closed during the download' }));
        response.on('error', (error) => finish({ kind: 'failed', message: error.message }));
      });
      req.on('error', (error) => finish({ kind: 'failed', message: error.message }));
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }
}
