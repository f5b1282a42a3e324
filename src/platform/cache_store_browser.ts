import type { CacheEntry, CacheStore, CacheStores, PruneLimits } from "./cache_store";

export const cacheDbName = "kelvaro-cache";
const recordStore = "records";
/** Index of the records by store name and time stored, oldest first. */
const byAge = "byAge";

/** A record as IndexedDB holds it. */
interface StoredRecord {
  store: string;
  key: string;
  value: unknown;
  storedAt: number;
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error("IndexedDB transaction failed"));
    tx.onabort = () => reject(tx.error ?? new Error("IndexedDB transaction aborted"));
  });
}

/** Every store's records in one IndexedDB database, keyed by [store, key]. */
class IndexedDbCache {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory | undefined,
    private readonly name: string,
  ) {}

  open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) throw new Error("IndexedDB is not supported here");
      const request = this.factory.open(this.name, 1);
      request.onupgradeneeded = () => {
        const records = request.result.createObjectStore(recordStore, { keyPath: ["store", "key"] });
        records.createIndex(byAge, ["store", "storedAt"]);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error("IndexedDB cannot be opened"));
      request.onblocked = () => reject(new Error("IndexedDB is blocked by another tab"));
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }
}

class IndexedDbCacheStore implements CacheStore {
  constructor(
    private readonly cache: IndexedDbCache,
    private readonly name: string,
  ) {}

  async get(key: string): Promise<CacheEntry | null> {
    const db = await this.cache.open();
    const tx = db.transaction(recordStore, "readonly");
    const request = tx.objectStore(recordStore).get([this.name, key]);
    await done(tx);
    const record = request.result as Partial<StoredRecord> | undefined;
    if (!record || typeof record.storedAt !== "number") return null;
    return { value: record.value, storedAt: record.storedAt };
  }

  async put(key: string, value: unknown, storedAt: number): Promise<void> {
    const db = await this.cache.open();
    const tx = db.transaction(recordStore, "readwrite");
    const record: StoredRecord = { store: this.name, key, value, storedAt };
    tx.objectStore(recordStore).put(record);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.cache.open();
    const tx = db.transaction(recordStore, "readwrite");
    tx.objectStore(recordStore).delete([this.name, key]);
    await done(tx);
  }

  async prune(limits: PruneLimits): Promise<number> {
    const db = await this.cache.open();
    const tx = db.transaction(recordStore, "readwrite");
    const index = tx.objectStore(recordStore).index(byAge);
    const range = IDBKeyRange.bound([this.name, -Infinity], [this.name, Infinity]);
    const keep = Math.max(0, limits.keep);
    let removed = 0;
    const counting = index.count(range);
    counting.onsuccess = () => {
      let left = counting.result;
      // Oldest first: each record too old, or beyond the number kept, goes; the first one that may stay ends it.
      const walk = index.openCursor(range);
      walk.onsuccess = () => {
        const cursor = walk.result;
        if (!cursor) return;
        const record = cursor.value as StoredRecord;
        if (record.storedAt >= limits.storedBefore && left <= keep) return;
        cursor.delete();
        left--;
        removed++;
        cursor.continue();
      };
    };
    await done(tx);
    return removed;
  }
}

/** The browser's cache stores: one IndexedDB database, opened on first use. */
export class BrowserCacheStores implements CacheStores {
  private readonly cache: IndexedDbCache;

  constructor(factory: IDBFactory | undefined = globalThis.indexedDB, name = cacheDbName) {
    this.cache = new IndexedDbCache(factory, name);
  }

  open(name: string): CacheStore {
    return new IndexedDbCacheStore(this.cache, name);
  }
}
