import { isUploadFile, UploadFailure, UploadLimits, type UploadRequest, type UploadResponse, type UploadTransport } from './upload_transport';

/**
 * Uploads in the browser and the native shell's web view: the body is a Blob made of
 * our bytes and the files' own Blobs, so the browser streams it from storage and sets
 * its exact Content-Length, and XMLHttpRequest reports the bytes sent. The connect
 * limit ends at the first upload progress, the first sign that the connection is open.
 */
export class XhrUploadTransport implements UploadTransport {
  async send(request: UploadRequest): Promise<UploadResponse> {
    const parts: BlobPart[] = [];
    for (const segment of request.segments) {
      if (!isUploadFile(segment)) {
        parts.push(segment as Uint8Array<ArrayBuffer>);
        continue;
      }
      let blob: Blob | undefined;
      try {
        blob = segment.blob?.() ?? (await segment.readBlob?.());
      } catch (error) {
        throw new UploadFailure('file', `${segment.path} cannot be read: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
      }
      if (!blob) throw new UploadFailure('file', `${segment.path} cannot be sent from this platform`);
      parts.push(blob);
    }
    const body = new Blob(parts);
    return new Promise<UploadResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let lastReported = -1;
      const fail = (failure: UploadFailure) => {
        limits.stop();
        xhr.abort();
        reject(failure);
      };
      const limits = new UploadLimits(request, fail);
      const report = (sent: number) => {
        if (sent === lastReported) return;
        lastReported = sent;
        request.onProgress?.(sent, body.size);
      };

      xhr.open('POST', request.url);
      for (const [name, value] of Object.entries(request.headers)) {
        if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => {
        limits.connected();
        limits.progress();
        report(event.loaded);
      };
      xhr.upload.onload = () => {
        limits.connected();
        limits.bodySent();
        report(body.size);
      };
      xhr.onload = () => {
        limits.stop();
        resolve({ status: xhr.status, reasonPhrase: xhr.statusText, body: xhr.responseText });
      };
      xhr.onerror = () => fail(new UploadFailure('socket', 'The connection failed or was lost'));
      limits.start();
      if (!request.signal?.aborted) xhr.send(body);
    });
  }
}
