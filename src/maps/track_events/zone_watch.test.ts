import { describe, expect, it } from "vitest";
import { haversineDistance, type GpsPoint } from "../trip_statistics";
import { metresPerDegree, pointAt } from "../trip_statistics/testing";
import { createEventTracker, detectEvents, zoneLeaveRadiusMetres, type TrackEvent, type Zone } from "./index";

/** A seeded walk of `count` points every 10 s, wandering at up to 100 km/h, stopping now and then. */
function wander(count: number, seed: number): GpsPoint[] {
  let state = seed;
  const next = (): number => (state = (state * 48271) % 2147483647) / 2147483647;
  const points: GpsPoint[] = [];
  let east = 0;
  let north = 0;
  let heading = 0;
  for (let i = 0; i < count; i++) {
    points.push(pointAt(10 * i, east, north));
    heading += (next() - 0.5) * 1.2;
    const metres = next() < 0.2 ? next() * 5 : next() * 278;
    east += metres * Math.cos(heading);
    north += metres * Math.sin(heading);
  }
  return points;
}

/** Zones scattered over the walk's area, of 30 m to 1.5 km. */
function scattered(count: number, seed: number): Zone[] {
  let state = seed;
  const next = (): number => (state = (state * 48271) % 2147483647) / 2147483647;
  return Array.from({ length: count }, (_, i) => ({
    id: `z${i}`,
    name: `Zone ${i}`,
    latitude: ((next() - 0.5) * 16_000) / metresPerDegree,
    longitude: ((next() - 0.5) * 16_000) / metresPerDegree,
    radiusMetres: 30 + next() * 1500,
  }));
}

/** The crossings found by measuring every zone at every point (every leg of the walk is plausible). */
function measuredEverywhere(points: readonly GpsPoint[], zones: readonly Zone[]): TrackEvent[] {
  const events: TrackEvent[] = [];
  const inside = zones.map(() => false);
  points.forEach((point, index) => {
    const atMs = new Date(String(point.time).replace(" ", "T")).getTime();
    const changed: TrackEvent[][] = [[], []];
    zones.forEach((zone, z) => {
      const metres = haversineDistance(
        zone.latitude,
        zone.longitude,
        point.latitude as number,
        point.longitude as number,
      );
      const now = inside[z]
        ? metres <= zoneLeaveRadiusMetres(zone.radiusMetres)
        : metres <= zone.radiusMetres;
      if (index > 0 && now !== inside[z]) {
        changed[now ? 1 : 0]!.push({ kind: now ? "enter" : "leave", zoneId: zone.id, index, atMs });
      }
      inside[z] = now;
    });
    events.push(...changed[0]!, ...changed[1]!);
  });
  return events;
}

describe("zone crossings measured only when a zone can have been reached", () => {
  it.each([
    [1, 40],
    [2, 5],
    [3, 120],
  ])("agree with measuring every zone at every point (walk %i, %i zones)", (seed, zoneCount) => {
    const points = wander(3000, seed);
    const zones = scattered(zoneCount, seed + 100);
    const expected = measuredEverywhere(points, zones);
    expect(expected.length).toBeGreaterThan(10);
    expect(detectEvents(points, { zones })).toEqual(expected);
  });

  it("agree point by point with a tracker fed one point at a time, across the reading chunks", () => {
    const points = wander(2000, 9);
    const options = { zones: scattered(30, 19), speedLimitKmh: 80 };
    const tracker = createEventTracker(options);
    const events = points.flatMap((point) => [...tracker.push(point)]);
    const ongoing = tracker.ongoing();
    if (ongoing !== null) events.push(ongoing);
    const whole = detectEvents(points, options);
    expect(whole.some((e) => e.kind === "overspeed")).toBe(true);
    expect(events.sort((a, b) => key(a) - key(b))).toEqual(whole);
  });
});

function key(event: TrackEvent): number {
  return event.kind === "overspeed" ? event.firstIndex : event.index;
}
