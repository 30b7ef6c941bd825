/** A file to upload, read in chunks so it never has to sit in memory whole. */
export interface UploadFile {
  /** The file's path or name on the device; the upload sends its last segment. */
  readonly path: string;
  size(): Promise<number>;
  chunks(): AsyncIterable<Uint8Array>;
  /** The file as a Blob, for transports that send Blob bodies (the browser's). */
  blob?(): Blob;
  /** The same, for files that must be read to become one. */
  readBlob?(): Promise<Blob>;
}

/** A file the browser holds as a Blob (a picked File, or a Blob backed by storage). */
export class BlobUploadFile implements UploadFile {
  constructor(
    private readonly data: Blob,
    readonly path: string,
  ) {}

  async size(): Promise<number> {
    return this.data.size;
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    const reader = this.data.stream().getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        yield value;
      }
    } finally {
      reader.releaseLock();
    }
  }

  blob(): Blob {
    return this.data;
  }
}
