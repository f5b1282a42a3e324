import { describe, expect, it } from "vitest";
import { MemoryLogger } from "../../platform/log_browser";
import { calculateExpectedGpsInterval } from "./interval";
import type { GpsPoint } from "../../Models/gps_point";
import { at, pointAt, standing, withGaps } from "./testing";

const repeat = (gap: number, times: number): number[] => Array<number>(times).fill(gap);

describe("calculateExpectedGpsInterval", () => {
  it.each([
    ["no points", [], 10],
    ["9 points 2 s apart", standing(9, 2), 10],
    ["9 points an hour apart", standing(9, 3600), 10],
  ])("gives 10 s without a log line for %s", (_name, points, expected) => {
    const log = new MemoryLogger();
    expect(calculateExpectedGpsInterval(points, log)).toBe(expected);
    expect(log.lines).toEqual([]);
  });

  it.each([
    ["10 points 5 s apart", repeat(5, 9), 5, "Min=5s, Max=5s, Median=5s"],
    ["an odd count: the middle value", [3, 9, 4, 60, 7, 8, 12, 5, 6], 7, "Min=3s, Max=60s, Median=7s"],
    [
      "five gaps of 5 s and five of 10 s: the upper middle",
      [...repeat(5, 5), ...repeat(10, 5)],
      10,
      "Min=5s, Max=10s, Median=10s",
    ],
    [
      "gaps over 60 s and of 0 s left out",
      [61, 0, 3600, 20, 0, 20, 61, 15, 90, 30],
      20,
      "Min=15s, Max=30s, Median=20s",
    ],
    [
      "points out of order left out",
      [-10, 10, -10, 10, -10, 10, 12, -10, 10],
      10,
      "Min=10s, Max=12s, Median=10s",
    ],
  ])("takes the median of the regular gaps: %s", (_name, gaps, expected, summary) => {
    const log = new MemoryLogger();
    expect(calculateExpectedGpsInterval(withGaps(gaps), log)).toBe(expected);
    expect(log.lines).toEqual([`📊 GPS Intervals: ${summary}`]);
  });

  it.each([
    ["every gap over 60 s", repeat(61, 10)],
    ["every gap 0 s", repeat(0, 10)],
  ])("gives 10 s without a log line for %s", (_name, gaps) => {
    const log = new MemoryLogger();
    expect(calculateExpectedGpsInterval(withGaps(gaps), log)).toBe(10);
    expect(log.lines).toEqual([]);
  });

  it("passes over pairs with an unreadable time and never fails", () => {
    const points = [
      ...standing(6, 4),
      { latitude: "x", longitude: null, time: "not a time" },
      { latitude: 0, longitude: 0 },
      null,
      { latitude: 0, longitude: 0, time: 17 },
      pointAt(100),
      pointAt(130),
      pointAt(160),
    ];
    const log = new MemoryLogger();
    // Gaps: five of 4 s, then 30 s and 30 s after the unreadable run.
    expect(calculateExpectedGpsInterval(points as unknown as GpsPoint[], log)).toBe(4);
    expect(log.lines).toEqual(["📊 GPS Intervals: Min=4s, Max=30s, Median=4s"]);
  });

  it("truncates gaps from the microsecond difference", () => {
    // Six pairs 0.9996 s apart (0 s, not collected; read to the millisecond they would be 1 s) and five 30.0004 s.
    const points = Array.from({ length: 12 }, (_, i) => {
      const seconds = Math.floor(i / 2) * 31 + (i % 2);
      return { latitude: 0, longitude: 0, time: `${at(seconds)}.${i % 2 === 0 ? "0005" : "0001"}` };
    });
    const log = new MemoryLogger();
    expect(calculateExpectedGpsInterval(points, log)).toBe(30);
    expect(log.lines).toEqual(["📊 GPS Intervals: Min=30s, Max=30s, Median=30s"]);
  });
});
