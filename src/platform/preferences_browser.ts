import { settle } from "./settle";
import type { PreferenceOpener, PreferenceStore } from "./preferences";
import { checkedEntry, PreferenceMap } from "./preferences_core";
import type { PreferenceEntry } from "./preferences_core";

/** Every preference lives in localStorage under this prefix + its key, as JSON `{t, v}`. */
export const preferencePrefix = "kelvaro.pref.";

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads every stored preference; an entry that is not readable JSON keeps an unknown type. */
function load(storage: Storage): Map<string, PreferenceEntry> {
  const entries = new Map<string, PreferenceEntry>();
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name === null || !name.startsWith(preferencePrefix)) continue;
    const text = storage.getItem(name);
    let raw: unknown;
    try {
      raw = text === null ? null : JSON.parse(text);
    } catch {
      raw = text;
    }
    entries.set(name.slice(preferencePrefix.length), checkedEntry(raw));
  }
  return entries;
}

/**
 * Opens the preference store kept in localStorage. The first `open()` loads
 * it; later calls share the same instance. A failed opening is not kept, so
 * a later call tries again.
 */
export class LocalStoragePreferences implements PreferenceOpener {
  private opening: Promise<PreferenceStore> | null = null;

  constructor(private readonly storage: () => Storage = () => globalThis.localStorage) {}

  open(): Promise<PreferenceStore> {
    this.opening ??= this.load().catch((error: unknown) => {
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private load(): Promise<PreferenceStore> {
    return settle(() => this.loadNow());
  }

  private loadNow(): PreferenceStore {
    let storage: Storage;
    let entries: Map<string, PreferenceEntry>;
    try {
      storage = this.storage();
      if (!storage) throw new Error("localStorage is not available");
      entries = load(storage);
    } catch (error) {
      throw new Error(`Cannot open the preference store: ${describe(error)}`, { cause: error });
    }
    return new PreferenceMap(entries, async (key, entry) => {
      // Let the caller's synchronous work run first; the in-memory copy is already current.
      await Promise.resolve();
      try {
        if (entry === null) storage.removeItem(preferencePrefix + key);
        else storage.setItem(preferencePrefix + key, JSON.stringify(entry));
        return true;
      } catch {
        return false;
      }
    });
  }
}

/** The process-wide preference store of the app. */
export const browserPreferences = new LocalStoragePreferences();
