import type { UploadFile } from '../http/upload_file';

/**
 * The app's own folders: recordings of the lap timer go to documents, camera files to
 * support, and copies of recordings picked by the rider or handed over by other apps to imports.
 */
export type AppFolder = 'documents' | 'support' | 'imports';

/** A file in one of the app's folders. `path` is the platform's full path or URI. */
export interface SavedFile {
  readonly folder: AppFolder;
  readonly name: string;
  readonly path: string;
  /** The name an upload gives the file, when it is not `name`. */
  readonly uploadName?: string;
}

/** Writes a file front to back. */
export interface FileWriter {
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface FileStore {
  /** Creates (or empties) the file, making missing folders, and opens it for writing. */
  create(folder: AppFolder, name: string): Promise<FileWriter>;
  /** Removes the file; a missing file is not an error. */
  delete(folder: AppFolder, name: string): Promise<void>;
  /** The file's size in bytes, or null when there is no such file. */
  size(folder: AppFolder, name: string): Promise<number | null>;
  read(folder: AppFolder, name: string): Promise<Uint8Array>;
  /** Moves a file to another name in the same folder, replacing what was there. */
  rename(folder: AppFolder, from: string, to: string): Promise<void>;
  /** Names of the files in the folder (none when it does not exist yet). */
  list(folder: AppFolder): Promise<string[]>;
  fileOf(folder: AppFolder, name: string): Promise<SavedFile>;
  /** The saved file as the upload client sends it: streamed from storage, never read whole. */
  uploadFile(file: SavedFile): Promise<UploadFile>;
}
