/*
 * Checks the path from a vehicle's raw points to the words shown for it. `summariseTrack` is fed
 * built tracks whose seconds are known, so speeds and stop starts can be worked out by hand.
 * `vehicleStatus` is tested with hand-made summaries and a chosen clock, then chained with
 * `statusLine` to follow one vehicle as it ages. The last group covers the counts per kind and the
 * rounding of durations.
 */
import { describe, expect, it } from "vitest";
import { readTimeMicros } from "../../Models/gps_point";
import { at } from "../trip_statistics/testing";
import { track } from "../trips/testing";
import {
  countStatuses,
  movingMaxAgeMs,
  movingMinSpeedKmh,
  offlineAfterMs,
  summariseTrack,
  vehicleStatus,
  type TrackSummary,
} from "./status";
import { durationText, statusDescription, statusLine, summaryPart, summaryParts } from "./texts";

/** Milliseconds since the epoch of the test tracks' second `s`. */
const ms = (seconds: number) => readTimeMicros(at(seconds)) / 1000;
const minute = 60_000;

/**
 * By default the last point is at time 0, so a row's `nowMs` is also that point's age.
 */
function summary(over: Partial<TrackSummary> = {}): TrackSummary {
  return { latitude: 0, longitude: 0, lastMs: 0, speedKmh: 30, stopStartMs: null, ...over };
}

// Both moving limits are strict and the offline one is inclusive: at 599,999 ms and 30 km/h a
// vehicle is moving, at 600,000 ms it is parked, and at 3,600,000 ms it is offline.
describe("vehicleStatus: the kinds and the thresholds' edges", () => {
  it.each([
    ["no summary", null, 0, { kind: "noData" }],
    ["fast and fresh", summary(), 1, { kind: "moving", speedKmh: 30 }],
    ["fast, just under the moving age", summary(), movingMaxAgeMs - 1, { kind: "moving", speedKmh: 30 }],
    ["fast, at the moving age", summary(), movingMaxAgeMs, { kind: "parked", sinceMs: 0 }],
    [
      "at the least moving speed",
      summary({ speedKmh: movingMinSpeedKmh }),
      1,
      { kind: "parked", sinceMs: 0 },
    ],
    ["just above it", summary({ speedKmh: movingMinSpeedKmh + 0.01 }), 1, { kind: "moving", speedKmh: 5.01 }],
    ["no leg to measure", summary({ speedKmh: null }), 1, { kind: "parked", sinceMs: 0 }],
    [
      "parked since its stop began",
      summary({ speedKmh: 0, stopStartMs: -25 * minute }),
      1,
      { kind: "parked", sinceMs: -25 * minute },
    ],
    ["just under the offline age", summary(), offlineAfterMs - 1, { kind: "parked", sinceMs: 0 }],
    ["at the offline age", summary(), offlineAfterMs, { kind: "offline", sinceMs: 0 }],
    [
      "a last point in the future is fresh",
      summary({ lastMs: 5 * minute, speedKmh: 0 }),
      0,
      { kind: "parked", sinceMs: 0 },
    ],
  ])("%s", (_name, track, nowMs, expected) => {
    // For the point 5 minutes ahead the age is -300,000 ms, under both age limits; `sinceMs` is
    // then capped at `nowMs`, so the vehicle is not parked since a future time.
    expect(vehicleStatus(track, nowMs)).toEqual(expected);
  });

  it("the same vehicle as the clock moves on: moving, parked, offline, and the words of each", () => {
    // Without a stop start, the parked time counts from the last point, which is why minute 10
    // already reads "Garé 10 min".
    const last = summary({ lastMs: 0, speedKmh: 42.4, stopStartMs: null });
    // The pairs 9 and 10, then 59 and 60, sit on either side of the two age limits.
    const seen = [1, 9, 10, 25, 59, 60, 180].map((m) =>
      statusLine(vehicleStatus(last, m * minute), m * minute),
    );
    expect(seen).toEqual([
      "42 km/h",
      "42 km/h",
      "Garé 10 min",
      "Garé 25 min",
      "Garé 59 min",
      "Hors ligne 1 h",
      "Hors ligne 3 h",
    ]);
    expect(statusDescription(vehicleStatus(last, minute), minute)).toBe("En route, 42 km/h");
    expect(statusLine(vehicleStatus(null, 0), 0)).toBe("Pas de données");
  });
});

describe("summariseTrack: the last point, the last leg's speed and the current stop", () => {
  it("reads nothing from no points or unreadable ones", () => {
    // The last list has points but none that can be placed: one latitude is text, the other point
    // has no position.
    for (const points of [null, [], [{ latitude: "x", longitude: 1, time: at(0) }, { time: at(10) }]]) {
      expect(summariseTrack(points)).toBeNull();
    }
  });

  it("a single point has no leg: parked since that point while fresh", () => {
    // With no placed point before it, neither a speed nor a halt start is computed, so the status
    // falls back on `lastMs`.
    const s = summariseTrack(track().points);
    expect(s).toEqual({ latitude: 0, longitude: 0, lastMs: ms(0), speedKmh: null, stopStartMs: null });
    expect(vehicleStatus(s, ms(0) + minute)).toEqual({ kind: "parked", sinceMs: ms(0) });
  });

  it("driving: the speed of the last leg, by position and time", () => {
    // 100 m every 10 s: 36 km/h.
    const s = summariseTrack(track().stand(600).driveTo(3000, 0, 300).points);
    expect(s?.speedKmh).toBeCloseTo(36, 6);
    // The track ends at second 600 + 300 = 900, so the last point is one minute old. Only the kind
    // is compared, as the speed is a computed fraction.
    expect(vehicleStatus(s, ms(900) + minute)).toMatchObject({ kind: "moving" });
  });

  it("parked after a trip: since the start of its stop, by splitTrips", () => {
    // Arrives at second 900 (the stop's first point), stands 25 minutes with a tracker's drift.
    const points = track()
      .stand(600)
      .driveTo(3000, 0, 300)
      .stand(1500, (n) => [n % 3, 0]).points;
    const s = summariseTrack(points);
    expect(s?.stopStartMs).toBe(ms(900));
    // The stop runs from second 900 to 2400, which is 1,500 s or 25 minutes. The last point has
    // age 0 here, so it is the low speed of the drift that makes the vehicle parked.
    expect(statusLine(vehicleStatus(s, ms(2400)), ms(2400))).toBe("Garé 25 min");
  });

  it("a halt shorter than a stop: since the trailing points came near the last one", () => {
    // The halt lasts from second 900 to 1020. Going back from its end, `haltStartMs` passes the
    // standing points and breaks at the 36 km/h leg that led to second 900.
    const points = track().stand(600).driveTo(3000, 0, 300).stand(120).points;
    const s = summariseTrack(points);
    expect(s?.stopStartMs).toBe(ms(900));
    expect(vehicleStatus(s, ms(1020) + minute)).toEqual({ kind: "parked", sinceMs: ms(900) });
  });

  it("a tracker that stopped reporting while driving: offline since its last point", () => {
    const s = summariseTrack(track().driveTo(3000, 0, 300).points);
    // The last leg is already above the moving speed, so the walk back ends at once and gives the
    // last point's own time.
    expect(s?.stopStartMs).toBe(ms(300));
    // Age is tested before speed, so a fast last leg does not keep an old point moving.
    expect(vehicleStatus(s, ms(300) + offlineAfterMs)).toEqual({ kind: "offline", sinceMs: ms(300) });
  });

  it("skips unreadable points at the end", () => {
    // Latitude 99 is beyond the pole, so the point at second 310 cannot be placed and the one at
    // 300 counts as last.
    const points = [...track().driveTo(3000, 0, 300).points, { latitude: 99, longitude: 0, time: at(310) }];
    expect(summariseTrack(points)?.lastMs).toBe(ms(300));
  });
});

describe("the summary row's texts", () => {
  it.each([
    ["moving", 3, "3 en route"],
    ["parked", 1, "1 garé"],
    ["parked", 2, "2 garés"],
    ["offline", 1, "1 hors ligne"],
    ["noData", 2, "2 sans données"],
  ] as const)("%s × %i: %s", (kind, count, text) => {
    expect(summaryPart(kind, count)).toBe(text);
  });

  it("leaves out the kinds with no vehicle, in the kinds' order", () => {
    // The offline vehicle comes first here, yet the texts follow the order of the kinds passed to
    // `summaryParts`; `noData` stays at 0 and gives no text.
    const counts = countStatuses([
      { kind: "offline", sinceMs: 0 },
      { kind: "moving", speedKmh: 20 },
      { kind: "moving", speedKmh: 30 },
      { kind: "moving", speedKmh: 30 },
      { kind: "parked", sinceMs: 0 },
      { kind: "parked", sinceMs: 0 },
    ]);
    expect(summaryParts(counts, ["moving", "parked", "offline", "noData"]).map((p) => p.text)).toEqual([
      "3 en route",
      "2 garés",
      "1 hors ligne",
    ]);
  });

  // Durations round down to whole units, with one minute as the least: 23 h 59 min reads "23 h",
  // and 0 ms still reads "1 min".
  it.each([
    [0, "1 min"],
    [59_999, "1 min"],
    [25 * minute, "25 min"],
    [60 * minute, "1 h"],
    [23 * 60 * minute + 59 * minute, "23 h"],
    [48 * 60 * minute, "2 j"],
  ])("a duration of %i ms reads %s", (duration, text) => {
    expect(durationText(duration)).toBe(text);
  });
});
