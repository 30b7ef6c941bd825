/*
 * Maps each app folder to a directory on disk and runs the store's operations there through Node's
 * promise file API. Paths to single files are built by `pathOf`, which throws a RangeError for a
 * name that could leave the folder. Directories appear on the first `create`, so `size` and `list`
 * treat a failed lookup as nothing there.
 */
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { NodeUploadFile } from '../http/node_upload_file';
import type { UploadFile } from '../http/upload_file';
import type { AppFolder, FileStore, FileWriter, SavedFile } from './files';
import { safeBaseName } from './safe_file_name';

function checkedName(name: string): string {
  const safe = safeBaseName(name);
  if (safe === null) throw new RangeError(`Not a file name: ${JSON.stringify(name)}`);
  return safe;
}

/** Files for tests and tools: each app folder is a folder on disk (imports, when not given, beside documents). */
export class NodeFileStore implements FileStore {
  private readonly folders: Readonly<Record<AppFolder, string>>;

  constructor(folders: Readonly<Record<Exclude<AppFolder, 'imports'>, string>> & { imports?: string }) {
    // With documents at "/tmp/x/documents" and no imports given, imports becomes "/tmp/x/imports".
    this.folders = { ...folders, imports: folders.imports ?? path.join(path.dirname(folders.documents), 'imports') };
  }

  private pathOf(folder: AppFolder, name: string): string {
    return path.join(this.folders[folder], checkedName(name));
  }

  async create(folder: AppFolder, name: string): Promise<FileWriter> {
    const target = this.pathOf(folder, name);
    await fs.mkdir(path.dirname(target), { recursive: true });
    // The "w" flag empties an existing file, as `create` promises.
    const handle = await fs.open(target, 'w');
    return {
      write: async (bytes) => {
        // One write may take fewer bytes than asked, so the loop goes on from `done` until the
        // whole chunk is stored.
        let done = 0;
        while (done < bytes.length) {
          const { bytesWritten } = await handle.write(bytes, done, bytes.length - done);
          done += bytesWritten;
        }
      },
      close: () => handle.close(),
    };
  }

  async delete(folder: AppFolder, name: string): Promise<void> {
    await fs.rm(this.pathOf(folder, name), { force: true });
  }

  async size(folder: AppFolder, name: string): Promise<number | null> {
    try {
      // The path is built inside the try, so a rejected name gives null here as a missing file
      // does.
      return (await fs.stat(this.pathOf(folder, name))).size;
    } catch {
      return null;
    }
  }

  async read(folder: AppFolder, name: string): Promise<Uint8Array> {
    const data = await fs.readFile(this.pathOf(folder, name));
    // A Buffer can be a window into a larger ArrayBuffer, so offset and length must go along; the
    // bytes are shared, not copied.
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }

  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    await fs.rename(this.pathOf(folder, from), this.pathOf(folder, to));
  }

  async list(folder: AppFolder): Promise<string[]> {
    try {
      return await fs.readdir(this.folders[folder]);
    } catch {
      return [];
    }
  }

  async fileOf(folder: AppFolder, name: string): Promise<SavedFile> {
    return { folder, name, path: this.pathOf(folder, name) };
  }

  async uploadFile(file: SavedFile): Promise<UploadFile> {
    return new NodeUploadFile(this.pathOf(file.folder, file.name), file.uploadName ?? file.name);
  }
}
