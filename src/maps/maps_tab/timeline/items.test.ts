import { describe, expect, it } from "vitest";
import { metresPerDegree, pointAt } from "../../trip_statistics/testing";
import { splitTrips } from "../../trips";
import { track } from "../../trips/testing";
import { keepValidRecords } from "../route";
import { itemPath, timelineItems } from "./items";

const start = new Date(2024, 2, 5, 10, 0, 0).getTime();
const minutes = (n: number) => start + n * 60_000;

/** Three stops of 10, 20 and 15 minutes, with a drive of 2 km and one of 1 km between them. */
function smallRoute() {
  const points = track(60)
    .stand(10 * 60)
    .driveTo(2000, 0, 4 * 60)
    .stand(20 * 60)
    .driveTo(2000, 1000, 2 * 60)
    .stand(15 * 60).points;
  return keepValidRecords(points);
}

describe("the timeline of a route", () => {
  it("lists its stops and trips in route order, each with its times, figures and places", () => {
    const route = smallRoute();
    const items = timelineItems(splitTrips(route.records), route);
    expect(items.map((item) => [item.kind, item.startMs, item.endMs])).toEqual([
      ["stop", minutes(0), minutes(10)],
      ["trip", minutes(10), minutes(14)],
      ["stop", minutes(14), minutes(34)],
      ["trip", minutes(34), minutes(36)],
      ["stop", minutes(36), minutes(51)],
    ]);
    const [first, drive] = items;
    expect(first).toMatchObject({ kind: "stop", firstIndex: 0, lastIndex: 10 });
    expect(first?.kind === "stop" && first.position).toEqual({ latitude: 0, longitude: 0 });
    expect(drive).toMatchObject({ kind: "trip", firstIndex: 10, lastIndex: 14 });
    if (drive?.kind !== "trip") throw new Error("not a trip");
    expect(drive.distanceKm).toBeCloseTo(2, 3);
    expect(drive.maxSpeedKmh).toBeCloseTo(30, 3);
    expect(drive.end).toEqual(route.positions[14]);
  });

  it("is empty for no points and a lone stop for a parked vehicle", () => {
    const none = keepValidRecords([]);
    expect(timelineItems(splitTrips(none.records), none)).toEqual([]);
    const parked = keepValidRecords(track(600).stand(3 * 3600).points);
    expect(timelineItems(splitTrips(parked.records), parked).map((item) => item.kind)).toEqual(["stop"]);
  });

  it("reads the place of a trip's end from its record when the positions are not at hand", () => {
    const route = smallRoute();
    const items = timelineItems(splitTrips(route.records), { records: route.records, positions: [] });
    const drive = items[1];
    expect(drive?.kind === "trip" && drive.end).toEqual(route.positions[14]);
  });

  it("takes the events of the speed limit and zones among them, each at its point", () => {
    const route = smallRoute();
    const zone = { id: "z", name: "Yard", latitude: 0, longitude: 2000 / metresPerDegree, radiusMetres: 300 };
    const items = timelineItems(splitTrips(route.records), route, { speedLimitKmh: 20, zones: [zone] });
    expect(items.map((item) => item.kind)).toEqual([
      "stop",
      "trip",
      "overspeed",
      "enter",
      "stop",
      "trip",
      "overspeed",
      "leave",
      "stop",
    ]);
    for (const item of items) {
      if (item.kind === "enter" || item.kind === "leave") {
        expect(item.position).toEqual(route.positions[item.firstIndex]);
      }
    }
  });

  it.each([
    ["all its points", undefined, 91],
    ["at most 10 of them", 10, 10],
  ])("draws an item's part of the route with both ends: %s", (_, limit, count) => {
    const route = keepValidRecords(Array.from({ length: 101 }, (_, i) => pointAt(i * 10, i * 100)));
    const trip = { kind: "trip", firstIndex: 10, lastIndex: 100, startMs: 0, endMs: 0 } as const;
    const item = { ...trip, distanceKm: 9, maxSpeedKmh: 36, end: route.positions[100]! };
    const path = itemPath(route, item, limit);
    expect(path.length).toBeLessThanOrEqual(count);
    expect(path.length).toBeGreaterThan(count / 2);
    expect([path[0], path.at(-1)]).toEqual([route.positions[10], route.positions[100]]);
  });
});
