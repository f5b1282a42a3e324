import { describe, expect, it } from "vitest";
import type { Address } from "../../service/geocoder";
import { metresPerDegree } from "../trip_statistics/testing";
import { splitTrips } from "../trips";
import { track } from "../trips/testing";
import {
  timelineAddresses,
  timelineRowTexts,
  tripFigures,
  tripTimeline,
  type PlaceGeocoder,
  type TimelineEntry,
} from ".";

/** Stops of 10, 25 and 5 minutes at 0, 3.3 and 6.6 km east, two trips of 5 minutes between them. */
const twoTrips = () =>
  track().stand(600).driveTo(3300, 0, 300).stand(1500).driveTo(6600, 0, 300).stand(300).points;

const degreesEast = (metres: number) => metres / metresPerDegree;

describe("the timeline of a route", () => {
  it("lists the stops and trips of splitTrips in time order, each trip placed where it ends", () => {
    const points = twoTrips();
    const { trips, stops } = splitTrips(points);
    const entries = tripTimeline(points);
    expect(entries.map((e) => e.kind)).toEqual(["stop", "trip", "stop", "trip", "stop"]);
    expect(entries.map((e) => [e.startMs, e.endMs])).toEqual(
      [stops[0], trips[0], stops[1], trips[1], stops[2]].map((x) => [x?.startMs, x?.endMs]),
    );
    // A trip's place is the place of the stop it ends in.
    expect(entries[1]?.place).toEqual(entries[2]?.place);
    expect(entries[3]?.place?.longitude).toBeCloseTo(degreesEast(6600), 9);
    const trip = entries[1];
    expect(trip?.kind === "trip" && [trip.distanceKm, trip.maxSpeedKmh]).toEqual([
      expect.closeTo(3.3, 9),
      expect.closeTo(39.6, 9),
    ]);
  });

  it("places a trip that ends the route without a stop at its last point", () => {
    const entries = tripTimeline(track().stand(600).driveTo(3300, 0, 300).points);
    expect(entries.map((e) => e.kind)).toEqual(["stop", "trip"]);
    expect(entries[1]?.place?.longitude).toBeCloseTo(degreesEast(3300), 12);
    expect(entries[1]?.place?.latitude).toBe(0);
  });

  it.each([
    ["no points", [], { trips: 0, longestStopMs: null }],
    ["two trips and three stops", twoTrips(), { trips: 2, longestStopMs: 1_500_000 }],
    ["a drive without a stop", track().driveTo(3300, 0, 300).points, { trips: 1, longestStopMs: null }],
  ])("counts the trips and the longest stop of %s", (_, points, figures) => {
    expect(tripFigures(points)).toEqual(figures);
  });

  it("writes a row's texts: dates to the minute, durations, figures of trips only, the place", () => {
    const [stop, trip] = tripTimeline(twoTrips());
    const address: Address = {
      short: "Bd Zerktouni, Maârif",
      full: "Bd Zerktouni, Maârif, Casablanca, Maroc",
    };
    expect(timelineRowTexts(stop!, null, "short")).toEqual({
      type: "Stop",
      from: "2024-03-05 10:00",
      to: "2024-03-05 10:10",
      duration: "10 min",
      distance: "",
      topSpeed: "",
      place: "0.00000, 0.00000",
    });
    expect(timelineRowTexts(trip!, address, "short").place).toBe("Bd Zerktouni, Maârif");
    expect(timelineRowTexts(trip!, address, "full")).toMatchObject({
      type: "Trip",
      duration: "5 min",
      distance: "3.30 km",
      topSpeed: "39.6 km/h",
      place: "Bd Zerktouni, Maârif, Casablanca, Maroc",
    });
  });
});

describe("alert events among the trips and stops", () => {
  const depot = { id: "z1", name: "Dépôt", latitude: 0, longitude: degreesEast(3300), radiusMetres: 200 };

  it.each([
    ["no speed limit and no zones", {}, ["stop", "trip", "stop", "trip", "stop"]],
    [
      "a speed limit both trips go over",
      { speedLimitKmh: 30 },
      ["stop", "trip", "overspeed", "stop", "trip", "overspeed", "stop"],
    ],
    ["a limit no trip goes over", { speedLimitKmh: 50 }, ["stop", "trip", "stop", "trip", "stop"]],
    [
      "a zone around the middle stop",
      { zones: [depot] },
      ["stop", "trip", "enter", "stop", "trip", "leave", "stop"],
    ],
    [
      "both",
      { speedLimitKmh: 30, zones: [depot] },
      ["stop", "trip", "overspeed", "enter", "stop", "trip", "overspeed", "leave", "stop"],
    ],
  ])("puts each event after the entries that start before it: %s", (_, alerts, kinds) => {
    const entries = tripTimeline(twoTrips(), undefined, alerts);
    expect(entries.map((e) => e.kind)).toEqual(kinds);
    for (let i = 1; i < entries.length; i++) {
      expect(entries[i]!.firstIndex).toBeGreaterThanOrEqual(entries[i - 1]!.firstIndex);
    }
  });

  it("gives each event its points, times, figures and place", () => {
    const points = twoTrips();
    const { trips } = splitTrips(points);
    const entries = tripTimeline(points, undefined, { speedLimitKmh: 30, zones: [depot] });
    const overspeed = entries.find((e) => e.kind === "overspeed");
    expect(overspeed).toMatchObject({
      firstIndex: trips[0]!.firstIndex,
      lastIndex: trips[0]!.lastIndex,
      startMs: trips[0]!.startMs,
      endMs: trips[0]!.endMs,
      speedLimitKmh: 30,
    });
    expect(overspeed?.kind === "overspeed" && overspeed.maxSpeedKmh).toBeCloseTo(39.6, 9);
    const enter = entries.find((e) => e.kind === "enter");
    // Legs of 110 m: the first point within 200 m of the zone's centre is the one 110 m before it.
    expect(enter).toMatchObject({ zoneId: "z1", zoneName: "Dépôt", firstIndex: 89, lastIndex: 89 });
    expect(enter?.startMs).toBe(enter?.endMs);
    expect(enter?.place?.longitude).toBeCloseTo(degreesEast(3190), 12);
    // Left beyond the radius and its margin of 30 m: 330 m on.
    expect(entries.find((e) => e.kind === "leave")).toMatchObject({ firstIndex: 243 });
  });

  it("writes the rows of events: the top speed of an overspeed, the zone of a crossing", () => {
    const entries = tripTimeline(twoTrips(), undefined, { speedLimitKmh: 30, zones: [depot] });
    const address: Address = { short: "Bd Zerktouni", full: "Bd Zerktouni, Casablanca" };
    const [overspeed, enter] = [entries[2]!, entries[3]!];
    expect(timelineRowTexts(overspeed, address, "short")).toEqual({
      type: "Speeding",
      from: "2024-03-05 10:10",
      to: "2024-03-05 10:15",
      duration: "5 min",
      distance: "",
      topSpeed: "39.6 km/h",
      place: "Bd Zerktouni",
    });
    expect(timelineRowTexts(enter, address, "full")).toEqual({
      type: "Zone entry",
      from: "2024-03-05 10:14",
      to: "2024-03-05 10:14",
      duration: "",
      distance: "",
      topSpeed: "",
      place: "Dépôt",
    });
  });

  it("asks no address for a zone crossing", async () => {
    const entries = tripTimeline(twoTrips(), undefined, { zones: [depot] });
    const { double, asked } = geocoder();
    const addresses = await timelineAddresses(double, entries, { concurrency: 4, timeLimitMs: 5000 });
    expect(asked).toHaveLength(3);
    expect(entries.map((e, row) => (e.kind === "enter" || e.kind === "leave" ? addresses[row] : 0))).toEqual([
      0,
      0,
      null,
      0,
      0,
      null,
      0,
    ]);
  });

  it("raises for a zone that cannot be watched", () => {
    expect(() => tripTimeline(twoTrips(), undefined, { zones: [{ ...depot, radiusMetres: -1 }] })).toThrow(
      RangeError,
    );
  });
});

/** A geocoder double: answers after the given delay, never for the places it is told to leave unanswered. */
function geocoder(options: { delayMs?: number; silentAt?: number; failAt?: number } = {}) {
  const asked: number[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const double: PlaceGeocoder = {
    reverseGeocode: async ({ longitude }) => {
      asked.push(longitude);
      running++;
      mostAtOnce = Math.max(mostAtOnce, running);
      try {
        if (options.silentAt !== undefined && Math.abs(longitude - options.silentAt) < 1e-9) {
          await new Promise(() => undefined);
        }
        await new Promise((resolve) => setTimeout(resolve, options.delayMs ?? 0));
        if (options.failAt !== undefined && Math.abs(longitude - options.failAt) < 1e-9)
          throw new Error("down");
        const name = `Road ${longitude.toFixed(3)}`;
        return { short: name, full: `${name}, Casablanca` };
      } finally {
        running--;
      }
    },
  };
  return { double, asked, mostAtOnce: () => mostAtOnce };
}

describe("the addresses of a timeline's places", () => {
  const entries: TimelineEntry[] = tripTimeline(twoTrips());
  const places = [0, 3300, 3300, 6600, 6600].map((m) => `Road ${degreesEast(m).toFixed(3)}, Casablanca`);

  it("asks for each place once, a few at a time, and gives each entry its place's address", async () => {
    const { double, asked, mostAtOnce } = geocoder({ delayMs: 5 });
    const addresses = await timelineAddresses(double, entries, { concurrency: 2, timeLimitMs: 5000 });
    expect(addresses.map((a) => a?.full)).toEqual(places);
    expect(asked).toHaveLength(3);
    expect(mostAtOnce()).toBe(2);
  });

  it.each([
    ["no geocoder", null, [null, null, null, null, null]],
    [
      "a place not answered in time",
      geocoder({ silentAt: degreesEast(3300) }).double,
      [places[0], null, null, places[3], places[4]],
    ],
    [
      "a geocoder that fails for a place",
      geocoder({ failAt: degreesEast(0) }).double,
      [null, ...places.slice(1)],
    ],
  ])("gives null (coordinates) where there is no address: %s", async (_, double, expected) => {
    const addresses = await timelineAddresses(double, entries, { concurrency: 4, timeLimitMs: 200 });
    expect(addresses.map((a) => a?.full ?? null)).toEqual(expected);
  });
});
