/**
 * The addresses kept on the phone, by rounded position and language: an answer is kept 30 days (also
 * the answer that a place has no address), and beyond 5,000 records the oldest go. A record that cannot
 * be read, or a storage that refuses, counts as not cached: the geocoder then asks again.
 */
import * as v from "valibot";
import type { CacheStore, CacheStores } from "../../platform/cache_store";
import type { Address } from "./address";

export const addressCacheName = "addresses";

export interface CacheLimits {
  /** How long an answer is kept, in milliseconds. */
  maxAgeMs: number;
  /** How many answers are kept at most; the oldest go first. */
  maxEntries: number;
}

export const addressCacheLimits: CacheLimits = { maxAgeMs: 30 * 24 * 3600 * 1000, maxEntries: 5000 };

const storedAddress = v.nullable(v.object({ short: v.string(), full: v.string() }));

/** A cached answer: the address, or null for a place without one. */
export interface CachedAnswer {
  address: Address | null;
}

export class AddressCache {
  private readonly store: CacheStore;

  constructor(
    stores: CacheStores,
    private readonly now: () => Date,
    private readonly limits: CacheLimits = addressCacheLimits,
  ) {
    this.store = stores.open(addressCacheName);
  }

  /** The fresh answer kept under `key`, or null when there is none. */
  async get(key: string): Promise<CachedAnswer | null> {
    const entry = await this.store.get(key).catch(() => null);
    if (!entry) return null;
    const age = this.now().getTime() - entry.storedAt;
    if (!(age >= 0 && age < this.limits.maxAgeMs)) return null;
    const read = v.safeParse(storedAddress, entry.value);
    return read.success ? { address: read.output } : null;
  }

  /** Keeps an answer and lets the oldest and expired ones go; a storage failure only loses the record. */
  async put(key: string, address: Address | null): Promise<void> {
    const now = this.now().getTime();
    try {
      await this.store.put(key, address, now);
      await this.store.prune({ storedBefore: now - this.limits.maxAgeMs, keep: this.limits.maxEntries });
    } catch {
      // Not kept: the next visit of this position asks again.
    }
  }
}
