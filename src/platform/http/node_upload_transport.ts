import http from 'node:http';
import https from 'node:https';
import { isUploadFile, UploadFailure, type UploadRequest, type UploadResponse, type UploadTransport } from './upload_transport';

/**
 * Uploads from Node (tests, benchmarks, tools): the body is written chunk by chunk,
 * each file streamed from disk with back-pressure, and progress is reported once the
 * connection has taken each chunk.
 */
export class NodeUploadTransport implements UploadTransport {
  send(request: UploadRequest): Promise<UploadResponse> {
    const url = new URL(request.url);
    const client = url.protocol === 'https:' ? https : http;
    return new Promise<UploadResponse>((resolve, reject) => {
      let settled = false;
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      const outgoing = client.request(url, {
        method: 'POST',
        headers: { ...request.headers, 'content-length': String(request.contentLength) },
      });
      const finish = (outcome: { response?: UploadResponse; failure?: UploadFailure }) => {
        if (settled) return;
        settled = true;
        clearTimeout(connectTimer);
        clearTimeout(idleTimer);
        request.signal?.removeEventListener('abort', onAbort);
        if (outcome.failure) {
          outgoing.destroy();
          reject(outcome.failure);
        } else resolve(outcome.response!);
      };
      const touch = () => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(
          () => finish({ failure: new UploadFailure('idleTimeout', `No progress for ${request.idleTimeoutMs / 1000} s`) }),
          request.idleTimeoutMs,
        );
      };
      const onAbort = () => finish({ failure: new UploadFailure('aborted', 'The upload was aborted') });
      const connectTimer = setTimeout(
        () => finish({ failure: new UploadFailure('connectTimeout', `Connecting timed out after ${request.connectTimeoutMs / 1000} s`) }),
        request.connectTimeoutMs,
      );
      touch();
      request.signal?.addEventListener('abort', onAbort, { once: true });
      if (request.signal?.aborted) onAbort();

      outgoing.on('socket', (socket) => {
        if (!socket.connecting) clearTimeout(connectTimer);
        else socket.once('connect', () => clearTimeout(connectTimer));
      });
      outgoing.on('error', (error) => finish({ failure: new UploadFailure('socket', error.message, { cause: error }) }));
      outgoing.on('response', (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => {
          touch();
          chunks.push(chunk);
        });
        incoming.on('end', () =>
          finish({
            response: { status: incoming.statusCode ?? 0, reasonPhrase: incoming.statusMessage ?? '', body: Buffer.concat(chunks).toString('utf8') },
          }),
        );
        incoming.on('error', (error) => finish({ failure: new UploadFailure('socket', error.message, { cause: error }) }));
      });

      const write = (chunk: Uint8Array) =>
        new Promise<void>((done, failed) => {
          outgoing.write(chunk, (error) => (error ? failed(error) : done()));
        });

      void (async () => {
        let sent = 0;
        try {
          for (const segment of request.segments) {
            const chunks: AsyncIterable<Uint8Array> | Uint8Array[] = isUploadFile(segment) ? segment.chunks() : [segment];
            for await (const chunk of chunks) {
              if (settled) return;
              await write(chunk);
              sent += chunk.byteLength;
              touch();
              request.onProgress?.(sent, request.contentLength);
            }
          }
          outgoing.end();
        } catch (error) {
          const failure =
            error instanceof UploadFailure
              ? error
              : (error as NodeJS.ErrnoException).code === 'ENOENT' || (error as NodeJS.ErrnoException).syscall === 'open' || (error as NodeJS.ErrnoException).syscall === 'read'
                ? new UploadFailure('file', (error as Error).message, { cause: error })
                : new UploadFailure('socket', (error as Error).message, { cause: error });
          finish({ failure });
        }
      })();
    });
  }
}
