/*
 * Runs the fleet store against a test platform whose HTTP handler, preferences, log and clock the
 * tests control. Most cases set the handler, make a store with `testFleet`, drive it through its
 * public methods, then check the recorded requests, the changes subscribers heard and the data
 * left in the store. Cases about sharing or limiting requests hold the answers back with `held`,
 * so that the calls really overlap. The others let answers come at once, and wait a microtask or a
 * zero timer where the store works on without a promise to await.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences_memory";
import { createTestPlatform } from "../../platform/testing";
import type { MemoryAnswer, RecordedRequest } from "../../platform/http_memory";
import { at } from "../trip_statistics/testing";
import type { FleetChange } from "./store";
import { testFleet } from "./testing";

/**
 * Only the number 1 in `is_showed` counts as shown, so `devices()` gives both names and
 * `shownDevices()` only the first.
 */
const devices = [
  { imei: "1", name: "Shown", is_showed: 1 },
  { imei: "2", name: "Hidden", is_showed: 0 },
];

/** A platform whose answers wait until `release()`; every request is recorded. */
function held(answer: (request: RecordedRequest) => MemoryAnswer) {
  const platform = createTestPlatform({
    preferences: new MemoryPreferences({ preferredMapType: "terrain" }),
  });
  const waiting: (() => void)[] = [];
  // The answer is computed on release, not when the request is made; until then the store sees a
  // request under way.
  platform.doubles.http.handler = (request) =>
    new Promise<MemoryAnswer>((resolve) => waiting.push(() => resolve(answer(request))));
  // A zero timer runs after the pending microtasks, so requests still working through promise
  // chains reach the handler first.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const release = async () => {
    await settle();
    // Requests sent in reaction to these answers start after this loop has ended, so they wait for
    // the next `release()`.
    while (waiting.length > 0) waiting.shift()?.();
    await settle();
  };
  return { platform, release };
}

/**
 * The base address only lets a relative URL be parsed; the host and any query are dropped from the
 * comparison.
 */
const paths = (requests: readonly RecordedRequest[]) =>
  requests.map((r) => new URL(r.url, "http://x").pathname);

describe("the fleet store", () => {
  it("sends one visible-devices request when two tabs ask at once, and each reads the answer", async () => {
    const { platform, release } = held(() => ({ json: { devices } }));
    const fleet = testFleet(platform);
    const first = fleet.visibleDevices();
    const second = fleet.visibleDevices();
    await release();
    const [a, b] = await Promise.all([first, second]);
    expect(paths(platform.doubles.http.requests)).toEqual(["/api/devices/7"]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.devices().map((d) => d.name)).toEqual(["Shown", "Hidden"]);
    expect(fleet.shownDevices().map((d) => d.name)).toEqual(["Shown"]);
    // Asked again once the first is answered: a new request.
    const third = fleet.visibleDevices();
    await release();
    await third;
    expect(platform.doubles.http.requests).toHaveLength(2);
  });

  it("shares a failure too, and keeps the list it had", async () => {
    const { platform, release } = held(() => ({ body: "<html>" }));
    const fleet = testFleet(platform);
    // Gives the store a non-null list to keep: the unreadable answer throws before `setDevices` is
    // reached, so this empty list must survive.
    fleet.setDevices([]);
    const both = [fleet.visibleDevices(), fleet.visibleDevices()];
    await release();
    const answers = await Promise.all(both);
    // Both callers hold the same answer object, which remembers its read error and throws it again
    // at each call.
    for (const answer of answers) expect(() => answer.devices()).toThrow(/FormatException|JSON/);
    expect(platform.doubles.http.requests).toHaveLength(1);
    expect(fleet.devices).toEqual([]);
  });

  it("tells its subscribers what changed: the devices, the positions, the preferences, the clock", async () => {
    const platform = createTestPlatform();
    platform.doubles.http.handler = (request) =>
      request.url.includes("/gps_data/")
        ? { json: { gps_data: [{ latitude: "33.5", longitude: "-7.6", time: at(0) }] } }
        : { json: { devices } };
    const fleet = testFleet(platform);
    const heard: FleetChange[] = [];
    const stop = fleet.subscribe((change) => heard.push(change));
    await fleet.myDevices();
    await fleet.fetchLatestPoints(["1", "2"]);
    // Positions are told from a microtask that gathers the vehicles put before it runs, hence one
    // change naming both "1" and "2".
    await Promise.resolve();
    await fleet.saveMapType("satellite");
    fleet.tickClock();
    expect(heard.map((c) => c.kind)).toEqual(["devices", "positions", "preferences", "clock"]);
    expect(heard[1]).toEqual({ kind: "positions", imeis: new Set(["1", "2"]) });
    // Only the map type was saved; `fabPosition` comes from the preferences read before the change
    // was merged in.
    expect(heard[2]).toMatchObject({ preferences: { preferredMapType: "satellite", fabPosition: "right" } });
    expect(platform.doubles.preferences.values().preferredMapType).toBe("satellite");
    expect(fleet.track("1")).toMatchObject({ latitude: 33.5, longitude: -7.6 });
    stop();
    fleet.setDevices([]);
    expect(heard).toHaveLength(4);
  });

  it("asks at most four vehicles' points at a time, one request per vehicle while it is under way", async () => {
    const { platform, release } = held(() => ({ json: { gps_data: [] } }));
    const fleet = testFleet(platform);
    const imeis = ["a", "b", "c", "d", "e", "f"];
    // The repeated "a" is dropped within the call, while the second call joins the request for "a"
    // already under way.
    const all = fleet.fetchLatestPoints([...imeis, "a"]);
    const again = fleet.fetchLatestPoints(["a"]);
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Four workers each wait on one vehicle, a to d; e and f stay queued until a worker is free.
    expect(platform.doubles.http.requests).toHaveLength(4);
    for (const request of platform.doubles.http.requests) {
      expect([request.headers, request.timeoutMs, request.url.includes("?")]).toEqual([
        { "Content-Type": "application/json" },
        10_000,
        false,
      ]);
    }
    await release();
    // The first release answers a to d, which lets the workers send e and f; this one answers
    // those two.
    await release();
    await expect(all).resolves.toEqual(new Set(imeis));
    await expect(again).resolves.toEqual(new Set(["a"]));
    expect(paths(platform.doubles.http.requests)).toEqual(imeis.map((i) => `/api/gps_data/${i}`));
    // An empty answer still counts as answered, and leaves a vehicle known to have no points.
    expect(fleet.status("a")).toEqual({ kind: "noData" });
  });

  it("asks the watched vehicles again at the minute's tick once their points are a minute old", async () => {
    const platform = createTestPlatform();
    platform.doubles.http.handler = () => ({ json: { gps_data: [] } });
    const fleet = testFleet(platform);
    // The clock runs only while there is a subscriber, so even an idle listener is needed.
    fleet.subscribe(() => undefined);
    await fleet.fetchLatestPoints(["a"]);
    // Putting points does not make a vehicle watched; only `fetchLatestPoints` does, so "b" is
    // never asked although its points age as well.
    fleet.putPoints("b", []);
    fleet.tickClock();
    expect(platform.doubles.http.requests).toHaveLength(1);
    // Exactly 60,000 ms is enough, as the age is compared with "at least"; at the earlier tick it
    // was below that.
    platform.setNow(platform.now().getTime() + 60_000);
    fleet.tickClock();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(paths(platform.doubles.http.requests)).toEqual(["/api/gps_data/a", "/api/gps_data/a"]);
  });

  it("logs a vehicle whose points cannot be read and keeps what it knew", async () => {
    const platform = createTestPlatform();
    const fleet = testFleet(platform);
    fleet.putPoints("a", [{ latitude: 1, longitude: 2, time: at(0) }]);
    // Status 500 is an answer, unlike 502, 503 or 504, so the store logs it without going offline.
    platform.doubles.http.handler = () => ({ status: 500, body: "down" });
    await expect(fleet.fetchLatestPoints(["a"])).resolves.toEqual(new Set());
    expect(fleet.track("a")).toMatchObject({ latitude: 1, longitude: 2 });
    expect(platform.doubles.log.has("⚠️ Last points of a not read: status 500")).toBe(true);
  });

  it("reads the preferences once, and a saved one replaces what it read", async () => {
    const platform = createTestPlatform({ preferences: new MemoryPreferences({ fabPosition: "left" }) });
    const fleet = testFleet(platform);
    await expect(fleet.preferences()).resolves.toEqual({
      fabPosition: "left",
      preferredMapType: "normal",
      animationSpeed: 1.0,
    });
    // Each save merges into the preferences already held, so the second keeps the speed 3 set by
    // the first.
    await fleet.saveAnimationSpeed(3);
    await fleet.saveFabPosition("right");
    await expect(fleet.preferences()).resolves.toEqual({
      fabPosition: "right",
      preferredMapType: "normal",
      animationSpeed: 3,
    });
    expect(platform.doubles.preferences.values()).toMatchObject({ fabPosition: "right", animationSpeed: 3 });
  });

  it("puts a snapshot back before any answer, and tells nothing once disposed", async () => {
    const platform = createTestPlatform();
    const source = testFleet(platform);
    // An empty list differs from null: it is restored and told as a "devices" change.
    source.setDevices([]);
    source.putPoints("a", [{ latitude: 1, longitude: 2, time: at(0) }]);
    const copy = testFleet(platform);
    const heard: string[] = [];
    copy.subscribe((change) => heard.push(change.kind));
    copy.restore(source.snapshot());
    // `restore` tells its changes synchronously, the list before the positions, though the points
    // are already stored when the list is told.
    expect([copy.devices, copy.track("a")?.latitude, heard]).toEqual([[], 1, ["devices", "positions"]]);
    copy.dispose();
    copy.setDevices([]);
    copy.putPoints("b", []);
    // Leaves time for a queued positions change to show up, had the disposed store still made one.
    await Promise.resolve();
    expect(heard).toEqual(["devices", "positions"]);
    expect(copy.track("b")).toBeUndefined();
  });
});
