/*
 * Exercises live tracking from its small rules up to whole cycles: camera bounds, the moved
 * threshold, one update of the fleet, then start, tick and stop. An in-memory HTTP handler answers
 * for the vehicles, and results are read from the screen's markers, polylines and last positions
 * and from the log. Those fields carry over between cycles, so the order of calls within a test
 * matters: the first cycle records a position and a later one is measured against it.
 */
import { describe, expect, it } from "vitest";
import type { MemoryHandler } from "../../platform/http_memory";
import { createTestPlatform } from "../../platform/testing";
import { haversineDistance } from "../trip_statistics";
import { slowBlue } from "../../ui/theme";
import { boundsAround } from "./camera";
import {
  _startLiveTracking,
  _stopLiveTracking,
  _updateAllVehiclePositions,
  hasMoved,
  liveTick,
} from "./live_tracking";
import { device, testScreen } from "./testing";
import type { LiveTimer } from "./screen";

/** Degrees of latitude that make this many metres along a meridian. */
const metres = (m: number) => (m / 6_371_000) * (180 / Math.PI);

describe("camera bounds", () => {
  // The margin is a share of the span, added on each side: latitudes 33 to 34 span 1 degree, so
  // 0.1 gives 32.9 to 34.1. The third position lies inside the box and changes nothing. A single
  // position has a span of zero, so its margin is zero as well.
  it.each([
    [
      "10 % margins on each side",
      0.1,
      [
        { latitude: 33, longitude: -8 },
        { latitude: 34, longitude: -7 },
        { latitude: 33.5, longitude: -7.5 },
      ],
      { southwest: { latitude: 32.9, longitude: -8.1 }, northeast: { latitude: 34.1, longitude: -6.9 } },
    ],
    [
      "no margin for show once",
      0,
      [
        { latitude: 33, longitude: -8 },
        { latitude: 34, longitude: -7 },
      ],
      { southwest: { latitude: 33, longitude: -8 }, northeast: { latitude: 34, longitude: -7 } },
    ],
    [
      "a single vehicle gives bounds of zero size",
      0.1,
      [{ latitude: 33.5, longitude: -7.5 }],
      { southwest: { latitude: 33.5, longitude: -7.5 }, northeast: { latitude: 33.5, longitude: -7.5 } },
    ],
  ])("%s", (_name, margin, positions, expected) => {
    const bounds = boundsAround(positions, margin);
    // Compared to 12 decimals because adding a fractional margin in floating point need not give
    // exactly 34.1.
    expect(bounds?.southwest.latitude).toBeCloseTo(expected.southwest.latitude, 12);
    expect(bounds?.southwest.longitude).toBeCloseTo(expected.southwest.longitude, 12);
    expect(bounds?.northeast.latitude).toBeCloseTo(expected.northeast.latitude, 12);
    expect(bounds?.northeast.longitude).toBeCloseTo(expected.northeast.longitude, 12);
  });

  it("has no bounds without positions", () => {
    expect(boundsAround([], 0.1)).toBeNull();
  });
});

describe("the moved threshold", () => {
  // The limit itself counts as static: a vehicle must move more than 10 m.
  it.each([
    [0, false],
    [10, false],
    [10.01, true],
  ])("%s m moved: %s", (distance, moved) => {
    expect(hasMoved(distance)).toBe(moved);
  });

  // Runs the threshold on distances computed from coordinates. Both points share a longitude, so
  // the metres lie along a meridian. The values sit 0.1 % either side of 10 m, so an earth radius
  // in haversineDistance that differed by much more than that from the one in metres() would flip
  // one of the cases.
  it("reads positions 9.99 m apart as static and 10.01 m apart as moved", () => {
    for (const [m, moved] of [
      [9.99, false],
      [10.01, true],
    ] as const) {
      expect(hasMoved(haversineDistance(33.5, -7.6, 33.5 + metres(m), -7.6))).toBe(moved);
    }
  });
});

/** A service whose answers the test changes between cycles: IMEI → status and last point. */
function fleet(answers: Record<string, { status?: number; at?: [number, number] | null; body?: string }>) {
  const handler: MemoryHandler = (request) => {
    const imei = decodeURIComponent(request.url.split("/api/gps_data/")[1] ?? "");
    // Looked up at request time, so a test that replaces an entry between cycles changes the next
    // answer without installing a new handler.
    const answer = answers[imei];
    if (!answer) return { status: 404, body: "Not Found" };
    // A raw body wins over a position, which lets a test send text that does not parse as JSON.
    if (answer.body !== undefined) return { status: answer.status ?? 200, body: answer.body };
    if ((answer.status ?? 200) !== 200) return { status: answer.status, json: { message: "down" } };
    // Both a null and an absent position give an empty list with status 200: the request succeeds
    // but there is no point to show.
    const gps = answer.at
      ? [{ latitude: answer.at[0], longitude: answer.at[1], time: "2024-03-05 11:59:00" }]
      : [];
    return { json: { gps_data: gps } };
  };
  return handler;
}

/**
 * The screen has three vehicles whatever the answers say; one without an entry gets a 404 and
 * counts as failed in the summary.
 */
function liveScreen(answers: Parameters<typeof fleet>[0]) {
  const platform = createTestPlatform();
  platform.doubles.http.handler = fleet(answers);
  const screen = testScreen([device("A", "Alpha"), device("B", "Bravo"), device("C", "Charlie")], platform);
  // Set directly rather than through _startLiveTracking, so no timer exists and the test runs its
  // cycles by hand.
  screen._isLiveTracking = true;
  return { screen, platform };
}

describe("a live cycle", () => {
  it("leaves a failing vehicle without a marker and counts it as failed", async () => {
    const answers = { A: { at: [33.5, -7.6] as [number, number] }, B: { status: 500 }, C: { at: null } };
    const { screen, platform } = liveScreen(answers);
    await _updateAllVehiclePositions(screen);
    expect(screen._markers.map((m) => m.id)).toEqual(["all_A"]);
    const log = platform.doubles.log;
    expect(log.lines).toContain("   ❌ API Error: 500");
    expect(log.lines).toContain("   ⚠️  No GPS data available");
    expect(log.lines).toContain("   ✅ Success: 1");
    expect(log.lines).toContain("   ❌ Failed: 2");
    // One request per vehicle, each with its own 8-second timeout, including the two that end up
    // failed.
    expect(platform.doubles.http.requests.map((r) => [r.headers["Content-Type"], r.timeoutMs])).toEqual([
      ["application/json", 8000],
      ["application/json", 8000],
      ["application/json", 8000],
    ]);
  });

  it.each([
    ["a body that is not JSON", { body: "<html>oops</html>" }],
    ["coordinates that are not numbers", { at: ["north", -7.6] as unknown as [number, number] }],
    ["a latitude out of range", { at: [91, -7.6] as [number, number] }],
  ])("skips a vehicle with %s", async (_name, answer) => {
    const { screen, platform } = liveScreen({ A: answer, B: { at: [33.6, -7.5] } });
    await _updateAllVehiclePositions(screen);
    expect(screen._markers.map((m) => m.id)).toEqual(["all_B"]);
    // The two failures are A with its bad answer and C, which has no entry; B is still drawn, so
    // one bad answer does not stop the cycle.
    expect(platform.doubles.log.lines).toContain("   ❌ Failed: 2");
  });

  it("rings a moved vehicle, names it in the title and draws its blue trail; a static one keeps its icon", async () => {
    const start: [number, number] = [33.5, -7.6];
    const answers = { A: { at: start }, B: { at: [33.6, -7.5] as [number, number] } };
    const { screen, platform } = liveScreen(answers);
    await _updateAllVehiclePositions(screen);
    // The trailing space is part of the title: the moved mark goes after it, and a vehicle that
    // has not moved has nothing there.
    expect(screen._markers.map((m) => m.title)).toEqual(["Alpha ", "Bravo "]);
    expect(platform.doubles.log.lines).toContain("   ℹ️  First position recorded");

    // 50 m north is well over the 10 m threshold, while Bravo's answer stays the same, so one
    // cycle covers both outcomes.
    answers.A = { at: [33.5 + metres(50), -7.6] };
    // The clock is moved to a known instant because the trail's id contains the time in
    // milliseconds.
    platform.setNow(new Date(2024, 2, 5, 12, 0, 10));
    await _updateAllVehiclePositions(screen);
    const [alpha, bravo] = screen._markers;
    expect(alpha?.title).toBe("Alpha 🟢 MOVED");
    expect(alpha?.icon.kind).toBe("png");
    // One render over both cycles: a picture is drawn just for the moved Alpha, while Bravo keeps
    // the plain pin.
    expect(platform.doubles.images.renders).toHaveLength(1);
    expect(bravo?.title).toBe("Bravo ");
    expect(bravo?.icon).toEqual({ kind: "pin", hue: 120 });
    // The trail runs from the first cycle's position to the one now stored as last, so this also
    // checks that the last position was advanced.
    expect(screen._polylines).toEqual([
      {
        id: `live_A_${new Date(2024, 2, 5, 12, 0, 10).getTime()}`,
        points: [{ latitude: 33.5, longitude: -7.6 }, screen._lastPositions.get("A")],
        color: slowBlue,
        width: 4,
        geodesic: true,
      },
    ]);
    expect(platform.doubles.log.lines).toContain("   ➡️  STATIC (0.0m)");
    // The match stops before the new coordinates: 50 m is about 0.00045 degrees, close to a
    // rounding edge at four decimals.
    expect(
      platform.doubles.log.lines.some((l) => l.startsWith("   ✅ MOVED 50.0m | (33.5000, -7.6000) → (")),
    ).toBe(true);
    expect(platform.doubles.log.lines).toContain("   📍 Vehicles: Alpha");
  });

  it("puts the map back after the clear button at the next cycle, trails included", async () => {
    const answers = { A: { at: [33.5, -7.6] as [number, number] } };
    const { screen } = liveScreen(answers);
    await _updateAllVehiclePositions(screen);
    // 0.01 degrees of latitude is roughly 1.1 km, so this cycle leaves one trail.
    answers.A = { at: [33.51, -7.6] };
    await _updateAllVehiclePositions(screen);
    screen._clearMapData();
    expect([screen._markers, screen._polylines]).toEqual([[], []]);
    // The position is unchanged since the previous cycle, so no new segment arises here; the one
    // polyline expected below has to come from trails kept apart from the cleared list.
    await _updateAllVehiclePositions(screen);
    expect(screen._markers.map((m) => m.id)).toEqual(["all_A"]);
    expect(screen._polylines).toHaveLength(1);
  });

  it("drops its result when the screen is gone", async () => {
    const { screen, platform } = liveScreen({ A: { at: [33.5, -7.6] } });
    const cycle = _updateAllVehiclePositions(screen);
    // The cycle is already waiting for its answers when the screen goes away, so it has to check
    // again after the wait, before it touches the markers or logs a summary.
    screen.mounted = false;
    await cycle;
    expect(screen._markers).toEqual([]);
    expect(platform.doubles.log.lines).not.toContain("📊 UPDATE SUMMARY");
  });
});

describe("starting and stopping", () => {
  // A timer factory that never fires by itself. It records the interval, the callback and any
  // cancel, so the test decides when a tick happens.
  function manualTimer() {
    const made: { seconds: number; tick: (t: LiveTimer) => void; timer: LiveTimer; cancelled: boolean }[] =
      [];
    const make = (seconds: number, tick: (t: LiveTimer) => void): LiveTimer => {
      // The entry is made before its timer because the timer's cancel has to mark that same entry.
      const entry = { seconds, tick, cancelled: false, timer: null as unknown as LiveTimer };
      entry.timer = { id: `t${made.length + 1}`, cancel: () => void (entry.cancelled = true) };
      made.push(entry);
      return entry.timer;
    };
    return { made, make };
  }

  it("runs a cycle at once and on each tick, and a tick after Stop cancels its timer", async () => {
    const { screen, platform } = liveScreen({ A: { at: [33.5, -7.6] } });
    // A vehicle is selected beforehand so that the check after the start shows the selection being
    // cleared.
    screen._selectedImei = "A";
    screen._trackingInterval = 5;
    const timers = manualTimer();
    _startLiveTracking(screen, timers.make);
    expect(screen._selectedImei).toBeNull();
    expect(timers.made.map((t) => t.seconds)).toEqual([5]);
    await Promise.resolve();
    const entry = timers.made[0];
    if (!entry) throw new Error("no timer");
    // A zero timeout lets the pending promise callbacks of the first cycle run before the tick
    // begins another.
    await new Promise((r) => setTimeout(r, 0));
    liveTick(screen, entry.timer);
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.doubles.http.requests.length).toBeGreaterThanOrEqual(2);

    // Gives the trail store an entry, so that finding it empty after the stop proves it was
    // cleared.
    screen._vehiclePolylines.set("A", []);
    _stopLiveTracking(screen);
    expect(entry.cancelled).toBe(true);
    expect(screen._isLiveTracking).toBe(false);
    expect(screen._vehiclePolylines.size).toBe(0);
    // Stopping drops the trails but keeps the last known positions.
    expect(screen._lastPositions.has("A")).toBe(true);

    _startLiveTracking(screen, timers.make);
    // Turns the flag off without _stopLiveTracking, so the second timer is still running and the
    // tick itself has to notice and cancel it.
    screen._isLiveTracking = false;
    const second = timers.made[1];
    if (!second) throw new Error("no timer");
    liveTick(screen, second.timer);
    expect(second.cancelled).toBe(true);
    expect(platform.doubles.log.lines).toContain("⏹️ Live tracking stopped - cancelling timer");
  });
});
