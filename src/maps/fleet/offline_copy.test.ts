/*
 * Runs `FleetCopy` against in-memory stores and a logger that keeps its lines. Tests either save
 * and load through the class, or plant a raw record under an account's key and load that, then
 * look at the result, the records left and the log. Together they hold the class to its contract:
 * a copy goes back to its own account alone, an unusable one is deleted with a logged reason, and
 * storage failures never reach the caller.
 */
import { describe, expect, it } from "vitest";
import { readDevice } from "../../Models/device";
import { MemoryCacheStores } from "../../platform/cache_store_memory";
import { MemoryLogger } from "../../platform/log_browser";
import {
  FleetCopy,
  fleetCopyKey,
  fleetCopyMaxVehicles,
  fleetCopyStoreName,
  fleetCopyVersion,
} from "./offline_copy";
import type { FleetSnapshot } from "./store";

const devices = [
  readDevice({ id: 1, imei: "111", name: "Dacia", group_name: "Nord", is_showed: 1, number_sim: "0661" }),
  readDevice({ id: 2, imei: "222", name: "Kangoo", is_showed: 0 }),
];
const summary = {
  latitude: 33.5,
  longitude: -7.6,
  lastMs: 1_700_000_000_000,
  speedKmh: 42,
  stopStartMs: null,
};
/**
 * Vehicle 222 is listed but has no known point: its null must survive the round trip, unlike the
 * entry of 999, which is dropped.
 */
const snapshot: FleetSnapshot = {
  devices,
  // A vehicle no longer on the list is not kept.
  tracks: [
    ["111", summary],
    ["222", null],
    ["999", summary],
  ],
  takenAtMs: 1_700_000_060_000,
};

function setUp() {
  const stores = new MemoryCacheStores();
  const log = new MemoryLogger();
  // Each call makes a new instance over the same stores, so a load through a second one reads what
  // was stored and not something held in memory.
  const copyOf = (account: string | number) => new FleetCopy(stores, account, log);
  const records = stores.store(fleetCopyStoreName).records;
  return { stores, log, copyOf, records };
}

describe("the fleet copy on the phone", () => {
  it("keeps the list and each listed vehicle's last point, and gives them back", async () => {
    const { copyOf, records } = setUp();
    await copyOf(7).save(snapshot);
    expect([...records.keys()]).toEqual([fleetCopyKey(7)]);
    const stored = records.get(fleetCopyKey(7));
    expect(stored?.storedAt).toBe(snapshot.takenAtMs);
    expect(stored?.value).toMatchObject({ version: fleetCopyVersion, account: "7" });
    // Saved as number 7 and loaded as text "7": both forms of an id must lead to the same copy.
    const back = await copyOf("7").load();
    expect(back).toEqual({ ...snapshot, tracks: snapshot.tracks.slice(0, 2) });
    // Small: one summary per vehicle, no points.
    expect(JSON.stringify(stored?.value).length).toBeLessThan(1000);
  });

  it("never gives one account's copy to another", async () => {
    const { copyOf, records, log } = setUp();
    await copyOf(7).save(snapshot);
    expect(await copyOf(8).load()).toBeNull();
    expect(records.has(fleetCopyKey(7))).toBe(true);
    // A copy of account 7 found under account 8's key is not read either, and goes.
    records.set(fleetCopyKey(8), { ...records.get(fleetCopyKey(7))! });
    // The planted record sits under key 8 but still names account "7" inside, and that inner name
    // is what gets it refused.
    expect(await copyOf(8).load()).toBeNull();
    expect(records.has(fleetCopyKey(8))).toBe(false);
    expect(log.has("Offline copy of the fleet ignored and deleted: it belongs to another account")).toBe(
      true,
    );
    expect((await copyOf(7).load())?.devices).toEqual(devices);
  });

  // A function, so that every case starts from a fresh valid copy and spoils one field of it.
  const good = () => ({
    format: "kelvaro-fleet",
    version: fleetCopyVersion,
    account: "7",
    takenAtMs: 5,
    devices: [{ ...devices[0] }],
    tracks: [["111", summary]],
  });
  // Checks run in the order format, version, account, time, devices, tracks, and the first that
  // fails gives the reason. One bad device or track refuses the whole copy; entries are not
  // skipped.
  it.each([
    ["a text", () => "not a copy", "not a fleet copy"],
    ["null", () => null, "not a fleet copy"],
    ["another format", () => ({ ...good(), format: "other" }), "not a fleet copy"],
    ["another version", () => ({ ...good(), version: 2 }), "version 2, not 1"],
    ["no version", () => ({ ...good(), version: undefined }), "version undefined, not 1"],
    ["devices that are no list", () => ({ ...good(), devices: {} }), "wrong shape at devices"],
    ["a device without its flags", () => ({ ...good(), devices: [{ imei: "1" }] }), "wrong shape at devices"],
    [
      "a position as text",
      () => ({ ...good(), tracks: [["111", { ...summary, latitude: "33.5" }]] }),
      "wrong shape at tracks",
    ],
    ["a time that is no number", () => ({ ...good(), takenAtMs: Number.NaN }), "wrong shape at takenAtMs"],
  ])("ignores, logs and deletes a stored copy of %s", async (_name, value, why) => {
    const { copyOf, records, log } = setUp();
    records.set(fleetCopyKey(7), { value: value(), storedAt: 1 });
    expect(await copyOf(7).load()).toBeNull();
    expect(records.has(fleetCopyKey(7))).toBe(false);
    // Comparing the whole filtered list also proves that the refusal is logged exactly once.
    expect(log.lines.filter((line) => line.includes("ignored and deleted"))).toEqual([
      expect.stringContaining(why),
    ]);
  });

  // Without this, a mistake in `good` itself could make the bad cases pass for the wrong reason.
  it("reads the good copy that the bad cases are made from", async () => {
    const { copyOf, records } = setUp();
    records.set(fleetCopyKey(7), { value: good(), storedAt: 1 });
    expect((await copyOf(7).load())?.tracks).toEqual([["111", summary]]);
  });

  it("deletes the account's copy only, after any write asked before", async () => {
    const { copyOf, records } = setUp();
    await copyOf(8).save(snapshot);
    const copy = copyOf(7);
    // Deliberately not awaited: the deletion is asked while the write is still queued. If it
    // overtook the write, account 7's key would remain.
    void copy.save(snapshot);
    await copy.remove();
    expect([...records.keys()]).toEqual([fleetCopyKey(8)]);
    expect(await copy.load()).toBeNull();
  });

  it("keeps no copy of a fleet beyond the largest kept, and drops the older one", async () => {
    const { copyOf, records, log } = setUp();
    const copy = copyOf(7);
    await copy.save(snapshot);
    // One vehicle over the limit: 10,001. Saving it twice must log once, since the instance
    // remembers having said so.
    const many = Array.from({ length: fleetCopyMaxVehicles + 1 }, (_, i) => readDevice({ imei: String(i) }));
    await copy.save({ ...snapshot, devices: many });
    await copy.save({ ...snapshot, devices: many });
    expect(records.size).toBe(0);
    expect(log.lines.filter((line) => line.includes("not kept: 10001 vehicles"))).toHaveLength(1);
    // Dropping one vehicle leaves exactly 10,000, which is still kept: the limit is inclusive, and
    // an earlier refusal does not block later saves.
    await copy.save({ ...snapshot, devices: many.slice(1) });
    expect(records.size).toBe(1);
  });

  it("keeps nothing for a snapshot without a list", async () => {
    const { copyOf, records } = setUp();
    await copyOf(7).save({ ...snapshot, devices: null });
    expect(records.size).toBe(0);
  });

  it("logs a storage that refuses, and raises nothing", async () => {
    const { copyOf, stores, log } = setUp();
    // Save, load and remove each meet the failure once, hence three lines. A load whose read fails
    // returns null without trying to delete, so it adds no fourth.
    stores.store(fleetCopyStoreName).failure = new Error("QuotaExceededError");
    const copy = copyOf(7);
    await copy.save(snapshot);
    expect(await copy.load()).toBeNull();
    await copy.remove();
    expect(log.lines.filter((line) => line.includes("QuotaExceededError"))).toHaveLength(3);
  });
});
