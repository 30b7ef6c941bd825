import { isUploadFile, UploadFailure, type UploadRequest, type UploadResponse, type UploadTransport } from './upload_transport';

/**
 * Uploads in the browser and the native shell's web view: the body is a Blob made of
 * our bytes and the files' own Blobs, so the browser streams it from storage and sets
 * its exact Content-Length, and XMLHttpRequest reports the bytes sent. The connect
 * limit ends at the first upload progress, the first sign that the connection is open.
 */
export class XhrUploadTransport implements UploadTransport {
  send(request: UploadRequest): Promise<UploadResponse> {
    const parts: BlobPart[] = request.segments.map((segment) => {
      if (!isUploadFile(segment)) return segment as Uint8Array<ArrayBuffer>;
      const blob = segment.blob?.();
      if (!blob) throw new UploadFailure('file', `${segment.path} cannot be sent from this platform`);
      return blob;
    });
    const body = new Blob(parts);
    return new Promise<UploadResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let idleTimer: ReturnType<typeof setTimeout> | undefined;
      let lastReported = -1;
      const fail = (failure: UploadFailure) => {
        clear();
        xhr.abort();
        reject(failure);
      };
      const clear = () => {
        clearTimeout(connectTimer);
        clearTimeout(idleTimer);
        request.signal?.removeEventListener('abort', onAbort);
      };
      const touch = () => {
        clearTimeout(idleTimer);
        idleTimer = setTimeout(
          () => fail(new UploadFailure('idleTimeout', `No progress for ${request.idleTimeoutMs / 1000} s`)),
          request.idleTimeoutMs,
        );
      };
      const report = (sent: number) => {
        if (sent === lastReported) return;
        lastReported = sent;
        request.onProgress?.(sent, body.size);
      };
      const onAbort = () => fail(new UploadFailure('aborted', 'The upload was aborted'));

      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => {
        clearTimeout(connectTimer);
        touch();
        report(event.loaded);
      };
      xhr.upload.onload = () => {
        clearTimeout(connectTimer);
        touch();
        report(body.size);
      };
      xhr.onload = () => {
        clear();
        resolve({ status: xhr.status, reasonPhrase: xhr.statusText, body: xhr.responseText });
      };
      xhr.onerror = () => fail(new UploadFailure('socket', 'The connection failed or was lost'));
      request.signal?.addEventListener('abort', onAbort, { once: true });
      connectTimer = setTimeout(
        () => fail(new UploadFailure('connectTimeout', `Connecting timed out after ${request.connectTimeoutMs / 1000} s`)),
        request.connectTimeoutMs,
      );
      touch();
      if (request.signal?.aborted) onAbort();
      else xhr.send(body);
    });
  }
}
