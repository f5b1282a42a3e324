/*
 * Checks simulated tracks first on their own and then through the service and the database. Six
 * week-long tracks are generated once while the module loads, cut into pairs of neighbouring
 * reports, and shared read-only by the tests on timing, speed, parking and anomalies. The later
 * tests seed a database with a fixed clock, compare two runs, and move the clock by hand to watch
 * the fleet write live reports. Fixed seeds make the random outcomes repeatable, so the thresholds
 * hold for these seeds and not for every possible one.
 */
import { describe, expect, it } from "vitest";
import { openDatabase } from "./db";
import { formatLocal } from "./local_time";
import { seedDemoData } from "./seed";
import { Fleet } from "./sim/fleet";
import { distanceM } from "./sim/geo";
import type { ProfileName } from "./sim/profiles";
import { simulateTrack, type SimPoint } from "./sim/vehicle";
import { Store } from "./store";
import { startTestService } from "./testing";

const DAY = 24 * 3600 * 1000;
/**
 * Months count from zero, so this is local midnight on 24 April 2024, a Wednesday. The seven days
 * that follow include a full weekend, which lets trips limited to certain days take part.
 */
const START = new Date(2024, 3, 24, 0, 0, 0).getTime();
const END = START + 7 * DAY;
/** The vehicles of the validated demo client. */
const CLIENT_FLEET: ProfileName[] = [
  "commuter",
  "deliveries",
  "salesRabat",
  "leisure",
  "worksite",
  "executive",
];

/**
 * The step between two neighbouring reports of one track, from which the tests tell driving,
 * parking and anomalies apart.
 */
interface Pair {
  seconds: number;
  metres: number;
  kmh: number;
}

/**
 * Turns n points into n - 1 steps. Because slice(1) drops the first point, index i in the callback
 * refers to the predecessor in the full array. A step of 100 m in 20 s gives 18 km/h; a repeated
 * time gives 0 km/h instead of a division by zero.
 */
function pairs(points: SimPoint[]): Pair[] {
  return points.slice(1).map((point, i) => {
    const previous = points[i]!;
    const seconds = (point.time - previous.time) / 1000;
    const metres = distanceM([previous.latitude, previous.longitude], [point.latitude, point.longitude]);
    return { seconds, metres, kmh: seconds > 0 ? (metres / seconds) * 3.6 : 0 };
  });
}

const tracks = CLIENT_FLEET.map((profile, i) => simulateTrack(profile, 1000 + i, START, END));
/**
 * Each track is paired on its own, so no step joins the end of one vehicle's week to the start of
 * another's.
 */
const allPairs = tracks.flatMap(pairs);
/** Pairs of reports taken while driving (no parking gap, no GPS jump). */
const drivingPairs = allPairs.filter(
  (pair) => pair.seconds > 0 && pair.seconds <= 60 && pair.kmh > 1 && pair.kmh < 200,
);

describe("the fleet simulator", () => {
  it("gives the same track for the same seed and another for another seed", () => {
    expect(simulateTrack("commuter", 5, START, END)).toEqual(simulateTrack("commuter", 5, START, END));
    expect(simulateTrack("commuter", 6, START, END)).not.toEqual(simulateTrack("commuter", 5, START, END));
  });

  it("reports in time order, around Casablanca, every 10 to 30 s while driving", () => {
    for (const track of tracks) {
      expect(track.length).toBeGreaterThan(500);
      expect(track.every((point, i) => i === 0 || point.time >= track[i - 1]!.time)).toBe(true);
      for (const point of track) {
        expect(point.latitude).toBeGreaterThan(33.2);
        expect(point.latitude).toBeLessThan(34.1);
        expect(point.longitude).toBeGreaterThan(-7.9);
        expect(point.longitude).toBeLessThan(-6.8);
      }
    }
    // Only the pair that spans a departure (parked, then moving) may be longer.
    const regular = drivingPairs.filter((pair) => pair.seconds >= 10 && pair.seconds <= 30);
    // The filter above admits steps of up to 60 s, so a departure that falls between two reports
    // can land outside 10 to 30 s. The ratio leaves room for fewer than one such step in a
    // hundred.
    expect(regular.length / drivingPairs.length).toBeGreaterThan(0.99);
  });

  it("drives in every speed band of the app", () => {
    const bands = [
      drivingPairs.filter((pair) => pair.kmh < 40),
      drivingPairs.filter((pair) => pair.kmh >= 40 && pair.kmh <= 80),
      drivingPairs.filter((pair) => pair.kmh > 80 && pair.kmh <= 120),
      drivingPairs.filter((pair) => pair.kmh > 120),
    ];
    for (const band of bands) expect(band.length).toBeGreaterThan(20);
  });

  it("parks for ten minutes and more, reporting every 10 to 11 minutes", () => {
    // Exact equality works because position noise is added only while driving, so a parked vehicle
    // repeats identical rounded coordinates.
    const parked = allPairs.filter((pair) => pair.metres === 0 && pair.seconds >= 600);
    expect(parked.length).toBeGreaterThan(100);
    expect(parked.every((pair) => pair.seconds <= 660)).toBe(true);
  });

  it("has a few anomalies: repeated times and jumps", () => {
    expect(allPairs.filter((pair) => pair.seconds === 0).length).toBeGreaterThan(0);
    // A jump covers 2 to 6 km within one driving interval. At 30 s, 2 km is only 240 km/h and
    // would not count, while 6 km is 720 km/h and does.
    expect(allPairs.filter((pair) => pair.seconds > 0 && pair.kmh > 300).length).toBeGreaterThan(0);
  });

  it("seeds the same database twice from the same seed and clock", async () => {
    const now = new Date(2024, 4, 1, 12, 0, 0);
    const dump = async () => {
      const service = await startTestService({ seed: 99, now, historyDays: 2 });
      try {
        return service.db
          .prepare("SELECT device_id, latitude, longitude, time FROM gps_points ORDER BY id")
          .all();
      } finally {
        // The rows are already read into an array when this runs, so closing the service does not
        // affect the returned value, and a failing query still releases it.
        await service.close();
      }
    };
    const first = await dump();
    // Without this minimum, two empty databases would compare as equal and the test would pass.
    expect(first.length).toBeGreaterThan(1000);
    expect(await dump()).toEqual(first);
  });

  it("keeps the live vehicles moving while the service runs, even at night", async () => {
    // The store and the fleet read this variable through closures, so assigning to it moves the
    // time for both.
    let now = new Date(2024, 4, 1, 3, 0, 0).getTime();
    const db = openDatabase(":memory:");
    const store = new Store(db, () => now);
    const fleet = new Fleet(db, () => now);
    await seedDemoData(store, fleet, { password: "kelvaro", seed: 3, now, days: 1 });
    const seededAt = now;
    fleet.start(60_000);
    try {
      now += 5 * 60 * 1000;
      fleet.tick();
      const since = (imei: string) =>
        db
          .prepare(
            "SELECT latitude, longitude, time FROM gps_points p JOIN devices d ON d.id = p.device_id WHERE d.imei = ? AND time > ? ORDER BY p.id",
          )
          .all(imei, formatLocal(seededAt)) as { latitude: number; longitude: number }[];
      for (const imei of ["860123456789029", "860123456789043"]) {
        const live = since(imei);
        // Live driving reports come every 4 to 8 s, so five minutes hold roughly 37 to 75 of them;
        // the limit leaves room for a wait before departure.
        expect(live.length).toBeGreaterThan(25);
        const first = live[0]!;
        const last = live[live.length - 1]!;
        expect(distanceM([first.latitude, first.longitude], [last.latitude, last.longitude])).toBeGreaterThan(
          300,
        );
      }
      // A vehicle without live rounds stays parked at night.
      const parked = since("860123456789067");
      // Parked reports are at least ten minutes apart, so a window of five minutes can contain one
      // at most.
      expect(parked.length).toBeLessThanOrEqual(1);
      // Nothing is written ahead of the clock.
      const latest = db.prepare("SELECT max(time) t FROM gps_points").get() as { t: string };
      expect(latest.t <= formatLocal(now)).toBe(true);
    } finally {
      fleet.stop();
      db.close();
    }
  });
});
