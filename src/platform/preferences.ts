/**
 * Key-value preference store: a process-wide singleton loaded on first
 * opening, with typed reads that fail on a stored value of another type and
 * an in-memory copy that writes and removals update at once.
 */

export type PreferenceValue = string | boolean | number | string[];

/** Raised when the value stored under a key has another type than the read asks for. */
export class PreferenceTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: string,
  ) {
    super(`Preference "${key}" holds a ${actual}, not a ${expected}`);
    this.name = "PreferenceTypeError";
  }
}

export interface PreferenceStore {
  /** Reads a text; null when the key is missing; throws PreferenceTypeError on another type. */
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** Reads a real (any finite number). */
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Opens the store; the first call loads it, later calls return the same instance. */
export interface PreferenceOpener {
  open(): Promise<PreferenceStore>;
}
