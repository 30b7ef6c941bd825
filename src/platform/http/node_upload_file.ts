import { open } from 'node:fs/promises';
import type { UploadFile } from './upload_file';

const chunkSize = 64 * 1024;

/**
 * A file on disk, read in 64 KiB chunks into one reused buffer: each chunk is valid
 * until the next one is asked for, so a consumer must have sent it by then (the
 * transports wait for the connection to take a chunk before reading on).
 */
export class NodeUploadFile implements UploadFile {
  constructor(
    readonly diskPath: string,
    /** The name the upload gives it (the disk path's last segment by default). */
    readonly path: string = diskPath,
  ) {}

  async size(): Promise<number> {
    const handle = await open(this.diskPath, 'r');
    try {
      return (await handle.stat()).size;
    } finally {
      await handle.close();
    }
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    const handle = await open(this.diskPath, 'r');
    const buffer = new Uint8Array(chunkSize);
    try {
      for (;;) {
        const { bytesRead } = await handle.read(buffer, 0, chunkSize, null);
        if (bytesRead === 0) return;
        yield buffer.subarray(0, bytesRead);
      }
    } finally {
      await handle.close();
    }
  }
}
