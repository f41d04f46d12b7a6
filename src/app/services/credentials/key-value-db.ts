/** Minimal persistent key-value store; IndexedDB in the browser, a Map in tests. */
export interface KeyValueDb {
  /**
   * Resolves undefined when the key is absent.
   */
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export class IndexedDbKeyValueDb implements KeyValueDb {
  /**
   * Holds the promise rather than the database, so calls made while it is still opening share one
   * connection.
   */
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly name: string,
    private readonly storeName = 'kv',
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(this.name, 1);
      // Runs only when the database is new or older than version 1; adding another store to an
      // existing database needs a higher version number.
      request.onupgradeneeded = () => request.result.createObjectStore(this.storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest,
  ): Promise<T> {
    const db = await this.open();
    return new Promise<T>((resolve, reject) => {
      // The transaction is opened after the wait for the database and used at once, since an idle
      // transaction closes by itself.
      const request = act(db.transaction(this.storeName, mode).objectStore(this.storeName));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  }

  get<T>(key: string): Promise<T | undefined> {
    return this.run<T | undefined>('readonly', (s) => s.get(key));
  }

  async put(key: string, value: unknown): Promise<void> {
    // The store has no key path, so the key goes second, after the value; an existing entry is
    // overwritten.
    await this.run('readwrite', (s) => s.put(value, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }
}
