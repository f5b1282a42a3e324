/**
 * Cache stores: small named sets of records kept on the phone between sessions, each record with the time
 * it was stored, so that its owner can let records expire and drop the oldest first. What is kept is a
 * copy (structured clone) of the value; a reader should check its shape, since an older build may have
 * written it.
 */

export interface CacheEntry {
  value: unknown;
  /** When the record was stored, in epoch milliseconds (the writer's clock). */
  storedAt: number;
}

export interface PruneLimits {
  /** Records stored before this time (epoch milliseconds) go. */
  storedBefore: number;
  /** Of the records left, only this many of the newest stay. */
  keep: number;
}

export interface CacheStore {
  /** The record under `key`, or null when there is none. */
  get(key: string): Promise<CacheEntry | null>;
  /** Stores a copy of `value` under `key`, replacing any record there. */
  put(key: string, value: unknown, storedAt: number): Promise<void>;
  /** Removes the record under `key`, if there is one. */
  delete(key: string): Promise<void>;
  /** Removes the records stored too long ago and, beyond `keep`, the oldest; resolves to how many went. */
  prune(limits: PruneLimits): Promise<number>;
}

/** Opens a cache store by name; stores of different names never see each other's records. */
export interface CacheStores {
  open(name: string): CacheStore;
}
