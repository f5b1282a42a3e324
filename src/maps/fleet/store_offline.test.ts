/*
 * Runs the fleet store against a platform of doubles to check what it shows and keeps when its
 * service cannot be reached. Typically one session reads the list and points online and leaves a
 * copy under its account's key, and a later session on the same platform has to find that copy.
 * The platform carries what passes between them: the stored copies, the clock, the network state
 * and the request log. Delayed saves are queued instead of timed, so a copy is written only once a
 * test runs them.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../../platform/http";
import type { MemoryAnswer, RecordedRequest } from "../../platform/http_memory";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import { at } from "../trip_statistics/testing";
import { FleetCopy, fleetCopyKey, fleetCopyStoreName } from "./offline_copy";
import { FleetStore, copySaveDelayMs, type FleetChange } from "./store";

const devices = [
  { id: 1, imei: "111", name: "Dacia", is_showed: 1 },
  { id: 2, imei: "222", name: "Kangoo", is_showed: 1 },
];
/**
 * Fails like a request that never got an answer. The return type `never` fits where a
 * `MemoryAnswer` is expected, so this can be set as the handler directly.
 */
const noAnswer = (request: RecordedRequest): never => {
  throw new HttpError("network", `Connection to ${request.url} failed`, request.url);
};
/**
 * Gives the device list for its own path and the same single point for any other address,
 * whichever vehicle is asked for.
 */
const serviceAnswers = (request: RecordedRequest): MemoryAnswer =>
  new URL(request.url, "http://x").pathname.startsWith("/api/devices/")
    ? { json: { devices } }
    : { json: { gps_data: [{ latitude: 33.5, longitude: -7.6, time: at(0) }] } };

/** A session's store with its account's copy, whose delayed saves run when the test says so. */
function session(platform: TestPlatform, account: number) {
  const saves: (() => void)[] = [];
  const delays: number[] = [];
  const heard: FleetChange[] = [];
  const fleet = new FleetStore(platform, account, {
    copy: new FleetCopy(platform.cacheStores, account, platform.log),
    every: () => () => undefined,
    // Queues the save and notes its delay instead of waiting. The returned cancel takes the run
    // out again, so `saves` holds what is still pending while `delays` keeps each request,
    // cancelled or not.
    later: (ms, run) => {
      delays.push(ms);
      saves.push(run);
      return () => saves.splice(saves.indexOf(run), 1);
    },
  });
  fleet.subscribe((change) => heard.push(change));
  const runSaves = async () => {
    while (saves.length > 0) saves.shift()?.();
    // A save writes asynchronously; one turn of the timer queue lets the promises it started
    // settle before a test looks at the records.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { fleet, heard, saves, delays, runSaves };
}

/** Account 7 online: its list and points read, and the copy kept. */
async function onlineSession(platform: TestPlatform) {
  platform.doubles.http.handler = serviceAnswers;
  const online = session(platform, 7);
  await online.fleet.visibleDevices();
  await online.fleet.fetchLatestPoints(["111", "222"]);
  await online.runSaves();
  // Later sessions share this platform, so this one must stop listening, or its own reaction to a
  // network change would be counted among their requests.
  online.fleet.dispose();
  return online;
}

const copies = (platform: TestPlatform) => platform.doubles.cacheStores.store(fleetCopyStoreName).records;
const services = (changes: readonly FleetChange[]) =>
  changes.flatMap((c) => (c.kind === "service" ? [c.offline === null ? "online" : "offline"] : []));

describe("the fleet store offline", () => {
  it("keeps what the service sent, once its answers pause, as the account's copy", async () => {
    const platform = createTestPlatform();
    const { fleet, saves, delays, runSaves } = session(platform, 7);
    platform.doubles.http.handler = serviceAnswers;
    await fleet.visibleDevices();
    await fleet.fetchLatestPoints(["111", "222"]);
    // One save for the burst of answers, each answer putting it off again.
    expect(saves).toHaveLength(1);
    // One answer for the list and one for each of the two vehicles make three. The clock stands
    // still, so each asks for the full delay.
    expect(delays).toEqual([copySaveDelayMs, copySaveDelayMs, copySaveDelayMs]);
    expect(copies(platform).size).toBe(0);
    await runSaves();
    expect([...copies(platform).keys()]).toEqual([fleetCopyKey(7)]);
  });

  it("keeps a copy at the latest half a minute after the first answer while answers keep coming", () => {
    const platform = createTestPlatform();
    const { fleet, saves, delays } = session(platform, 7);
    const start = platform.now().getTime();
    // The wait is the shorter of the usual delay and what is left of the 30 s since the first
    // answer: at 29 000 ms, 1000 remain; at 30 000, none.
    for (const elapsed of [0, 10_000, 29_000, 30_000]) {
      platform.setNow(start + elapsed);
      fleet.putPoints("111", []);
    }
    expect(delays).toEqual([copySaveDelayMs, copySaveDelayMs, 1000, 0]);
    saves.shift()?.();
    // The save just run has closed the burst, so the next answer starts a new half minute and gets
    // the full delay again.
    platform.setNow(start + 31_000);
    fleet.putPoints("111", []);
    expect(delays.at(-1)).toBe(copySaveDelayMs);
  });

  it("shows the account's copy when the service cannot be reached, before the caller hears of the failure", async () => {
    const platform = createTestPlatform();
    await onlineSession(platform);
    const takenAt = platform.now().getTime();
    platform.setNow(takenAt + 3_600_000);
    platform.doubles.http.handler = noAnswer;
    const { fleet, heard } = session(platform, 7);
    await expect(fleet.visibleDevices()).rejects.toThrow(HttpError);
    expect(fleet.shownDevices().map((d) => d.name)).toEqual(["Dacia", "Kangoo"]);
    expect(fleet.track("111")?.latitude).toBe(33.5);
    // The clock has moved on an hour since the copy was taken, yet the time reported is that of
    // the data, not of the failed request.
    expect(fleet.offline).toEqual({ dataAtMs: takenAt });
    // Going offline is told first, then the list and the points put back from the copy, then the
    // service once more.
    expect(heard.map((c) => c.kind)).toEqual(["service", "devices", "positions", "service"]);
    expect(platform.doubles.log.has("The service cannot be reached")).toBe(true);
  });

  it("never shows one account's copy to another", async () => {
    const platform = createTestPlatform();
    await onlineSession(platform);
    platform.doubles.http.handler = noAnswer;
    const other = session(platform, 8);
    await expect(other.fleet.visibleDevices()).rejects.toThrow(HttpError);
    // Offline with a null time means there is nothing to show: this account read no list and has
    // no copy.
    expect([other.fleet.devices, other.fleet.track("111"), other.fleet.offline]).toEqual([
      null,
      undefined,
      { dataAtMs: null },
    ]);
    expect(other.heard.some((c) => c.kind === "devices" || c.kind === "positions")).toBe(false);
    // Account 7's copy stays for account 7.
    expect([...copies(platform).keys()]).toEqual([fleetCopyKey(7)]);
  });

  it.each([
    ["no answer", noAnswer],
    ["a gateway's 503", () => ({ status: 503, body: "<html>down</html>" })],
    [
      "a time limit passed",
      (r: RecordedRequest): never => {
        throw new HttpError("timeout", "nothing received for 10 s", r.url);
      },
    ],
  ])(
    "goes offline on %s, and comes back with the next answer: list and points read anew",
    async (_n, fail) => {
      const platform = createTestPlatform();
      await onlineSession(platform);
      platform.doubles.http.handler = fail;
      const { fleet, heard } = session(platform, 7);
      await fleet.visibleDevices().catch(() => undefined);
      // Awaited without a catch: unlike the list, the points must resolve even when their requests
      // fail.
      await fleet.fetchLatestPoints(["111", "222"]);
      expect(fleet.offline).not.toBeNull();
      platform.doubles.http.handler = serviceAnswers;
      platform.doubles.http.requests.length = 0;
      platform.setNow(platform.now().getTime() + 1000);
      await expect(fleet.retry()).resolves.toBe(true);
      // The points may still be on their way when `retry` resolves, so their reads get a turn to
      // finish.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fleet.offline).toBeNull();
      // Offline is heard twice for the failed list; the points failing afterwards add no further
      // change.
      expect(services(heard)).toEqual(["offline", "offline", "online"]);
      const paths = platform.doubles.http.requests.map((r) => new URL(r.url, "http://x").pathname).sort();
      expect(paths).toEqual(["/api/devices/7", "/api/gps_data/111", "/api/gps_data/222"].sort());
    },
  );

  it("follows the phone's connection: offline at once, asked again when it comes back", async () => {
    const platform = createTestPlatform();
    await onlineSession(platform);
    const { fleet, heard } = session(platform, 7);
    platform.doubles.network.setOnline(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fleet.offline).not.toBeNull();
    expect(fleet.devices?.length).toBe(2);
    platform.doubles.http.requests.length = 0;
    platform.doubles.network.setOnline(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fleet.offline).toBeNull();
    expect(services(heard)).toEqual(["offline", "offline", "online"]);
    expect(platform.doubles.http.requests.length).toBeGreaterThan(0);
    fleet.dispose();
    platform.doubles.http.requests.length = 0;
    // A disposed store must have let go of the network, so neither change may lead to a request.
    platform.doubles.network.setOnline(false);
    platform.doubles.network.setOnline(true);
    expect(platform.doubles.http.requests).toHaveLength(0);
  });

  it("starts offline on a phone that knows it is, with the copy", async () => {
    const platform = createTestPlatform();
    await onlineSession(platform);
    // Set before the session is built, so the store cannot wait for a change and has to read the
    // state at its start.
    platform.doubles.network.online = false;
    const { fleet } = session(platform, 7);
    await expect.poll(() => fleet.devices?.length).toBe(2);
    expect(fleet.offline).not.toBeNull();
  });

  it("deletes the copy on sign-out and keeps no other, even one due", async () => {
    const platform = createTestPlatform();
    platform.doubles.http.handler = serviceAnswers;
    const { fleet, saves, runSaves } = session(platform, 7);
    await fleet.visibleDevices();
    await runSaves();
    // A copy is already kept by now, and this answer makes a second save due, so `forgetCopy` has
    // both to deal with.
    await fleet.fetchLatestPoints(["111"]);
    expect(saves).toHaveLength(1);
    await fleet.forgetCopy();
    expect(saves).toHaveLength(0);
    await fleet.fetchLatestPoints(["222"]);
    await runSaves();
    expect(copies(platform).size).toBe(0);
  });

  it("puts a copy back only where the session read nothing itself, and keeps the time of what it read", async () => {
    const platform = createTestPlatform();
    await onlineSession(platform);
    platform.setNow(platform.now().getTime() + 600_000);
    const readAt = platform.now().getTime();
    // The list answers with one vehicle while the points fail, so the session has a list of its
    // own but needs the copy's points.
    platform.doubles.http.handler = (r) =>
      r.url.includes("/api/devices/") ? { json: { devices: [devices[0]] } } : noAnswer(r);
    const { fleet } = session(platform, 7);
    await fleet.visibleDevices();
    await fleet.fetchLatestPoints(["111"]);
    expect(fleet.devices?.map((d) => d.name)).toEqual(["Dacia"]);
    expect(fleet.track("111")?.latitude).toBe(33.5);
    // The copy is ten minutes older, but the time kept is that of the list read here.
    expect(fleet.offline).toEqual({ dataAtMs: readAt });
  });
});
