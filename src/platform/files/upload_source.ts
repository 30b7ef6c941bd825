import type { UploadFile } from '../http/upload_file';
import { BlobUploadFile } from '../http/upload_file';
import { fileStore } from './file_store_provider';
import type { SavedFile } from './files';

/** Turns a file saved in one of the app's folders into a file the upload client can send. */
export type UploadFileSource = (file: SavedFile) => Promise<UploadFile>;

/** Reads the saved file through the app's folders into a Blob. */
export const storedUploadFile: UploadFileSource = async (file) =>
  new BlobUploadFile(new Blob([(await fileStore().read(file.folder, file.name)) as BlobPart]), file.name);

let current: UploadFileSource | undefined;

/** The platform's way to send a saved file. */
export function uploadFileSource(): UploadFileSource {
  return (current ??= storedUploadFile);
}

/** Installs another source (Node's files in tests and tools). */
export function setUploadFileSource(source: UploadFileSource | undefined): void {
  current = source;
}
