/*
 * Keeps the app's folders in one map, from "folder/name" to the list of chunks written to that
 * file. The writer from `create` appends to the list the map holds, so `size` and `read` see bytes
 * before `close`. Names pass through `key`, which throws a RangeError for one that `safeBaseName`
 * rejects.
 */
import type { AppFolder, FileStore, FileWriter, SavedFile } from './files';
import { safeBaseName } from './safe_file_name';

/** The app's folders in memory; for tests. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array[]>();

  private key(folder: AppFolder, name: string): string {
    const safe = safeBaseName(name);
    if (safe === null) throw new RangeError(`Not a file name: ${JSON.stringify(name)}`);
    return `${folder}/${safe}`;
  }

  /** The names in a folder, in order. */
  names(folder: AppFolder): string[] {
    // The slash belongs to the prefix: for "imports/a.xrk" the slice drops 8 characters and leaves
    // "a.xrk".
    return [...this.files.keys()].filter((key) => key.startsWith(`${folder}/`)).map((key) => key.slice(folder.length + 1)).sort();
  }

  async create(folder: AppFolder, name: string): Promise<FileWriter> {
    const parts: Uint8Array[] = [];
    this.files.set(this.key(folder, name), parts);
    return {
      // The copy matters because a caller may refill the same buffer for its next write.
      write: async (bytes) => void parts.push(bytes.slice()),
      close: async () => undefined,
    };
  }

  async delete(folder: AppFolder, name: string): Promise<void> {
    this.files.delete(this.key(folder, name));
  }

  async size(folder: AppFolder, name: string): Promise<number | null> {
    const parts = this.files.get(this.key(folder, name));
    // An empty file has an empty list, which is truthy, so it gives 0 and not null.
    return parts ? parts.reduce((sum, part) => sum + part.length, 0) : null;
  }

  async read(folder: AppFolder, name: string): Promise<Uint8Array> {
    const parts = this.files.get(this.key(folder, name));
    if (!parts) throw new Error(`No such file: ${name}`);
    const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  }

  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    const parts = this.files.get(this.key(folder, from));
    if (!parts) throw new Error(`No such file: ${from}`);
    // Removing before setting keeps the file when both names are equal.
    this.files.delete(this.key(folder, from));
    this.files.set(this.key(folder, to), parts);
  }

  async list(folder: AppFolder): Promise<string[]> {
    return this.names(folder);
  }

  async fileOf(folder: AppFolder, name: string): Promise<SavedFile> {
    return { folder, name, path: `memory:${this.key(folder, name)}` };
  }
}
