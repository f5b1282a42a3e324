import type { CacheEntry, CacheStore, CacheStores, PruneLimits } from "./cache_store";
import { settle } from "./settle";

/** One named store of the double: its records by key, each a structured clone of what was put. */
export class MemoryCacheStore implements CacheStore {
  readonly records = new Map<string, CacheEntry>();
  /** Set to make every call fail with this error (a browser that refuses its storage). */
  failure: Error | null = null;

  private run<T>(fn: () => T): Promise<T> {
    return settle(() => {
      if (this.failure) throw this.failure;
      return fn();
    });
  }

  get(key: string): Promise<CacheEntry | null> {
    return this.run(() => {
      const entry = this.records.get(key);
      return entry ? { value: structuredClone(entry.value), storedAt: entry.storedAt } : null;
    });
  }

  put(key: string, value: unknown, storedAt: number): Promise<void> {
    return this.run(() => {
      // A key written again moves to the end, as a newer record.
      this.records.delete(key);
      this.records.set(key, { value: structuredClone(value), storedAt });
    });
  }

  delete(key: string): Promise<void> {
    return this.run(() => {
      this.records.delete(key);
    });
  }

  prune(limits: PruneLimits): Promise<number> {
    return this.run(() => {
      const byAge = [...this.records].sort((a, b) => a[1].storedAt - b[1].storedAt);
      let left = byAge.length;
      let removed = 0;
      for (const [key, entry] of byAge) {
        if (entry.storedAt >= limits.storedBefore && left <= Math.max(0, limits.keep)) break;
        this.records.delete(key);
        left--;
        removed++;
      }
      return removed;
    });
  }
}

/** In-memory cache stores for tests: `store(name)` shows what a store holds. */
export class MemoryCacheStores implements CacheStores {
  private readonly stores = new Map<string, MemoryCacheStore>();

  open(name: string): MemoryCacheStore {
    let store = this.stores.get(name);
    if (!store) this.stores.set(name, (store = new MemoryCacheStore()));
    return store;
  }

  /** The store of that name (opened if it was not). */
  store(name: string): MemoryCacheStore {
    return this.open(name);
  }
}
