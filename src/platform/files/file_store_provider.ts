import { CapacitorFileStore } from './capacitor_files';
import type { FileStore } from './files';

let current: FileStore | undefined;

/** The app's folders; the Filesystem plugin serves both the shells and the browser. */
export function fileStore(): FileStore {
  current ??= new CapacitorFileStore();
  return current;
}

/** Installs other folders (Node's in tests and tools). */
export function setFileStore(store: FileStore | undefined): void {
  current = store;
}
