import { describe, expect, it } from "vitest";
import { FormatException } from "../../errors";
import { MemoryLogger } from "../../platform/log_browser";
import {
  _calculateStatistics,
  _calculateStats,
  earthRadiusMetres,
  type GpsPoint,
  type TripStatistics,
} from "./index";
import { at, metresPerDegree, pointAt, standing } from "./testing";

type Pass = (points: readonly GpsPoint[], log: MemoryLogger) => TripStatistics;
const passes: [string, Pass][] = [
  ["map", _calculateStatistics],
  ["report", _calculateStats],
];

/** Metres covered in `seconds` at `kmh`. */
const metres = (kmh: number, seconds: number): number => (kmh / 3.6) * seconds;
const summary = (count: number, skipped: number, maxGap = 30): string =>
  `📊 Stats: Processed ${count} points, Skipped ${skipped} anomalies, MaxGap=${maxGap}s`;

interface Case {
  name: string;
  points: GpsPoint[];
  totalKm: number;
  maxSpeed: number;
  avgSpeed: number;
  movementTime: number;
  lines: string[];
}

// Cases that both screens read alike.
const cases: Case[] = [
  { name: "an empty list", points: [], totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0, lines: [] },
  {
    name: "a single point",
    points: [pointAt(0)],
    ...{ totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 },
    lines: [summary(1, 0)],
  },
  {
    name: "a pair 31 s apart against a 30 s limit",
    points: [pointAt(0), pointAt(31, 100)],
    ...{ totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 },
    lines: ["⏭️ Skipped GPS point 0: Time gap too large (31s > 30s)", summary(2, 1)],
  },
  {
    name: "a pair exactly 30 s apart",
    points: [pointAt(0), pointAt(30, 100)],
    ...{ totalKm: 0.1, maxSpeed: 12, avgSpeed: 12, movementTime: 30 },
    lines: [summary(2, 0)],
  },
  {
    name: "1 km in 10 s (360 km/h), whose distance still counts",
    points: [pointAt(0), pointAt(10, 1000)],
    ...{ totalKm: 1, maxSpeed: 0, avgSpeed: 0, movementTime: 0 },
    lines: ["⏭️ Skipped GPS point 0: Unrealistic speed (360.0 km/h)", summary(2, 1)],
  },
  {
    name: "two identical positions 10 s apart",
    points: [pointAt(0, 50), pointAt(10, 50)],
    ...{ totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 },
    lines: [summary(2, 0)],
  },
  {
    name: "two points with the same time",
    points: [pointAt(0), pointAt(0, 50)],
    ...{ totalKm: 0.05, maxSpeed: 0, avgSpeed: 0, movementTime: 0 },
    lines: [summary(2, 0)],
  },
  {
    name: "two points out of order",
    points: [pointAt(10), pointAt(0, 50)],
    ...{ totalKm: 0.05, maxSpeed: 0, avgSpeed: 0, movementTime: 0 },
    lines: [summary(2, 0)],
  },
  {
    name: "a 10 s pair at 100 km/h and a 30 s pair at 20 km/h: the mean of pair speeds",
    points: [pointAt(0), pointAt(10, metres(100, 10)), pointAt(40, metres(100, 10) + metres(20, 30))],
    ...{ totalKm: (metres(100, 10) + metres(20, 30)) / 1000, maxSpeed: 100, avgSpeed: 60, movementTime: 40 },
    lines: [summary(3, 0)],
  },
  {
    name: "0.4 km/h as standing still, 0.6 km/h as moving",
    points: [pointAt(0), pointAt(30, metres(0.4, 30)), pointAt(60, metres(0.4, 30) + metres(0.6, 30))],
    ...{
      totalKm: (metres(0.4, 30) + metres(0.6, 30)) / 1000,
      maxSpeed: 0.6,
      avgSpeed: 0.6,
      movementTime: 30,
    },
    lines: [summary(3, 0)],
  },
  {
    name: "the limit taken from the expected interval: 5 s reports allow 15 s",
    points: [...standing(11, 5), pointAt(65, 100), pointAt(81, 200)],
    ...{ totalKm: 0.1, maxSpeed: 24, avgSpeed: 24, movementTime: 15 },
    lines: [
      "📊 GPS Intervals: Min=5s, Max=16s, Median=5s",
      "⏭️ Skipped GPS point 11: Time gap too large (16s > 15s)",
      summary(13, 1, 15),
    ],
  },
  {
    name: "jumps and gaps counted as anomalies among good pairs",
    points: [
      pointAt(0),
      pointAt(10, 200),
      pointAt(20, 2200),
      pointAt(30, 2400),
      pointAt(100, 2600),
      pointAt(110, 2800),
    ],
    ...{ totalKm: 2.6, maxSpeed: 72, avgSpeed: 72, movementTime: 30 },
    lines: [
      "⏭️ Skipped GPS point 1: Unrealistic speed (720.0 km/h)",
      "⏭️ Skipped GPS point 3: Time gap too large (70s > 30s)",
      summary(6, 2),
    ],
  },
];

describe.each(passes)("the %s pass", (_screen, pass) => {
  it.each(cases)("handles $name", ({ points, lines, ...expected }) => {
    const log = new MemoryLogger();
    const stats = pass(points, log);
    expect(Object.keys(stats)).toEqual(["totalKm", "maxSpeed", "avgSpeed", "movementTime"]);
    expect(stats.totalKm).toBeCloseTo(expected.totalKm, 9);
    expect(stats.maxSpeed).toBeCloseTo(expected.maxSpeed, 9);
    expect(stats.avgSpeed).toBeCloseTo(expected.avgSpeed, 9);
    expect(stats.movementTime).toBe(expected.movementTime);
    expect(log.lines).toEqual(lines);
  });

  it("accepts a speed of exactly 200 km/h", () => {
    // On the equator this longitude lies exactly 1500 m from (0, 0): 27 s give exactly 200 km/h.
    const points = [pointAt(0), { latitude: 0, longitude: 0.01348982408878096, time: at(27) }];
    const log = new MemoryLogger();
    expect(pass(points, log)).toEqual({ totalKm: 1.5, maxSpeed: 200, avgSpeed: 200, movementTime: 27 });
    expect(log.lines).toEqual([summary(2, 0)]);
  });

  it("reads coordinates given as numeric texts", () => {
    const points = [
      { latitude: "0", longitude: "0", time: at(0) },
      { latitude: "0.0", longitude: String(100 / metresPerDegree), time: at(10) },
    ];
    expect(pass(points, new MemoryLogger()).maxSpeed).toBeCloseTo(36, 9);
  });

  it("stays finite for antipodal points", () => {
    const points = [
      { latitude: -87.5, longitude: 0, time: at(0) },
      { latitude: 87.5, longitude: 180, time: at(0) },
    ];
    expect(pass(points, new MemoryLogger()).totalKm).toBeCloseTo((Math.PI * earthRadiusMetres) / 1000, 6);
  });
});

describe("the report pass reading leniently", () => {
  it.each([
    ["a missing latitude", { longitude: 0, time: at(0) }],
    ["an unreadable latitude", { latitude: "north", longitude: 0, time: at(0) }],
    ["a null longitude", { latitude: 0, longitude: null, time: at(0) }],
  ])("reads %s as 0", (_name, first) => {
    const points = [first, pointAt(10, 100)];
    expect(_calculateStats(points, new MemoryLogger())).toEqual(
      _calculateStats([pointAt(0), pointAt(10, 100)], new MemoryLogger()),
    );
  });

  it.each([
    ["an unreadable time", "yesterday"],
    ["a missing time", undefined],
    ["a time that is not a text", 1709632800],
  ])("drops both pairs around a point with %s, silently", (_name, time) => {
    const points = [
      pointAt(0),
      pointAt(10, 100),
      { ...pointAt(20, 200), time },
      pointAt(30, 300),
      pointAt(40, 400),
    ];
    const log = new MemoryLogger();
    const stats = _calculateStats(points, log);
    expect(stats.totalKm).toBeCloseTo(0.2, 9);
    expect(stats.movementTime).toBe(20);
    expect(log.lines).toEqual([summary(5, 0)]);
  });

  it("reads an entry that is not a record as a point without fields", () => {
    const points = [pointAt(0), null, pointAt(20, 100), pointAt(30, 200)] as unknown as GpsPoint[];
    const log = new MemoryLogger();
    expect(_calculateStats(points, log).totalKm).toBeCloseTo(0.1, 9);
    expect(log.lines).toEqual([summary(4, 0)]);
  });

  it("uses latitudes outside the map range as read", () => {
    const points = [
      { latitude: 95, longitude: 0, time: at(0) },
      { latitude: 90, longitude: 0, time: at(0) },
    ];
    expect(_calculateStats(points, new MemoryLogger()).totalKm).toBeCloseTo((5 * metresPerDegree) / 1000, 6);
  });
});

describe("the map pass reading strictly", () => {
  it("clamps latitudes and wraps longitudes as map positions", () => {
    const points = [
      { latitude: 95, longitude: 180, time: at(0) },
      { latitude: 90, longitude: -180, time: at(0) },
      { latitude: "-91", longitude: 190, time: at(0) },
      { latitude: -90, longitude: -170, time: at(0) },
    ];
    const stats = _calculateStatistics(points, new MemoryLogger());
    expect(stats.totalKm).toBeCloseTo((Math.PI * earthRadiusMetres) / 1000, 6);
  });

  const good = (seconds: number): GpsPoint => pointAt(seconds);
  it.each([
    [
      "a latitude text that is not a number",
      [good(0), { ...good(10), latitude: "north" }],
      'latitude at point 1: "north"',
    ],
    ["a missing longitude", [{ latitude: 0, time: at(0) }, good(10)], "longitude at point 0: missing"],
    ["a null latitude", [good(0), good(10), { ...good(20), latitude: null }], "latitude at point 2: null"],
    ["a missing time", [good(0), { latitude: 0, longitude: 0 }], "date format at point 1: missing"],
    [
      "a time that is not a text",
      [{ ...good(0), time: 1709632800 }, good(10)],
      "date format at point 0: 1709632800",
    ],
    [
      "a time that is not a date-time",
      [good(0), good(10), { ...good(20), time: "2024-02-30 10:00:00" }],
      'date format at point 2: "2024-02-30 10:00:00"',
    ],
    [
      "a bad time before a bad coordinate of the same pair: coordinates first",
      [
        { ...good(0), time: "x" },
        { ...good(10), longitude: "y" },
      ],
      'longitude at point 1: "y"',
    ],
    ["an entry that is not a record", [good(0), null], "latitude at point 1: missing"],
  ])("fails on %s", (_name, points, message) => {
    const log = new MemoryLogger();
    const run = () => _calculateStatistics(points as unknown as GpsPoint[], log);
    expect(run).toThrow(FormatException);
    expect(run).toThrow(`Invalid ${message}`);
    expect(log.lines.some((line) => line.startsWith("📊 Stats"))).toBe(false);
  });

  it("does not read the point of a single-point list", () => {
    expect(_calculateStatistics([{ latitude: "?" }], new MemoryLogger()).totalKm).toBe(0);
  });
});
