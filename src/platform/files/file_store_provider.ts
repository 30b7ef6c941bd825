import { Capacitor } from '@capacitor/core';
import { CapacitorFileStore } from './capacitor_files';
import type { FileStore } from './files';
import { WebFileStore } from './web_files';

let current: FileStore | undefined;

/** The app's folders: the Filesystem plugin in the shells, IndexedDB in a browser. */
export function fileStore(): FileStore {
  current ??= Capacitor.isNativePlatform() ? new CapacitorFileStore() : new WebFileStore();
  return current;
}

/** Installs other folders (Node's in tests and tools). */
export function setFileStore(store: FileStore | undefined): void {
  current = store;
}
