/*
 * Stores whole files as byte arrays in one IndexedDB object store, keyed by path. Loading and
 * saving share one connection, opened on first use, and each runs its own transaction.
 */
import type { FileStore } from "./sqlJsPort";

const STORE = "files";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Database files kept in IndexedDB, one key per path. */
export class IndexedDbFileStore implements FileStore {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly name: string) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.name, 1);
      // Runs only while the database is being created at version 1; another store would need a
      // higher version number.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error("The browser storage is blocked by another tab"));
    }).catch((e) => {
      // Forgets the failed attempt, so the next call opens again instead of receiving the same
      // rejection.
      this.db = undefined;
      throw e;
    });
    return this.db;
  }

  async load(path: string): Promise<Uint8Array | undefined> {
    const db = await this.open();
    const value: unknown = await request(db.transaction(STORE, "readonly").objectStore(STORE).get(path));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    // A path never saved ends here too, since its value is undefined.
    return undefined;
  }

  async save(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).put(bytes, path);
    // Waits for the transaction, not the put: a successful put can still be lost if the commit
    // aborts.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("The browser storage refused the write"));
    });
  }
}
