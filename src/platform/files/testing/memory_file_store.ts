/*
 * Keeps files as byte arrays in one Map that lives as long as the store object. Methods that take
 * a name build their map key through one check, which throws when `safeBaseName` gives null;
 * inside the async methods that becomes a rejection. Bytes enter through the writer that `create`
 * returns.
 */
import { BlobUploadFile, type UploadFile } from '../../http/upload_file';
import type { AppFolder, FileStore, FileWriter, SavedFile } from '../files';
import { safeBaseName } from '../safe_file_name';

/** The app's folders in memory; for tests. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();

  private key(folder: AppFolder, name: string): string {
    if (safeBaseName(name) === null) throw new RangeError(`Not a file name: ${JSON.stringify(name)}`);
    return `${folder}/${name}`;
  }

  async create(folder: AppFolder, name: string): Promise<FileWriter> {
    const key = this.key(folder, name);
    this.files.set(key, new Uint8Array());
    return {
      write: async (bytes) => {
        const before = this.files.get(key) ?? new Uint8Array();
        // A new array for each write, so one handed out earlier by `read` keeps its contents. With
        // 3 bytes stored and 2 written, the new ones start at offset 3.
        const after = new Uint8Array(before.length + bytes.length);
        after.set(before);
        after.set(bytes, before.length);
        this.files.set(key, after);
      },
      close: async () => undefined,
    };
  }

  async delete(folder: AppFolder, name: string): Promise<void> {
    this.files.delete(this.key(folder, name));
  }

  async size(folder: AppFolder, name: string): Promise<number | null> {
    // An empty file gives 0, a missing one null.
    return this.files.get(this.key(folder, name))?.length ?? null;
  }

  async read(folder: AppFolder, name: string): Promise<Uint8Array> {
    const bytes = this.files.get(this.key(folder, name));
    if (!bytes) throw new Error(`No file ${folder}/${name}`);
    return bytes;
  }

  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    // Read first, so a missing source rejects before anything is removed. Deleting before setting
    // keeps the file when both names are equal.
    const bytes = await this.read(folder, from);
    this.files.delete(this.key(folder, from));
    this.files.set(this.key(folder, to), bytes);
  }

  async list(folder: AppFolder): Promise<string[]> {
    // For `documents` the slice starts at 10, so `documents/a.xrk` becomes `a.xrk`.
    return [...this.files.keys()].filter((key) => key.startsWith(`${folder}/`)).map((key) => key.slice(folder.length + 1));
  }

  async fileOf(folder: AppFolder, name: string): Promise<SavedFile> {
    return { folder, name, path: `memory://${this.key(folder, name)}` };
  }

  async uploadFile(file: SavedFile): Promise<UploadFile> {
    return new BlobUploadFile(new Blob([(await this.read(file.folder, file.name)) as BlobPart]), file.uploadName ?? file.name);
  }
}
