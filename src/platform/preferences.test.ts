// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { PreferenceTypeError } from "./preferences";
import type { PreferenceStore } from "./preferences";
import { LocalStoragePreferences, preferencePrefix } from "./preferences_browser";
import { MemoryPreferences } from "./preferences_memory";

/**
 * Wrapping each typed getter in one signature lets the table rows below carry the getter as data.
 */
type Read = (store: PreferenceStore, key: string) => unknown;
const getString: Read = (s, k) => s.getString(k);
const getBool: Read = (s, k) => s.getBool(k);
const getDouble: Read = (s, k) => s.getDouble(k);
const getStringList: Read = (s, k) => s.getStringList(k);

/**
 * `whole` shows that an integer reads back as a real. `broken` has no matching preference type, so
 * the memory double stores it as unknown.
 */
const seed = {
  fabPosition: "left",
  remember_me: true,
  animationSpeed: 2.5,
  whole: 3,
  roles: ["admin", "staff"],
  broken: { nested: 1 },
};

// Runs the same cases against both stores, so the double cannot drift from the real one on the
// behaviour covered here.
describe.each([
  ["memory double", async () => new MemoryPreferences(seed).open()],
  [
    "localStorage store",
    async () => {
      localStorage.clear();
      const first = await new LocalStoragePreferences().open();
      await Promise.all(
        Object.entries(seed).map(([key, value]) => {
          if (typeof value === "string") return first.setString(key, value);
          if (typeof value === "boolean") return first.setBool(key, value);
          if (typeof value === "number") return first.setDouble(key, value);
          if (Array.isArray(value)) return first.setStringList(key, value);
          // No setter accepts this value, so text that is not JSON is written straight under the
          // prefixed key; loading then turns it into an unknown entry.
          localStorage.setItem(preferencePrefix + key, "{not json");
          return Promise.resolve(true);
        }),
      );
      // A fresh opener reloads everything from localStorage.
      return new LocalStoragePreferences().open();
    },
  ],
])("typed reads (%s)", (_name, open) => {
  let store: PreferenceStore;
  // Opens a newly seeded store before each case, so the writes and removals in one do not reach
  // the next.
  beforeEach(async () => {
    store = await open();
  });

  it.each([
    ["fabPosition", getString, "left"],
    ["remember_me", getBool, true],
    ["animationSpeed", getDouble, 2.5],
    ["whole", getDouble, 3],
    ["roles", getStringList, ["admin", "staff"]],
    ["missing", getString, null],
    ["missing", getStringList, null],
  ])("%s reads as %#", (key, read, expected) => {
    // Compares by content, since list reads return a new array each time.
    expect(read(store, key)).toEqual(expected);
  });

  it.each([
    ["fabPosition", getBool, "flag", "text"],
    ["animationSpeed", getString, "text", "real"],
    ["remember_me", getDouble, "real", "flag"],
    ["roles", getString, "text", "list of texts"],
    ["fabPosition", getStringList, "list of texts", "text"],
    ["broken", getString, "text", "unreadable value"],
    ["broken", getBool, "flag", "unreadable value"],
  ])("%s fails a read of another type (%#)", (key, read, expected, actual) => {
    // The first check pins the error class, the second its message, where `actual` names the
    // stored type and `expected` the one asked for.
    expect(() => read(store, key)).toThrow(PreferenceTypeError);
    expect(() => read(store, key)).toThrow(`Preference "${key}" holds a ${actual}, not a ${expected}`);
  });

  // The promises are deliberately not awaited: the reads must see the change made synchronously in
  // the in-memory map.
  it("sees a write or removal at once, before it is persisted", () => {
    void store.setString("fabPosition", "right");
    void store.setDouble("animationSpeed", 4);
    void store.remove("roles");
    expect(store.getString("fabPosition")).toBe("right");
    expect(store.getDouble("animationSpeed")).toBe(4);
    expect(store.containsKey("roles")).toBe(false);
    expect(store.getStringList("roles")).toBeNull();
  });

  it("hands out copies of lists", () => {
    // Changes the returned array only; without the copy in `getStringList` the extra role would
    // show up in the next read.
    store.getStringList("roles")?.push("intruder");
    expect(store.getStringList("roles")).toEqual(["admin", "staff"]);
  });

  // The check comes before the map is touched, so a refused value leaves 2.5 in place.
  it("refuses a real that is not finite and keeps the old value", async () => {
    expect(await store.setDouble("animationSpeed", Number.NaN)).toBe(false);
    expect(store.getDouble("animationSpeed")).toBe(2.5);
  });
});

describe("localStorage persistence", () => {
  beforeEach(() => localStorage.clear());

  it("keeps each value under its namespaced key with its type", async () => {
    const store = await new LocalStoragePreferences().open();
    await store.setDouble("animationSpeed", 1);
    await store.setString("saved_email", "a@b.c");
    // If the key were missing, parsing the empty fallback would throw and fail the test. The
    // stored `t` is what lets a later load tell a real from a text.
    expect(JSON.parse(localStorage.getItem("kelvaro.pref.animationSpeed") ?? "")).toEqual({
      t: "double",
      v: 1,
    });
    expect(JSON.parse(localStorage.getItem("kelvaro.pref.saved_email") ?? "")).toEqual({
      t: "string",
      v: "a@b.c",
    });
    await store.remove("saved_email");
    expect(localStorage.getItem("kelvaro.pref.saved_email")).toBeNull();
  });

  it("answers from memory while the write is still pending", async () => {
    const store = await new LocalStoragePreferences().open();
    const pending = store.setString("fabPosition", "left");
    // The write to localStorage waits one microtask, so right after the call the key is still
    // absent although memory already answers.
    expect(localStorage.getItem("kelvaro.pref.fabPosition")).toBeNull();
    expect(store.getString("fabPosition")).toBe("left");
    expect(await pending).toBe(true);
    expect(localStorage.getItem("kelvaro.pref.fabPosition")).not.toBeNull();
  });

  it("reports false when storage refuses the write but keeps the value in memory", async () => {
    // With length 0 the load loop has nothing to read and opening succeeds; `setItem` alone
    // throws, which isolates the write failure.
    const full: Storage = {
      length: 0,
      key: () => null,
      getItem: () => null,
      clear: () => undefined,
      removeItem: () => undefined,
      setItem: () => {
        throw new Error("QuotaExceededError");
      },
    };
    const store = await new LocalStoragePreferences(() => full).open();
    // The failure comes back as false rather than a rejection, and the in-memory value is not
    // rolled back.
    expect(await store.setString("fabPosition", "left")).toBe(false);
    expect(store.getString("fabPosition")).toBe("left");
  });

  it("ignores foreign localStorage keys", async () => {
    // Lacks the preference prefix, so loading skips it.
    localStorage.setItem("other", "x");
    const store = await new LocalStoragePreferences().open();
    expect(store.keys()).toEqual([]);
  });

  it("returns the same instance on every opening", async () => {
    const opener = new LocalStoragePreferences();
    // The second call starts while the first is still pending, which checks that the pending
    // promise is shared and not just its finished result.
    const [a, b] = await Promise.all([opener.open(), opener.open()]);
    expect(a).toBe(b);
    expect(await opener.open()).toBe(a);
  });

  it("rejects a failed opening with a clear error and tries again later", async () => {
    // Switches the storage factory from throwing to working between the two openings of one
    // opener.
    let fail = true;
    const opener = new LocalStoragePreferences(() => {
      if (fail) throw new Error("SecurityError: access denied");
      return localStorage;
    });
    await expect(opener.open()).rejects.toThrow(
      "Cannot open the preference store: SecurityError: access denied",
    );
    // The second opening can succeed only because the rejected promise was dropped; had it been
    // kept, this call would get the same error again.
    fail = false;
    await expect(opener.open()).resolves.toBeDefined();
  });
});
