import { inTransaction, openDatabase, requestResult } from '../indexed_db/indexed_db';
import type { AppFolder, FileStore, FileWriter, SavedFile } from './files';
import { safeBaseName } from './safe_file_name';

const storeName = 'files';

function keyOf(folder: AppFolder, name: string): string {
  const safe = safeBaseName(name);
  if (safe === null) throw new RangeError(`Not a file name: ${JSON.stringify(name)}`);
  return `${folder}/${safe}`;
}

/**
 * The app's folders in a browser: each file is one Blob in IndexedDB, and a write appends a
 * Blob part to it, so sizes are byte counts and appending costs the new bytes only (the
 * Filesystem plugin's web half keeps base64 text, re-encoded whole on every append).
 */
export class WebFileStore implements FileStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly databaseName = 'vantrel-files') {}

  private open(): Promise<IDBDatabase> {
    return (this.database ??= openDatabase(this.databaseName, [storeName]));
  }

  private async blobOf(key: string): Promise<Blob | undefined> {
    const database = await this.open();
    return inTransaction(database, storeName, 'readonly', (store) => store.get(key) as IDBRequest<Blob | undefined>);
  }

  async create(folder: AppFolder, name: string): Promise<FileWriter> {
    const key = keyOf(folder, name);
    const database = await this.open();
    await inTransaction(database, storeName, 'readwrite', (store) => store.put(new Blob([]), key));
    return {
      write: async (bytes) => {
        if (bytes.length === 0) return;
        // Copied: the caller may reuse its buffer once the write resolves.
        const part = new Blob([bytes.slice() as BlobPart]);
        await new Promise<void>((resolve, reject) => {
          const transaction = database.transaction(storeName, 'readwrite');
          const store = transaction.objectStore(storeName);
          const current = store.get(key);
          current.onsuccess = () => store.put(new Blob([(current.result as Blob | undefined) ?? new Blob([]), part]), key);
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error ?? new Error('writing the file failed'));
          transaction.onabort = () => reject(transaction.error ?? new Error('writing the file was aborted'));
        });
      },
      close: async () => undefined,
    };
  }

  async delete(folder: AppFolder, name: string): Promise<void> {
    const database = await this.open();
    await inTransaction(database, storeName, 'readwrite', (store) => store.delete(keyOf(folder, name)));
  }

  async size(folder: AppFolder, name: string): Promise<number | null> {
    return (await this.blobOf(keyOf(folder, name)))?.size ?? null;
  }

  async read(folder: AppFolder, name: string): Promise<Uint8Array> {
    const blob = await this.blobOf(keyOf(folder, name));
    if (blob === undefined) throw new Error(`No such file: ${name}`);
    return new Uint8Array(await blob.arrayBuffer());
  }

  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    const source = keyOf(folder, from);
    const target = keyOf(folder, to);
    const database = await this.open();
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readwrite');
      const store = transaction.objectStore(storeName);
      const current = store.get(source);
      current.onsuccess = () => {
        if (current.result === undefined) {
          transaction.abort();
          return;
        }
        store.put(current.result, target);
        store.delete(source);
      };
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('renaming the file failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error(`No such file: ${from}`));
    });
  }

  async list(folder: AppFolder): Promise<string[]> {
    const database = await this.open();
    const range = IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`);
    const keys = await requestResult(database.transaction(storeName).objectStore(storeName).getAllKeys(range));
    return keys.map((key) => String(key).slice(folder.length + 1));
  }

  async fileOf(folder: AppFolder, name: string): Promise<SavedFile> {
    return { folder, name, path: `indexeddb:${this.databaseName}/${keyOf(folder, name)}` };
  }
}
