import { inTransaction, openDatabase } from '../indexed_db/indexed_db';
import { isStoredPreference, type PreferenceStore, type StoredPreference } from './preference_store';

const storeName = 'preferences';

/**
 * Preferences in the browser, in IndexedDB rather than localStorage: the cached track
 * list alone can run to several megabytes, beyond localStorage's quota. Values keep
 * their type tag as stored.
 */
export class WebPreferenceStore implements PreferenceStore {
  private database?: Promise<IDBDatabase>;

  constructor(private readonly databaseName = 'vantrel-preferences') {}

  private db(): Promise<IDBDatabase> {
    this.database ??= openDatabase(this.databaseName, [storeName]);
    return this.database;
  }

  async read(key: string): Promise<StoredPreference | null> {
    const value = await inTransaction<unknown>(await this.db(), storeName, 'readonly', (store) => store.get(key));
    return isStoredPreference(value) ? value : null;
  }

  async write(key: string, value: StoredPreference): Promise<boolean> {
    await inTransaction(await this.db(), storeName, 'readwrite', (store) => store.put({ ...value }, key));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    await inTransaction(await this.db(), storeName, 'readwrite', (store) => store.delete(key));
    return true;
  }

  async containsKey(key: string): Promise<boolean> {
    const count = await inTransaction<number>(await this.db(), storeName, 'readonly', (store) => store.count(key));
    return (count ?? 0) > 0;
  }
}
