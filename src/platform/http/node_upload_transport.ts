/*
 * Sends an upload over Node's HTTP or HTTPS client and settles one promise with the answer or an
 * `UploadFailure`. Two flows run side by side: a loop writes the request's segments in order,
 * while event handlers collect the response. Both report to a shared `UploadLimits`, which can
 * itself fail the upload, and all outcomes meet in `finish`.
 */
import http from 'node:http';
import https from 'node:https';
import { isUploadFile, UploadFailure, UploadLimits, type UploadRequest, type UploadResponse, type UploadTransport } from './upload_transport';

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
      const outgoing = client.request(url, {
        method: 'POST',
        headers: { ...request.headers, 'content-length': String(request.contentLength) },
      });
      const finish = (outcome: { response?: UploadResponse; failure?: UploadFailure }) => {
        // The first outcome wins. The flag is set before `destroy`, so an error event that follows
        // from it changes nothing.
        if (settled) return;
        settled = true;
        limits.stop();
        if (outcome.failure) {
          outgoing.destroy();
          reject(outcome.failure);
        } else resolve(outcome.response!);
      };
      const limits = new UploadLimits(request, (failure) => finish({ failure }));
      limits.start();

      outgoing.on('socket', (socket) => {
        // A kept-alive socket may arrive already connected and would then emit no `connect` event.
        if (!socket.connecting) limits.connected();
        else socket.once('connect', () => limits.connected());
      });
      outgoing.on('error', (error) => finish({ failure: new UploadFailure('socket', error.message, { cause: error }) }));
      outgoing.on('response', (incoming) => {
        // Joined before decoding, so a UTF-8 character split across two chunks still comes out
        // whole.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => {
          limits.progress();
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
          // Resolves once the chunk has been handed on, and the loop waits for that before asking
          // for the next. A source that reuses one buffer depends on this.
          outgoing.write(chunk, (error) => (error ? failed(error) : done()));
        });

      void (async () => {
        let sent = 0;
        try {
          for (const segment of request.segments) {
            const chunks: AsyncIterable<Uint8Array> | Uint8Array[] = isUploadFile(segment) ? segment.chunks() : [segment];
            for await (const chunk of chunks) {
              // An answer or a failure may come before the body is through; returning here also
              // closes the file's chunk iterator.
              if (settled) return;
              await write(chunk);
              // After a 200-byte segment and a 65,536-byte chunk, the reports are 200 and then
              // 65,736.
              sent += chunk.byteLength;
              limits.progress();
              request.onProgress?.(sent, request.contentLength);
            }
          }
          outgoing.end(() => limits.bodySent());
        } catch (error) {
          // A missing file, or an error whose system call is `open` or `read`, counts as `file`;
          // other errors count as `socket`, and an existing `UploadFailure` keeps its kind.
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
