import { describe, expect, it } from "vitest";
import { _calculateStats, type GpsPoint } from "../trip_statistics";
import { at, metresPerDegree, pointAt } from "../trip_statistics/testing";
import { splitTrips } from "./index";
import { drift, east, ranges, track } from "./testing";

const quiet = { log: () => undefined };
/** The time `seconds` after the start of the tracks, in milliseconds since the epoch. */
const ms = (seconds: number): number => new Date(at(seconds).replace(" ", "T")).getTime();

describe("splitTrips: what a trip and a stop carry", () => {
  // 0-60 parked with drift at (0, 0), 61-90 driving 110 m a step (39.6 km/h), 91-150 parked at 3300 m.
  const points = track().stand(600, drift).driveTo(3300, 0, 300).stand(600, drift).points;
  const { trips, stops } = splitTrips(points);

  it("times its ends and measures its distance and top speed", () => {
    expect(trips).toHaveLength(1);
    const trip = trips[0]!;
    expect(trip.startMs).toBe(ms(600));
    expect(trip.endMs).toBe(ms(900));
    // From the last drifted point of the first stop, (2, 3), to the arrival, 110 m a step after the first.
    const [driftEast, driftNorth] = drift(60);
    expect(trip.distanceKm * 1000).toBeCloseTo(Math.hypot(110 - driftEast, driftNorth) + 29 * 110, 6);
    expect(trip.maxSpeedKmh).toBeCloseTo(39.6, 9);
  });

  it("gives each trip its own distance and top speed", () => {
    // 220 m a step (79.2 km/h) for 6.6 km, then 110 m a step (39.6 km/h) for 3.3 km.
    const twoTrips = track().stand(600).driveTo(6600, 0, 300).stand(600).driveTo(9900, 0, 300).stand(600);
    expect(splitTrips(twoTrips.points).trips.map((t) => [t.distanceKm, t.maxSpeedKmh])).toEqual([
      [expect.closeTo(6.6, 9), expect.closeTo(79.2, 9)],
      [expect.closeTo(3.3, 9), expect.closeTo(39.6, 9)],
    ]);
  });

  it("gives the distance and top speed the statistics give over the trip's points", () => {
    const trip = trips[0]!;
    const stats = _calculateStats(points.slice(trip.firstIndex, trip.lastIndex + 1), quiet);
    expect(trip.distanceKm).toBeCloseTo(stats.totalKm, 12);
    expect(trip.maxSpeedKmh).toBeCloseTo(stats.maxSpeed, 12);
  });

  it("places a stop at the median of its points, which the drift and the stray jump do not move", () => {
    expect(stops.map((s) => [s.startMs, s.endMs])).toEqual([
      [ms(0), ms(600)],
      [ms(900), ms(1500)],
    ]);
    expect(east(stops[0]!.longitude)).toBeCloseTo(0, 0);
    expect(east(stops[1]!.longitude)).toBeCloseTo(3300, 0);
    expect(stops[0]!.latitude * metresPerDegree).toBeCloseTo(0, 0);
  });

  it("leaves a GPS jump out of the top speed, as the statistics do, but not out of the distance", () => {
    // A jump of 1 km sideways (about 360 km/h) in the middle of the drive and back.
    const jumped = points.map((p, i) => (i === 75 ? { ...p, latitude: 1000 / metresPerDegree } : p));
    const [trip] = splitTrips(jumped).trips;
    expect(trip!.maxSpeedKmh).toBeCloseTo(trips[0]!.maxSpeedKmh, 9);
    expect(trip!.distanceKm).toBeCloseTo(trips[0]!.distanceKm - 0.22 + 2 * Math.hypot(0.11, 1), 6);
    expect(trip!.distanceKm).toBeCloseTo(_calculateStats(jumped.slice(60, 91), quiet).totalKm, 12);
  });
});

describe("splitTrips: records read leniently and taken in the order given", () => {
  // 0-60 parked, 61-90 driving, 91-150 parked.
  const clean = track().stand(600).driveTo(3300, 0, 300).stand(600).points;
  const expected = ranges(clean);

  /** The clean track with `bad` inserted before the clean point `before`, its indices shifted. */
  const withInserted = (
    before: number,
    bad: unknown[],
  ): { points: unknown[]; shift: (i: number) => number } => ({
    points: [...clean.slice(0, before), ...bad, ...clean.slice(before)],
    shift: (i) => (i >= before ? i + bad.length : i),
  });

  const badRecords: [string, unknown][] = [
    ["null", null],
    ["a number", 42],
    ["a text", "33.5,-7.6"],
    ["an array", [0, 0]],
    ["a latitude that is no number", { ...pointAt(905), latitude: "north" }],
    ["a missing longitude", { latitude: 0, time: at(905) }],
    ["a latitude out of range", { ...pointAt(905), latitude: 91 }],
    ["a longitude out of range", { ...pointAt(905), longitude: -180.5 }],
    ["an infinite coordinate", { ...pointAt(905), longitude: Infinity }],
    ["an unreadable time", { ...pointAt(905), time: "yesterday" }],
    ["a time that is no text", { ...pointAt(905), time: 1_700_000_000 }],
    ["a missing time", { latitude: 0, longitude: 0 }],
  ];

  for (const [what, record] of badRecords) {
    it(`skips ${what}, in a stop and in a trip, without throwing`, () => {
      for (const before of [30, 75, 91]) {
        const { points, shift } = withInserted(before, [record]);
        const shifted = (r: [number, number]): [number, number] => [shift(r[0]), shift(r[1])];
        expect(ranges(points as GpsPoint[])).toEqual({
          stops: expected.stops.map(shifted),
          trips: expected.trips.map(shifted),
        });
      }
    });
  }

  it("reads numeric texts as the statistics do", () => {
    const texts = clean.map((p) => ({ ...p, latitude: String(p.latitude), longitude: String(p.longitude) }));
    expect(ranges(texts)).toEqual(expected);
  });

  it("keeps a point with a backward time in its place: it ends no stop and opens none", () => {
    // In the first stop, 2 km away; in the trip, at the next point's place 20 minutes back.
    const points = [...clean];
    points[30] = pointAt(0, 2000);
    points[75] = { ...clean[75]!, time: at(750 - 1200) };
    expect(ranges(points)).toEqual(expected);
    const [trip] = splitTrips(points).trips;
    expect(trip!.maxSpeedKmh).toBeCloseTo(39.6, 9);
  });

  it("takes a repeated point (the same time) as no movement", () => {
    const points = [...clean.slice(0, 76), clean[75]!, ...clean.slice(76)];
    expect(ranges(points)).toEqual({
      stops: [
        [0, 60],
        [91, 151],
      ],
      trips: [[60, 91]],
    });
  });
});
