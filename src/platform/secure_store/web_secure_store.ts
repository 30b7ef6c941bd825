import { logChannel } from '../log/debug_log';
import { inTransaction, openDatabase, requestResult } from '../indexed_db/indexed_db';
import type { SecureStore } from './secure_store';

const keyStore = 'keys';
const entryStore = 'entries';
const keyId = 'main';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Secrets in the browser: each value is sealed with AES-GCM under one non-extractable
 * WebCrypto key that lives in IndexedDB beside the sealed entries, so page scripts
 * can use the key but never read it out. When an entry can no longer be opened (the
 * key was lost or replaced) the whole store starts empty again.
 */
export class WebSecureStore implements SecureStore {
  private database?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;
  private readonly log = logChannel('SecureStore');

  constructor(private readonly databaseName = 'vantrel-secure') {}

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.databaseName, [keyStore, entryStore]);
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.db();
      const stored = await inTransaction<CryptoKey | undefined>(db, keyStore, 'readonly', (store) => store.get(keyId));
      if (stored) return stored;
      // Another tab may be making its key right now: the candidate is stored only if
      // the store still has none, in one transaction, and the key stored wins.
      const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return readOrPut(db, candidate);
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await inTransaction<SealedEntry | undefined>(db, entryStore, 'readonly', (store) => store.get(key));
    if (!sealed) return null;
    try {
      const iv = new Uint8Array(sealed.iv);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      this.log.warn('stored secrets cannot be opened; starting empty');
      await this.reset();
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(value));
    const entry: SealedEntry = { iv, data };
    await inTransaction(await this.db(), entryStore, 'readwrite', (store) => store.put(entry, key));
  }

  async remove(key: string): Promise<boolean> {
    const db = await this.db();
    const had = await this.containsKey(key);
    if (had) await inTransaction(db, entryStore, 'readwrite', (store) => store.delete(key));
    return had;
  }

  async containsKey(key: string): Promise<boolean> {
    const db = await this.db();
    const count = await requestResult(db.transaction(entryStore, 'readonly').objectStore(entryStore).count(key));
    return count > 0;
  }

  private async reset(): Promise<void> {
    const db = await this.db();
    await inTransaction(db, entryStore, 'readwrite', (store) => store.clear());
    await inTransaction(db, keyStore, 'readwrite', (store) => store.clear());
    this.key = undefined;
  }
}

function readOrPut(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(keyStore, 'readwrite');
    const store = transaction.objectStore(keyStore);
    let kept = candidate;
    const lookup = store.get(keyId);
    lookup.onsuccess = () => {
      if (lookup.result) kept = lookup.result as CryptoKey;
      else store.put(candidate, keyId);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
