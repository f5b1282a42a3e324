import type { PreferenceOpener, PreferenceStore, PreferenceValue } from "./preferences";
import { entryOf, PreferenceMap } from "./preferences_core";
import type { PreferenceEntry } from "./preferences_core";

/**
 * In-memory preference store for tests, seeded with plain values typed by
 * their JavaScript type (text, flag, number = real, array of texts). A seed
 * value of any other type reads like an unreadable stored entry.
 */
export class MemoryPreferences implements PreferenceOpener {
  readonly store: PreferenceMap;
  /** Set to make the next openings fail with this error. */
  openError: Error | null = null;
  /** Set to make writes and removals report false (they still change the in-memory copy). */
  failWrites = false;
  /** How many times open() was called. */
  openCount = 0;

  constructor(seed: Record<string, unknown> = {}) {
    const entries = new Map<string, PreferenceEntry>();
    for (const [key, value] of Object.entries(seed)) entries.set(key, entryOf(value));
    this.store = new PreferenceMap(entries, () => Promise.resolve(!this.failWrites));
  }

  open(): Promise<PreferenceStore> {
    this.openCount++;
    return this.openError ? Promise.reject(this.openError) : Promise.resolve(this.store);
  }

  /** Every readable value, e.g. to assert what a screen wrote. */
  values(): Record<string, PreferenceValue> {
    return this.store.snapshot();
  }
}
