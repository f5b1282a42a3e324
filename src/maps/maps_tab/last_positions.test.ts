/*
 * Covers the restoring of the screen's preferences, the last position of the selected vehicle, and
 * the showing of the whole fleet once with its pulse. The test platform's HTTP handler supplies
 * the service's answers, while the test screen records the dialogs and the waits asked of it.
 * Those records let the tests check the order of the pulse's steps and which early exit was taken.
 */
import { describe, expect, it } from "vitest";
import { defaultPin, type MarkerSpec } from "../../map_view";
import { MemoryPreferences } from "../../platform/preferences_memory";
import { createTestPlatform } from "../../platform/testing";
import {
  _showAllVehiclesLastPositionOnce,
  _showLastPositionOfSelectedCar,
  pulseScales,
} from "./last_positions";
import { device, testScreen } from "./testing";

describe("restoring the preferences", () => {
  // Each row gives the stored values, then the expected button side, map type index and speed,
  // then the log line. An unknown map type falls back to index 0 while the log still shows the
  // stored name. A value of the wrong type gives up the whole load: the side stays "right"
  // although "left" was stored correctly.
  it.each([
    ["nothing stored", {}, ["right", 0, 1.0], "✅ Preferences Loaded: FAB=right, Map=normal, Speed=1.0x"],
    [
      "stored values",
      { fabPosition: "left", preferredMapType: "terrain", animationSpeed: 3.0 },
      ["left", 2, 3.0],
      "✅ Preferences Loaded: FAB=left, Map=terrain, Speed=3.0x",
    ],
    [
      "an unknown map type",
      { preferredMapType: "roadmap", animationSpeed: 2.5 },
      ["right", 0, 2.5],
      "✅ Preferences Loaded: FAB=right, Map=roadmap, Speed=2.5x",
    ],
    [
      "a value of the wrong type",
      { fabPosition: "left", animationSpeed: "fast" },
      ["right", 0, 1.0],
      "Error loading preferences: PreferenceTypeError: ",
    ],
  ])("%s", async (_name, seed, [fab, index, speed], line) => {
    const platform = createTestPlatform({ preferences: new MemoryPreferences(seed) });
    const screen = testScreen([], platform);
    await screen._loadUserPreferences();
    expect([screen._fabPosition, screen._mapTypeIndex, screen._animationSpeed]).toEqual([fab, index, speed]);
    expect(platform.doubles.log.has(line)).toBe(true);
  });
});

function pointAnswer(points: unknown[], status = 200) {
  return { status, json: { gps_data: points } };
}

describe("the selected vehicle's last position", () => {
  // The rows follow the order of the checks in the method, and the title tells which one ended it.
  // Two rows share the title "Error" but take different ways: status 500 is caught by the status
  // check, while the unreadable body has status 200 and ends in the catch block. A latitude of 95
  // lies beyond the limit of 90.
  it.each([
    ["no selection", null, () => pointAnswer([]), "No Vehicle Selected"],
    ["an unknown IMEI", "Z", () => pointAnswer([]), "Vehicle Not Found"],
    ["a failed request", "A", () => pointAnswer([], 500), "Error"],
    ["an empty list", "A", () => pointAnswer([]), "No Data Available"],
    ["a point out of range", "A", () => pointAnswer([{ latitude: 95, longitude: 1 }]), "Invalid Location"],
    ["a body that is not JSON", "A", () => ({ status: 200, body: "oops" }), "Error"],
  ])("shows a dialog for %s", async (_name, selected, answer, title) => {
    const platform = createTestPlatform();
    platform.doubles.http.handler = answer;
    const screen = testScreen([device("A", "Alpha")], platform);
    screen._markers = [{ id: "A", position: { latitude: 1, longitude: 1 }, icon: { kind: "pin", hue: 0 } }];
    screen._selectedImei = selected;
    await _showLastPositionOfSelectedCar(screen);
    expect(screen.dialogs.map((d) => d.title)).toEqual([title]);
    // The markers are replaced after the last check, so a failure leaves the earlier marker in
    // place.
    expect(screen._markers.map((m) => m.id)).toEqual(["A"]);
    // Without a selection the method returns before it asks the service.
    if (selected === null) expect(platform.doubles.http.requests).toHaveLength(0);
  });

  it("puts only the last point's marker on the map, without headers or time limit", async () => {
    const platform = createTestPlatform();
    // The last point has text coordinates and no time, so the marker must hold numbers and the
    // snippet must fall back to "Unknown time". The green pin of hue 120 is the default used when
    // the vehicle has no icon stored.
    platform.doubles.http.handler = () =>
      pointAnswer([
        { latitude: 33.1, longitude: -7.1, time: "2024-03-05 10:00:00" },
        { latitude: "33.2", longitude: "-7.2" },
      ]);
    const screen = testScreen([device("A", "Alpha")], platform);
    screen._selectedImei = "A";
    await _showLastPositionOfSelectedCar(screen);
    expect(screen._markers).toEqual([
      {
        id: "last_A",
        position: { latitude: 33.2, longitude: -7.2 },
        icon: { kind: "pin", hue: 120 },
        title: "Alpha",
        snippet: "Last seen: Unknown time",
      },
    ]);
    // The selection survives here, whereas showing the whole fleet clears it.
    expect(screen._selectedImei).toBe("A");
    expect(platform.doubles.http.last?.headers).toEqual({});
    expect(platform.doubles.http.last?.timeoutMs).toBeUndefined();
  });
});

describe("show once", () => {
  it("places the vehicles with a valid point, stores their positions and pulses them three times", async () => {
    const platform = createTestPlatform();
    // B's request fails with status 500. The loop skips that vehicle and goes on, so A's marker is
    // still placed.
    platform.doubles.http.handler = (request) =>
      request.url.endsWith("/A")
        ? pointAnswer([{ latitude: 33.5, longitude: -7.6, time: "2024-03-05 11:00:00" }])
        : pointAnswer([], 500);
    const screen = testScreen([device("A", "Alpha"), device("B", "Bravo")], platform);
    // Selected beforehand so that the null expected below proves the selection was cleared.
    screen._selectedImei = "B";
    await _showAllVehiclesLastPositionOnce(screen);
    expect(screen._markers.map((m) => [m.id, m.title, m.snippet])).toEqual([
      ["all_A", "Alpha", "Last: 2024-03-05 11:00:00"],
    ]);
    expect(screen._selectedImei).toBeNull();
    expect(screen._lastPositions.get("A")).toEqual({ latitude: 33.5, longitude: -7.6 });
    const pulse = Array<number>(10).fill(50);
    // 500 ms pass before the first pulse, each pulse takes ten steps of 50 ms, and 200 ms separate
    // the pulses. Nothing follows the third.
    expect(screen.waits).toEqual([500, ...pulse, 200, ...pulse, 200, ...pulse]);
    // The vehicles are asked one after the other, so the last request is B's.
    expect(platform.doubles.http.last?.timeoutMs).toBe(10_000);
  });

  it("stops pulsing, and leaves the map's markers alone, once a route replaced them", async () => {
    const platform = createTestPlatform();
    platform.doubles.http.handler = () =>
      pointAnswer([{ latitude: 33.5, longitude: -7.6, time: "2024-03-05 11:00:00" }]);
    const screen = testScreen([device("A", "Alpha")], platform);
    const route: MarkerSpec[] = [
      { id: "cur_A", position: { latitude: 33.5, longitude: -7.6 }, icon: defaultPin(120) },
    ];
    let steps = 0;
    // The original wait is still called from the replacement, so the waits stay recorded.
    const wait = screen.wait.bind(screen);
    screen.wait = (ms) => {
      // The route arrives during the second pulse step.
      if (ms === 50 && ++steps === 2) screen.setState(() => (screen._markers = route));
      return wait(ms);
    };
    await _showAllVehiclesLastPositionOnce(screen);
    // The pulse recognises its own markers by the identity of the array. Steps 1 and 2 are drawn,
    // the route arrives during the second wait, and step 3 finds another array and returns. The
    // route must therefore still be the very same object.
    expect(screen._markers).toBe(route);
    expect(screen.waits.filter((ms) => ms === 50)).toHaveLength(2);

    // A route that arrives before the first step: no step is drawn.
    const early = testScreen([device("A", "Alpha")], platform);
    const earlyWait = early.wait.bind(early);
    early.wait = (ms) => {
      // The 500 ms wait lies between placing the markers and the first step, so the check at the
      // start of the pulse already sees the route.
      if (ms === 500) early.setState(() => (early._markers = route));
      return earlyWait(ms);
    };
    await _showAllVehiclesLastPositionOnce(early);
    expect(early._markers).toBe(route);
    expect(early.waits).toEqual([500]);
  });

  it("says so and leaves the map when no vehicle has a point", async () => {
    const platform = createTestPlatform();
    // The request succeeds with an empty list, so this is the case of no data, not of a failed
    // request.
    platform.doubles.http.handler = () => pointAnswer([]);
    const screen = testScreen([device("A", "Alpha")], platform);
    screen._markers = [{ id: "A", position: { latitude: 1, longitude: 1 }, icon: { kind: "pin", hue: 0 } }];
    await _showAllVehiclesLastPositionOnce(screen);
    expect(screen.dialogs).toEqual([
      { title: "No Data Available", message: "Could not fetch last positions for any vehicles." },
    ]);
    // The method returns before it touches the markers, so the map keeps what it showed.
    expect(screen._markers.map((m) => m.id)).toEqual(["A"]);
  });

  it("pulses at the widths 100…140 growing and 150…109 shrinking", () => {
    // Adding 0.1 repeatedly drifts: the growing half reaches 1.5000000000000004, which is over the
    // limit, so it stops at 1.4. The shrinking half starts at 1.5 and passes 1.2999999999999998,
    // cut to 129, then falls just below 1.0 and ends at 109. That makes five steps each way.
    expect(pulseScales().map((s) => Math.trunc(s * 100))).toEqual([
      100, 110, 120, 130, 140, 150, 140, 129, 119, 109,
    ]);
  });
});
