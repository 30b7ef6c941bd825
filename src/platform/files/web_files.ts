import { BlobUploadFile, type UploadFile } from '../http/upload_file';
import { openDatabase } from '../indexed_db/indexed_db';
import type { AppFolder, FileStore, FileWriter, SavedFile } from './files';
import { safeBaseName } from './safe_file_name';

// Each file is a size record plus its written parts, one Blob per write, so a write stores
// only its own bytes and a read joins the parts without copying them first.
const sizes = 'files';
const parts = 'parts';

interface FileRecord {
  size: number;
  parts: number;
}

function keyOf(folder: AppFolder, name: string): string {
  const safe = safeBaseName(name);
  if (safe === null) throw new RangeError(`Not a file name: ${JSON.stringify(name)}`);
  return `${folder}/${safe}`;
}

/** File names hold no NUL, so this prefix belongs to one file's parts alone. */
const partsOf = (key: string) => IDBKeyRange.bound(`${key}\u0000`, `${key}\u0000\uffff`);
const partKey = (key: string, index: number) => `${key}\u0000${String(index).padStart(10, '0')}`;

/**
 * The app's folders in a browser, in IndexedDB (the Filesystem plugin's web half keeps base64
 * text, counts its length as the size and re-encodes the whole file on every append).
 */
export class WebFileStore implements FileStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(private readonly databaseName = 'vantrel-files') {}

  /** Runs `work` in one transaction over both stores; resolves with what it set once committed. */
  private async transaction<T>(
    mode: IDBTransactionMode,
    work: (stores: { sizes: IDBObjectStore; parts: IDBObjectStore }, done: (value: T) => void, abort: (error: Error) => void) => void,
  ): Promise<T | undefined> {
    const database = await (this.database ??= openDatabase(this.databaseName, [sizes, parts]));
    return new Promise((resolve, reject) => {
      const transaction = database.transaction([sizes, parts], mode);
      let value: T | undefined;
      let failure: Error | undefined;
      work(
        { sizes: transaction.objectStore(sizes), parts: transaction.objectStore(parts) },
        (result) => (value = result),
        (error) => {
          failure = error;
          transaction.abort();
        },
      );
      transaction.oncomplete = () => resolve(value);
      transaction.onerror = () => reject(failure ?? transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(failure ?? transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  async create(folder: AppFolder, name: string): Promise<FileWriter> {
    const key = keyOf(folder, name);
    await this.transaction<void>('readwrite', (stores) => {
      stores.parts.delete(partsOf(key));
      stores.sizes.put({ size: 0, parts: 0 } satisfies FileRecord, key);
    });
    return {
      write: async (bytes) => {
        if (bytes.length === 0) return;
        // Copied: the caller may reuse its buffer once the write resolves.
        const part = new Blob([bytes.slice() as BlobPart]);
        await this.transaction<void>('readwrite', (stores, _done, abort) => {
          const current = stores.sizes.get(key);
          current.onsuccess = () => {
            const record = current.result as FileRecord | undefined;
            if (record === undefined) return abort(new Error(`No such file: ${name}`));
            stores.parts.put(part, partKey(key, record.parts));
            stores.sizes.put({ size: record.size + part.size, parts: record.parts + 1 } satisfies FileRecord, key);
          };
        });
      },
      close: async () => undefined,
    };
  }

  async delete(folder: AppFolder, name: string): Promise<void> {
    const key = keyOf(folder, name);
    await this.transaction<void>('readwrite', (stores) => {
      stores.parts.delete(partsOf(key));
      stores.sizes.delete(key);
    });
  }

  async size(folder: AppFolder, name: string): Promise<number | null> {
    const key = keyOf(folder, name);
    const record = await this.transaction<FileRecord | undefined>('readonly', (stores, done) => {
      const request = stores.sizes.get(key);
      request.onsuccess = () => done(request.result as FileRecord | undefined);
    });
    return record?.size ?? null;
  }

  /** The file as one Blob of its stored parts; nothing is read until the Blob is. */
  private async blobOf(folder: AppFolder, name: string): Promise<Blob> {
    const key = keyOf(folder, name);
    const blob = await this.transaction<Blob>('readonly', (stores, done, abort) => {
      const record = stores.sizes.get(key);
      record.onsuccess = () => {
        if (record.result === undefined) return abort(new Error(`No such file: ${name}`));
        const written = stores.parts.getAll(partsOf(key));
        written.onsuccess = () => done(new Blob(written.result as Blob[]));
      };
    });
    return blob!;
  }

  async read(folder: AppFolder, name: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.blobOf(folder, name)).arrayBuffer());
  }

  async rename(folder: AppFolder, from: string, to: string): Promise<void> {
    const source = keyOf(folder, from);
    const target = keyOf(folder, to);
    if (source === target) return;
    await this.transaction<void>('readwrite', (stores, _done, abort) => {
      const record = stores.sizes.get(source);
      record.onsuccess = () => {
        if (record.result === undefined) return abort(new Error(`No such file: ${from}`));
        const written = stores.parts.getAll(partsOf(source));
        written.onsuccess = () => {
          stores.parts.delete(partsOf(target));
          (written.result as Blob[]).forEach((part, index) => stores.parts.put(part, partKey(target, index)));
          stores.parts.delete(partsOf(source));
          stores.sizes.put(record.result, target);
          stores.sizes.delete(source);
        };
      };
    });
  }

  async list(folder: AppFolder): Promise<string[]> {
    const keys = await this.transaction<IDBValidKey[]>('readonly', (stores, done) => {
      const request = stores.sizes.getAllKeys(IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`));
      request.onsuccess = () => done(request.result);
    });
    return (keys ?? []).map((key) => String(key).slice(folder.length + 1));
  }

  async fileOf(folder: AppFolder, name: string): Promise<SavedFile> {
    return { folder, name, path: `indexeddb:${this.databaseName}/${keyOf(folder, name)}` };
  }

  /** The stored parts as one Blob: the browser streams it from its storage as the body goes out. */
  async uploadFile(file: SavedFile): Promise<UploadFile> {
    return new BlobUploadFile(await this.blobOf(file.folder, file.name), file.uploadName ?? file.name);
  }
}
