/** Small promise helpers over IndexedDB, shared by the web stores. */

export function openDatabase(name: string, storeNames: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // With the version fixed at 1, the upgrade step runs when the database is first created; a
    // name added to `storeNames` later gets no store in a database that already exists.
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      for (const store of storeNames) {
        // The stores have no key path or key generator, so each write must pass its key.
        if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`cannot open ${name}`));
  });
}

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Runs `work` in one transaction and resolves with its value once the transaction has committed. */
export function inTransaction<T>(
  database: IDBDatabase,
  storeName: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, mode);
    // `work` must issue its requests before it returns, because an idle transaction commits by
    // itself.
    const request = work(transaction.objectStore(storeName));
    let value: T | undefined;
    // This replaces an `onsuccess` that `work` set on the request it returns. The value is held
    // until the commit, since the transaction can still abort.
    if (request) request.onsuccess = () => (value = request.result);
    transaction.oncomplete = () => resolve(value);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}
