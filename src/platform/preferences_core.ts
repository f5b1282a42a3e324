import { PreferenceTypeError } from "./preferences";
import type { PreferenceStore, PreferenceValue } from "./preferences";

/** The stored kinds of value; "unknown" marks an entry that could not be read back. */
export type PreferenceType = "string" | "bool" | "double" | "stringList" | "unknown";

export interface PreferenceEntry {
  t: PreferenceType;
  v: unknown;
}

const typeNames: Record<PreferenceType, string> = {
  string: "text",
  bool: "flag",
  double: "real",
  stringList: "list of texts",
  unknown: "unreadable value",
};

export function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** Checks that an entry's value really has its declared type; anything else becomes "unknown". */
export function checkedEntry(raw: unknown): PreferenceEntry {
  if (typeof raw !== "object" || raw === null) return { t: "unknown", v: raw };
  const { t, v } = raw as { t?: unknown; v?: unknown };
  if (t === "string" && typeof v === "string") return { t, v };
  if (t === "bool" && typeof v === "boolean") return { t, v };
  if (t === "double" && typeof v === "number" && Number.isFinite(v)) return { t, v };
  if (t === "stringList" && isStringList(v)) return { t, v: [...v] };
  return { t: "unknown", v };
}

/** The entry for a plain seed value, typed by its JavaScript type. */
export function entryOf(value: unknown): PreferenceEntry {
  if (typeof value === "string") return { t: "string", v: value };
  if (typeof value === "boolean") return { t: "bool", v: value };
  if (typeof value === "number" && Number.isFinite(value)) return { t: "double", v: value };
  if (isStringList(value)) return { t: "stringList", v: [...value] };
  return { t: "unknown", v: value };
}

/** Writes an entry through to storage; false when storing failed. */
export type Persist = (key: string, entry: PreferenceEntry | null) => Promise<boolean>;

/**
 * The in-memory copy of every preference with typed reads. Writes and
 * removals change the copy at once and hand the change to `persist`.
 */
export class PreferenceMap implements PreferenceStore {
  constructor(
    private readonly entries: Map<string, PreferenceEntry>,
    private readonly persist: Persist,
  ) {}

  private read(key: string, type: Exclude<PreferenceType, "unknown">): unknown {
    const entry = this.entries.get(key);
    if (entry === undefined) return null;
    if (entry.t !== type) throw new PreferenceTypeError(key, typeNames[type], typeNames[entry.t]);
    return entry.v;
  }

  getString(key: string): string | null {
    return this.read(key, "string") as string | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, "bool") as boolean | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, "double") as number | null;
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, "stringList") as string[] | null;
    return list === null ? null : [...list];
  }

  containsKey(key: string): boolean {
    return this.entries.has(key);
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  private write(key: string, entry: PreferenceEntry): Promise<boolean> {
    this.entries.set(key, entry);
    return this.persist(key, entry);
  }

  setString(key: string, value: string): Promise<boolean> {
    if (typeof value !== "string") return Promise.resolve(false);
    return this.write(key, { t: "string", v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    if (typeof value !== "boolean") return Promise.resolve(false);
    return this.write(key, { t: "bool", v: value });
  }

  /** A value that is not a finite number cannot be stored; the write reports false and changes nothing. */
  setDouble(key: string, value: number): Promise<boolean> {
    if (typeof value !== "number" || !Number.isFinite(value)) return Promise.resolve(false);
    return this.write(key, { t: "double", v: value });
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    if (!isStringList(value)) return Promise.resolve(false);
    return this.write(key, { t: "stringList", v: [...value] });
  }

  remove(key: string): Promise<boolean> {
    this.entries.delete(key);
    return this.persist(key, null);
  }

  /** A plain copy of every readable value, for inspection. */
  snapshot(): Record<string, PreferenceValue> {
    const out: Record<string, PreferenceValue> = {};
    for (const [key, entry] of this.entries) {
      if (entry.t === "unknown") continue;
      out[key] = isStringList(entry.v) ? [...entry.v] : (entry.v as PreferenceValue);
    }
    return out;
  }
}
