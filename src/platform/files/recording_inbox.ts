import type { PickedFile } from '../file_picker/index';
import type { ExternalFiles } from './external_files';
import type { FileStore, SavedFile } from './files';
import { handedOverSource } from './handed_over_path';
import { safeBaseName } from './safe_file_name';

/** Chunks in which a picked file's bytes are written. */
const blobChunk = 1024 * 1024;

/** Why a recording could not be taken in. */
export class RecordingRefusedError extends Error {}

/**
 * Takes recordings from outside into the app's imports folder. Only the copy is uploaded
 * and later deleted; the file another app or the rider handed over is left as it was.
 */
export class RecordingInbox {
  private counter = 0;

  constructor(
    private readonly store: FileStore,
    private readonly external: ExternalFiles,
    private readonly now: () => number = Date.now,
  ) {}

  /** Copies the file behind a handed-over "file" or "content" link; refused links throw `RecordingRefusedError`. */
  async copyLink(link: string): Promise<SavedFile> {
    const source = handedOverSource(link, await this.external.privateFolders());
    if (source.kind === 'refused') throw new RecordingRefusedError('The link may not be read');
    const address = source.kind === 'file' ? `file://${source.path.split('/').map(encodeURIComponent).join('/')}` : source.url;
    return this.copy(source.name, (write) => this.external.read(address, write));
  }

  /** Copies a file the rider picked: its bytes where the platform handed them over, else what its path holds. */
  async copyPicked(file: PickedFile): Promise<SavedFile> {
    const { blob, path } = file;
    if (blob) {
      return this.copy(file.name, async (write) => {
        for (let start = 0; start < blob.size; start += blobChunk) {
          await write(new Uint8Array(await blob.slice(start, start + blobChunk).arrayBuffer()));
        }
      });
    }
    if (!path) throw new RecordingRefusedError('The picked file has neither bytes nor a path');
    return this.copy(file.name, (write) => this.external.read(path, write));
  }

  private async copy(originalName: string, readInto: (write: (bytes: Uint8Array) => Promise<void>) => Promise<void>): Promise<SavedFile> {
    const base = safeBaseName(originalName.split(/[/\\]/).pop() ?? '');
    if (base === null) throw new RecordingRefusedError('The file has no usable name');
    // A fresh name per copy, so a second hand-over of the same file never meets the first's
    // copy; the upload gives the file its own name.
    const name = `${this.now()}-${++this.counter}-${base}`;
    const writer = await this.store.create('imports', name);
    try {
      await readInto((bytes) => writer.write(bytes));
      await writer.close();
    } catch (error) {
      await writer.close().catch(() => undefined);
      await this.store.delete('imports', name);
      throw error;
    }
    return { ...(await this.store.fileOf('imports', name)), uploadName: base };
  }
}
