import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { UploadFile } from './upload_file';

/** A file on disk, streamed in 64 KiB chunks. */
export class NodeUploadFile implements UploadFile {
  constructor(readonly path: string) {}

  async size(): Promise<number> {
    return (await stat(this.path)).size;
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    for await (const chunk of createReadStream(this.path, { highWaterMark: 64 * 1024 })) {
      yield chunk as Buffer;
    }
  }
}
