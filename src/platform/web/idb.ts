import { Lazy } from './lazy';

/**
 * One IndexedDB database with plain key-value object stores. The connection is opened on first use
 * and opened again after it was closed (another tab upgrading the database, or the browser closing
 * it), so a long-lived store never holds a dead connection.
 */
export class IdbConnection {
  private readonly connection = new Lazy(() => this.connect());

  constructor(
    readonly name: string,
    private readonly stores: readonly string[],
  ) {}

  async get<T>(store: string, key: string): Promise<T | undefined> {
    const db = await this.connection.get();
    return request<T | undefined>(db.transaction(store, 'readonly').objectStore(store).get(key));
  }

  /** Resolves once the transaction has completed, that is once the value is stored. */
  async put(store: string, key: string, value: unknown): Promise<void> {
    const db = await this.connection.get();
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).put(value, key);
    await completion(tx);
  }

  async delete(store: string, key: string): Promise<void> {
    const db = await this.connection.get();
    const tx = db.transaction(store, 'readwrite');
    tx.objectStore(store).delete(key);
    await completion(tx);
  }

  /**
   * Stores the value unless the key already holds one, in one transaction, and returns what the key
   * holds afterwards. Two pages racing to create the same value both end up with the same one.
   */
  async putIfAbsent<T>(store: string, key: string, value: T): Promise<T> {
    const db = await this.connection.get();
    const tx = db.transaction(store, 'readwrite');
    const objects = tx.objectStore(store);
    let result = value;
    const existing = objects.get(key);
    existing.onsuccess = () => {
      if (existing.result === undefined) objects.put(value, key);
      else result = existing.result as T;
    };
    await completion(tx);
    return result;
  }

  private connect(): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const req = indexedDB.open(this.name, 1);
      req.onupgradeneeded = () => {
        for (const store of this.stores) {
          if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
        }
      };
      req.onsuccess = () => {
        const db = req.result;
        const forget = () => {
          db.close();
          this.connection.forget();
        };
        db.onversionchange = forget;
        db.onclose = forget;
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error(`IndexedDB ${this.name} could not be opened`));
    });
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
