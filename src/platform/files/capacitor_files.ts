import { Directory, Filesystem } from '@capacitor/filesystem';
import { Capacitor } from '@capacitor/core';
import { bytesToBase64, base64ToBytes } from '../bytes/base64';
import { CapacitorUploadFile } from '../http/capacitor_upload_file';
import type { UploadFile } from '../http/upload_file';
import type { AppFolder, FileStore, FileWriter, SavedFile } from './files';
import { safeBaseName } from './safe_file_name';

// On iOS the documents folder is the app's Documents and support is under Library;
// on Android both stay in the app's private files (Documents there is the public folder).
// Imports live in their own folder under Library everywhere.
function directoryOf(folder: AppFolder): Directory {
  if (folder === 'support' || folder === 'imports') return Directory.Library;
  return Capacitor.getPlatform() === 'ios' ? Directory.Documents : Directory.Data;
}

function subfolderOf(folder: AppFolder): string {
  if (folder === 'imports') return 'imports';
  return folder === 'support' && Capacitor.getPlatform() !== 'ios' ? 'support' : '';
}

function pathOf(folder: AppFolder, name: string): string {
  const safe = safeBaseName(name);
  if (safe === null) throw new RangeError(`Not a file name: ${JSON.stringify(name)}`);
  const subfolder = subfolderOf(folder);
  return subfolder ? `${subfolder}/${safe}` : safe;
}

/** The app's folders through the Filesystem plugin, in the native shells. */
export class CapacitorFileStore implements FileStore {
  async create(folder: AppFolder, name: string): Promise<FileWriter> {
    const location = { path: pathOf(folder, name), directory: directoryOf(folder) };
    await Filesystem.writeFile({ ...location, data: '', recursive: true });
    return {
      write: async (bytes) => {
        if (bytes.length > 0) await Filesystem.appendFile({ ...location, data: bytesToBase64(bytes) });
      },
      close: async () => undefined,
    };
  }

  async delete(folder: AppFolder, name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: pathOf(folder, name), directory: directoryOf(folder) });
    } catch {
      // nothing to delete
    }
  }

  async size(folder: AppFolder, name: string): Promise<number | null> {
    try {
      const stat = await Filesystem.stat({ path: pathOf(folder, name), directory: directoryOf(folder) });
      return stat.size;
    } catch {
      return null;
    }
  }

  async read(folder: AppFolder, name: string): Promise<Uint8Array> {
    const result = await Filesystem.readFile({ path: pathOf(folder, name), directory: directoryOf(folder) });
    if (typeof result.data !== 'string') return new Uint8Array(await result.data.arrayBuffer());
    return base64ToBytes(result.data);
  }

  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    const directory = directoryOf(folder);
    // Not every platform's rename replaces an existing target.
    await this.delete(folder, to);
    await Filesystem.rename({ from: pathOf(folder, from), to: pathOf(folder, to), directory, toDirectory: directory });
  }

  async list(folder: AppFolder): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: subfolderOf(folder), directory: directoryOf(folder) });
      return files.filter((file) => file.type === 'file').map((file) => file.name);
    } catch {
      return [];
    }
  }

  async fileOf(folder: AppFolder, name: string): Promise<SavedFile> {
    const { uri } = await Filesystem.getUri({ path: pathOf(folder, name), directory: directoryOf(folder) });
    return { folder, name, path: uri };
  }

  /** The native file by its URI: the file-transfer plugin streams it, other bodies read it in chunks. */
  async uploadFile(file: SavedFile): Promise<UploadFile> {
    const { uri } = await Filesystem.getUri({ path: pathOf(file.folder, file.name), directory: directoryOf(file.folder) });
    return new CapacitorUploadFile(uri, file.uploadName ?? file.name);
  }
}
