/*
 * Runs the route history flow, from the committed date range to the drawn markers and lines,
 * against a platform double whose HTTP handler returns canned answers. The "Apply Filter" tests
 * enter through `applyRangeFilter`, which needs `_selectedImei` set beforehand; most of the
 * loading tests call `fetchGpsData` directly, which takes the vehicle as an argument and shows no
 * dialog. Results are read from the screen's fields and from the requests, log lines and dialogs
 * the doubles recorded.
 */
import { describe, expect, it } from "vitest";
import type { MemoryAnswer } from "../../platform/http_memory";
import { createTestPlatform } from "../../platform/testing";
import { drift, track } from "../trips/testing";
import { applyRangeFilter, fetchGpsData } from "./route_history";
import { device, testScreen } from "./testing";

/**
 * Months count from zero, so 2 is March: the bounds cover the local day of the points in `route`.
 */
const start = new Date(2024, 2, 5, 0, 0);
const end = new Date(2024, 2, 5, 23, 59);

/** A route: driving, then parked for 20 minutes at the last point. */
const route = [
  { latitude: "33.5000", longitude: "-7.6000", time: "2024-03-05 08:00:00" },
  { latitude: "33.5100", longitude: "-7.6000", time: "2024-03-05 08:01:00" },
  { latitude: "33.5200", longitude: "-7.6000", time: "2024-03-05 08:02:00" },
  { latitude: "33.5200", longitude: "-7.6000", time: "2024-03-05 08:22:00" },
  { latitude: 95, longitude: 0, time: "2024-03-05 08:23:00" },
];

function screenAnswering(answer: () => MemoryAnswer | Promise<MemoryAnswer>) {
  const platform = createTestPlatform();
  platform.doubles.http.handler = answer;
  // The platform's connection failure (30 s without an answer), shortened.
  platform.doubles.http.idleLimitMs = 20;
  const screen = testScreen([device("A", "Alpha"), device("B", "Bravo")], platform);
  // A marker already on the map, so that an empty `_markers` after a failed load proves the map
  // was cleared and not merely never filled.
  screen._markers = [{ id: "A", position: { latitude: 1, longitude: 1 }, icon: { kind: "pin", hue: 0 } }];
  return { screen, platform };
}

describe("Apply Filter", () => {
  // With `_selectedImei` null, `applyRangeFilter` returns before its `setState`, so the bounds
  // stay null as well.
  it("asks for a vehicle first and requests nothing", async () => {
    const { screen, platform } = screenAnswering(() => ({ json: { gps_data: route } }));
    await applyRangeFilter(screen, start, end);
    expect(screen.dialogs).toEqual([
      {
        title: "No Vehicle Selected",
        message: "Please select a vehicle from the bottom list before applying the filter.",
      },
    ]);
    expect(platform.doubles.http.requests).toHaveLength(0);
    expect(screen._startDateTime).toBeNull();
  });

  // The cases reach the dialog by different paths: a status other than 200 makes `requestRoute`
  // return null, while bad JSON or the idle limit raises an error that `fetchGpsData` catches and
  // logs. A latitude of 91 is out of range, so that point is dropped. In all of them `_routeCount`
  // ends at 0, which is what opens the dialog.
  it.each([
    ["an empty answer", () => ({ json: { gps_data: [] } })],
    ["a failed request", () => ({ status: 500, json: { gps_data: route } })],
    ["an answer that is not JSON", () => ({ body: "<html>" })],
    ["only invalid points", () => ({ json: { gps_data: [{ latitude: 91, longitude: 0 }] } })],
    ["a request that never answers", () => new Promise<MemoryAnswer>(() => undefined)],
  ])("shows No Data Available after %s, with the map cleared", async (_name, answer) => {
    const { screen } = screenAnswering(answer);
    screen._selectedImei = "A";
    await applyRangeFilter(screen, start, end);
    expect(screen.dialogs.map((d) => d.title)).toEqual(["No Data Available"]);
    expect(screen.dialogs[0]?.message).toBe("No GPS data found for this vehicle in the selected date range.");
    expect(screen._markers).toEqual([]);
  });

  it("commits the bounds and draws the selected vehicle's route", async () => {
    const { screen, platform } = screenAnswering(() => ({ json: { gps_data: route } }));
    screen._selectedImei = "B";
    await applyRangeFilter(screen, start, end);
    expect(screen.dialogs).toEqual([]);
    expect([screen._startDateTime, screen._endDateTime]).toEqual([start, end]);
    expect(platform.doubles.http.requests.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/api\/gps_data\/B\?start=2024-03-05%2000:00:00&end=2024-03-05%2023:59:00$/),
    ]);
    // The point at latitude 95 is dropped, leaving four points; with a step of 1 they make three
    // segments, named after their first index.
    expect(screen._polylines.map((p) => p.id)).toEqual(["seg_0", "seg_1", "seg_2"]);
    // Points 2 and 3 share a position 20 minutes apart: 0 km/h over 1200 s passes the 600 s
    // minimum, so a stop marker stands at index 2. A lone stop segment shows its own start time,
    // 08:02, not a range.
    expect(screen._markers.map((m) => [m.id, m.title, m.snippet])).toEqual([
      ["park_2", "Stopped", "08:02"],
      ["cur_B", undefined, undefined],
    ]);
    expect(screen._routeRecords).toHaveLength(4);
    expect(screen._routePoints).toHaveLength(4);
    expect(screen._currentPosition).toEqual({ latitude: 33.52, longitude: -7.6 });
  });

  it("opens the details of the route's vehicle from the end marker", async () => {
    const { screen } = screenAnswering(() => ({ json: { gps_data: route } }));
    const taps: string[] = [];
    // Must be set before the route loads: the end marker gets an `onTap` only if the handler
    // exists when the marker is built.
    screen.vehicleTap = (imei, name) => void taps.push(`${imei} ${name}`);
    screen._selectedImei = "B";
    await applyRangeFilter(screen, start, end);
    screen._markers.find((m) => m.id === "cur_B")?.onTap?.();
    expect(taps).toEqual(["B Bravo"]);
  });
});

describe("loading a route", () => {
  it("sends no range while a bound is missing", async () => {
    const { screen, platform } = screenAnswering(() => ({ json: { gps_data: route } }));
    screen._startDateTime = start;
    await fetchGpsData(screen, "A");
    expect(platform.doubles.http.requests[0]?.url).toMatch(/\/api\/gps_data\/A$/);
  });

  // The route is assigned before the unreadable time is raised, so `_routeCount` is 2 and no "No
  // Data Available" dialog follows; the failure shows only in the log.
  it("keeps the records but draws nothing when a drawn point's time cannot be read", async () => {
    const broken = [route[0], { ...route[1], time: "yesterday" }];
    const { screen, platform } = screenAnswering(() => ({ json: { gps_data: broken } }));
    screen._selectedImei = "A";
    await applyRangeFilter(screen, start, end);
    expect(screen._routeRecords).toHaveLength(2);
    expect([screen._markers, screen._polylines, screen._routePoints]).toEqual([[], [], []]);
    expect(screen.dialogs).toEqual([]);
    expect(platform.doubles.log.lines.some((l) => l.startsWith("❌ fetchGpsData error: "))).toBe(true);
  });

  it("splits its trips and stops once, and gives a parked tracker's stop one marker", async () => {
    // Reporting every 10 minutes, parked from 10:00 to 13:00, then driving off.
    const points = track(600)
      .stand(3 * 3600, drift)
      .driveTo(3000, 0, 600).points;
    const { screen } = screenAnswering(() => ({ json: { gps_data: points } }));
    await fetchGpsData(screen, "B");
    expect(screen._routeImei).toBe("B");
    // Three hours at ten-minute intervals make 18 steps, hence indexes 0 to 18. The 18 slow
    // segments between them fall in this one stop and merge into `park_0`, whose snippet is the
    // stop's whole range.
    expect(screen._routeTrips.stops.map((stop) => [stop.firstIndex, stop.lastIndex])).toEqual([[0, 18]]);
    expect(screen._routeTrips.trips).toHaveLength(1);
    expect(screen._markers.map((m) => [m.id, m.snippet])).toEqual([
      ["park_0", "10:00 – 13:00"],
      ["cur_B", undefined],
    ]);
  });

  it("makes the parking icon once per screen", async () => {
    const { screen } = screenAnswering(() => ({ json: { gps_data: route } }));
    await fetchGpsData(screen, "A");
    const first = screen._parkingIcon;
    await fetchGpsData(screen, "A");
    expect(first).toEqual({ kind: "pin", hue: 60 });
    // `toBe` compares identity: an equal icon built anew by the second load would fail here.
    expect(screen._parkingIcon).toBe(first);
  });
});
