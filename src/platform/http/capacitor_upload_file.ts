import { Filesystem } from '@capacitor/filesystem';
import { base64ToBytes } from '../bytes/base64';
import type { NativeUploadFile } from './single_file_upload';

const chunkSize = 1024 * 1024;

/**
 * A file of the phone's storage (a picked file or a download), by its native path or
 * URI. The file uploader streams it by that path; a body that holds it otherwise reads
 * it a chunk at a time, never whole.
 */
export class CapacitorUploadFile implements NativeUploadFile {
  constructor(
    readonly nativePath: string,
    /** The name the upload gives it (the path's last segment by default). */
    readonly path: string = nativePath,
  ) {}

  async size(): Promise<number> {
    return (await Filesystem.stat({ path: this.nativePath })).size;
  }

  async *chunks(): AsyncIterable<Uint8Array> {
    const size = await this.size();
    for (let offset = 0; offset < size; offset += chunkSize) {
      const { data } = await Filesystem.readFile({ path: this.nativePath, offset, length: Math.min(chunkSize, size - offset) });
      yield typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
    }
  }

  /** The file as a Blob put together from chunked reads; the browser keeps large Blobs on disk. */
  async readBlob(): Promise<Blob> {
    const parts: BlobPart[] = [];
    for await (const chunk of this.chunks()) parts.push(new Blob([chunk as Uint8Array<ArrayBuffer>]));
    return new Blob(parts);
  }
}
