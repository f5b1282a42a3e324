/*
 * Exercises the alert settings from raw text to stored account. The first groups call pure
 * functions: the lenient reader of stored text, the strict checks of typed values and the
 * conversion to event options. The last group drives AlertStore over in-memory preferences, where
 * a second store built on the same preferences shows what was really written. Expected messages
 * are in English.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences_memory";
import { MemoryLogger } from "../../platform/log_browser";
import {
  AlertStore,
  alertSettingsDefaults,
  alertSettingsKey,
  checkSpeedLimit,
  checkZoneName,
  checkZoneRadius,
  eventOptionsOf,
  readStoredSettings,
  type AlertSettings,
} from ".";

/**
 * A zone that passes the reader's checks; the cases spread it and spoil one field at a time, so
 * that field alone explains the refusal.
 */
const depot = { id: "z1", name: "Dépôt", latitude: 33.59, longitude: -7.6, radiusMetres: 300 };
/**
 * JSON.stringify leaves out keys whose value is undefined, which is how a case below gets a zone
 * with no latitude at all.
 */
const stored = (value: unknown) => JSON.stringify(value);

describe("reading stored alert settings", () => {
  // The last column counts problems, one for each thing dropped. In the three-problem row, the
  // zone with radius 20 shares the id z1 with the good depot, yet depot is kept: an id counts as
  // seen only once its zone is accepted. In the row with a zone twice, the first is accepted, so
  // the second is the one dropped.
  it.each<[string, string | null, AlertSettings, number]>([
    ["nothing stored", null, alertSettingsDefaults, 0],
    [
      "settings as written",
      stored({ version: 1, speedLimitKmh: 80, zones: [depot] }),
      { speedLimitKmh: 80, zones: [depot] },
      0,
    ],
    ["a text that is no JSON", "{speed", alertSettingsDefaults, 1],
    ["JSON that is no object", "[1, 2]", alertSettingsDefaults, 1],
    [
      "a limit that is a text",
      stored({ speedLimitKmh: "80", zones: [depot] }),
      { speedLimitKmh: null, zones: [depot] },
      1,
    ],
    ["a limit out of range", stored({ speedLimitKmh: 9000 }), alertSettingsDefaults, 1],
    [
      "zones that are no list",
      stored({ speedLimitKmh: 50, zones: { a: depot } }),
      { speedLimitKmh: 50, zones: [] },
      1,
    ],
    [
      "a zone without a latitude among good ones",
      stored({ zones: [{ ...depot, id: "z0", latitude: undefined }, depot] }),
      { speedLimitKmh: null, zones: [depot] },
      1,
    ],
    [
      "a zone whose radius is out of range, one with no name, one that is no object",
      stored({ zones: [{ ...depot, radiusMetres: 20 }, { ...depot, id: "z2", name: " " }, 7, depot] }),
      { speedLimitKmh: null, zones: [depot] },
      3,
    ],
    [
      "a zone twice",
      stored({ zones: [depot, { ...depot, name: "Other" }] }),
      { speedLimitKmh: null, zones: [depot] },
      1,
    ],
  ])("%s", (_, text, settings, problems) => {
    const read = readStoredSettings(text);
    expect(read.settings).toEqual(settings);
    expect(read.problems).toHaveLength(problems);
  });
});

describe("checking what is typed", () => {
  // Text that is not digits only is refused before any range check, so "-50" gets the whole-number
  // message and not the range one. Surrounding blanks are trimmed first: " 130 " gives 130.
  it.each([
    ["80", { ok: true, value: 80 }],
    [" 130 ", { ok: true, value: 130 }],
    ["", { ok: false, error: "Enter a speed limit in km/h." }],
    ["80.5", { ok: false, error: "The speed limit must be a whole number of km/h." }],
    ["-50", { ok: false, error: "The speed limit must be a whole number of km/h." }],
    ["5", { ok: false, error: "The speed limit must be between 10 and 250 km/h." }],
    ["400", { ok: false, error: "The speed limit must be between 10 and 250 km/h." }],
  ])("a speed limit %j", (text, result) => {
    expect(checkSpeedLimit(text)).toEqual(result);
  });

  // 100 and 5000 are the inclusive bounds, with 99 and 5001 just outside. "1e3" is refused
  // although Number would read it as 1000, because only digits are accepted.
  it.each([
    ["100", { ok: true, value: 100 }],
    ["5000", { ok: true, value: 5000 }],
    ["99", { ok: false, error: "The radius must be between 100 m and 5 km." }],
    ["5001", { ok: false, error: "The radius must be between 100 m and 5 km." }],
    ["1e3", { ok: false, error: "The radius must be a whole number of metres." }],
  ])("a radius %j", (text, result) => {
    expect(checkZoneRadius(text)).toEqual(result);
  });

  // Outer blanks go and inner runs shrink to one space before the length is measured; 41
  // characters is one over the limit.
  it.each([
    ["  Dépôt   Nord ", { ok: true, value: "Dépôt Nord" }],
    ["   ", { ok: false, error: "Enter a name for the zone." }],
    ["x".repeat(41), { ok: false, error: "The name must be at most 40 characters." }],
  ])("a zone name %j", (text, result) => {
    expect(checkZoneName(text)).toEqual(result);
  });

  it("gives detectEvents no limit when it is off", () => {
    // toEqual treats an undefined key as absent, so this rules out a null limit being passed on,
    // not a key that holds undefined.
    expect(eventOptionsOf({ speedLimitKmh: null, zones: [depot] })).toEqual({ zones: [depot] });
    expect(eventOptionsOf({ speedLimitKmh: 80, zones: [] })).toEqual({ speedLimitKmh: 80, zones: [] });
  });
});

/**
 * Each call builds a new store and a new log over the preferences it is given, so calling it twice
 * with the same preferences acts like reopening the app or switching account.
 */
function storeOf(preferences: MemoryPreferences, clientId = "7") {
  const log = new MemoryLogger();
  return { store: new AlertStore({ preferences, log }, clientId), log };
}

describe("the alert settings of an account", () => {
  it("keeps each account's settings under its own key", async () => {
    // The key function returns null for an id it cannot use, hence the assertion; "8" gives a real
    // key.
    const preferences = new MemoryPreferences({
      [alertSettingsKey("8")!]: stored({ speedLimitKmh: 120, zones: [depot] }),
    });
    const { store } = storeOf(preferences, "7");
    expect(await store.load()).toEqual(alertSettingsDefaults);
    // Written while account 8 already has a limit of 120 and a zone; both must still be there when
    // its own store loads next.
    await store.setSpeedLimit(50);
    const other = storeOf(preferences, "8").store;
    expect(await other.load()).toEqual({ speedLimitKmh: 120, zones: [depot] });
    expect(readStoredSettings(preferences.values()[alertSettingsKey("7")!] as string).settings).toEqual({
      speedLimitKmh: 50,
      zones: [],
    });
  });

  // The keys are spelled out here rather than built with alertSettingsKey, so a change to the key
  // format, which would orphan settings already on phones, fails these cases.
  it.each([
    ["a stored value of another type", { "alert_settings.client.7": 12 }],
    ["a stored text that is no JSON", { "alert_settings.client.7": "not json" }],
  ])("reads the defaults and logs a line for %s", async (_, seed) => {
    const { store, log } = storeOf(new MemoryPreferences(seed));
    expect(await store.load()).toEqual(alertSettingsDefaults);
    expect(log.lines.filter((line) => line.includes("Alert settings"))).toHaveLength(1);
  });

  it("tells its subscribers each change, in the order made, and keeps them", async () => {
    const preferences = new MemoryPreferences();
    const { store } = storeOf(preferences);
    const heard: AlertSettings[] = [];
    store.subscribe((settings) => heard.push(settings));
    // Both adds start before either is awaited. The second snapshot holds both zones, so the
    // second add has to build on the first one's result and not on the empty list they both
    // started from.
    const [a, b] = await Promise.all([
      store.addZone({ name: "Dépôt", latitude: 33.59, longitude: -7.6, radiusMetres: 300 }),
      store.addZone({ name: "Port", latitude: 33.6, longitude: -7.61, radiusMetres: 1000 }),
    ]);
    // Rename and delete overlap in the same way. The third snapshot still has Port and the fourth
    // keeps the new name, so neither change undoes the other.
    await Promise.all([store.renameZone(a.id, "Dépôt Nord"), store.deleteZone(b.id)]);
    // The names are read from the snapshots only after all four changes, so a store that altered
    // an earlier zone list in place would fail here.
    expect(heard.map((s) => s.zones.map((z) => z.name))).toEqual([
      ["Dépôt"],
      ["Dépôt", "Port"],
      ["Dépôt Nord", "Port"],
      ["Dépôt Nord"],
    ]);
    // A fresh store has no memory of the changes, so what it loads can come only from the
    // preferences.
    const again = storeOf(preferences).store;
    expect((await again.load()).zones).toEqual([{ ...a, name: "Dépôt Nord" }]);
  });

  it.each([
    ["a name that is blank", { name: " ", radiusMetres: 300 }, "Enter a name for the zone."],
    ["a radius too small", { name: "A", radiusMetres: 50 }, "The radius must be between 100 m and 5 km."],
  ])("refuses a zone with %s and keeps nothing", async (_, zone, message) => {
    const preferences = new MemoryPreferences();
    const { store } = storeOf(preferences);
    await expect(store.addZone({ ...zone, latitude: 0, longitude: 0 })).rejects.toThrow(message);
    // The refusal has to come before any write: not even an entry with default settings may
    // appear.
    expect(preferences.values()).toEqual({});
  });

  it("keeps the settings as they were when the phone refuses the write", async () => {
    const preferences = new MemoryPreferences();
    const { store } = storeOf(preferences);
    preferences.failWrites = true;
    await expect(store.setSpeedLimit(80)).rejects.toThrow(/did not keep/);
    // The new limit must not show as current until the write has succeeded; otherwise the screen
    // would show 80 and lose it at the next start.
    expect(store.current()).toEqual(alertSettingsDefaults);
    preferences.failWrites = false;
    // A failed write must not block the ones after it.
    await store.setSpeedLimit(100);
    expect(store.current().speedLimitKmh).toBe(100);
  });

  it("keeps nothing for an account without a usable id", async () => {
    const { store } = storeOf(new MemoryPreferences(), "");
    // With no key there is nowhere to write, so the change rejects instead of seeming to succeed.
    expect(alertSettingsKey("")).toBeNull();
    await expect(store.setSpeedLimit(80)).rejects.toThrow(/cannot be kept/);
  });
});
