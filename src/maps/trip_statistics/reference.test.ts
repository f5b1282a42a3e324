// The statistics passes against a plain reference written from the rules, over generated tracks with
// gaps, GPS jumps, bad records and daylight-saving changes: same statistics to the last bit, same log
// lines in the same order, same failures.
import { afterEach, describe, expect, it } from "vitest";
import { formatServiceDateTime, tryParseServiceDateTime } from "../../platform/dates";
import { MemoryLogger } from "../../platform/log_browser";
import {
  _calculateExpectedGpsInterval,
  _calculateStatistics,
  _calculateStats,
  type GpsPoint,
  type TripStatistics,
} from "./index";
import { Rng } from "../../../server/sim/prng";

// ---- The reference: one rule after the other, nothing clever. ----

function field(point: unknown, key: string): unknown {
  return typeof point === "object" && point !== null ? (point as Record<string, unknown>)[key] : undefined;
}

/** A coordinate: a finite number, or a text that is a decimal number; NaN otherwise. */
function coordinate(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value !== "string") return Number.NaN;
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) return Number.NaN;
  const number = Number(value);
  return Number.isFinite(number) ? number : Number.NaN;
}

/** A time in milliseconds as the date helper reads it; NaN if it cannot. */
function time(point: unknown): number {
  const value = field(point, "time");
  if (typeof value !== "string") return Number.NaN;
  return tryParseServiceDateTime(value)?.getTime() ?? Number.NaN;
}

/** Whole seconds between two times in milliseconds, truncated toward zero. */
function gapSeconds(from: number, to: number): number {
  return Math.trunc((to - from) / 1000) + 0;
}

function haversine(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const sinLat = Math.sin(((lat2 - lat1) * 0.017453292519943295) / 2);
  const sinLon = Math.sin(((lon2 - lon1) * 0.017453292519943295) / 2);
  const a =
    sinLat * sinLat + Math.cos((lat1 * Math.PI) / 180) * Math.cos((lat2 * Math.PI) / 180) * sinLon * sinLon;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 6371000;
}

function referenceInterval(points: readonly unknown[], lines: string[]): number {
  if (points.length < 10) return 10;
  const gaps: number[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const gap = gapSeconds(time(points[i]), time(points[i + 1]));
    if (gap > 0 && gap <= 60) gaps.push(gap);
  }
  if (gaps.length === 0) return 10;
  gaps.sort((a, b) => a - b);
  const median = gaps[Math.floor(gaps.length / 2)]!;
  lines.push(`📊 GPS Intervals: Min=${gaps[0]}s, Max=${gaps[gaps.length - 1]}s, Median=${median}s`);
  return median;
}

class ReferenceFailure extends Error {}

function referenceStatistics(points: readonly unknown[], strict: boolean, lines: string[]): TripStatistics {
  if (points.length === 0) return { totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 };
  const maxGap = 3 * referenceInterval(points, lines);
  let metres = 0;
  const speeds: number[] = [];
  let movementTime = 0;
  let anomalies = 0;
  const read = (index: number, key: string): number => {
    const value = coordinate(field(points[index], key));
    if (!Number.isNaN(value)) return value;
    if (strict) throw new ReferenceFailure(`Invalid ${key} at point ${index}`);
    return 0;
  };
  for (let i = 0; i + 1 < points.length; i++) {
    let lat1 = read(i, "latitude");
    let lon1 = read(i, "longitude");
    let lat2 = read(i + 1, "latitude");
    let lon2 = read(i + 1, "longitude");
    const time1 = time(points[i]);
    const time2 = time(points[i + 1]);
    if (Number.isNaN(time1) || Number.isNaN(time2)) {
      if (strict)
        throw new ReferenceFailure(`Invalid date format at point ${Number.isNaN(time1) ? i : i + 1}`);
      continue;
    }
    if (strict) {
      const clamp = (lat: number): number => Math.min(90, Math.max(-90, lat));
      const wrap = (lon: number): number =>
        lon >= -180 && lon < 180 ? lon : ((((lon + 180) % 360) + 360) % 360) - 180;
      [lat1, lon1, lat2, lon2] = [clamp(lat1), wrap(lon1), clamp(lat2), wrap(lon2)];
    }
    const gap = gapSeconds(time1, time2);
    if (gap > maxGap) {
      anomalies++;
      lines.push(`⏭️ Skipped GPS point ${i}: Time gap too large (${gap}s > ${maxGap}s)`);
      continue;
    }
    const distance = haversine(lat1, lon1, lat2, lon2);
    metres += distance;
    if (gap <= 0) continue;
    const speed = (distance / gap) * 3.6;
    if (speed > 200) {
      anomalies++;
      lines.push(`⏭️ Skipped GPS point ${i}: Unrealistic speed (${speed.toFixed(1)} km/h)`);
      continue;
    }
    if (speed > 0.5) {
      speeds.push(speed);
      movementTime += gap;
    }
  }
  lines.push(
    `📊 Stats: Processed ${points.length} points, Skipped ${anomalies} anomalies, MaxGap=${maxGap}s`,
  );
  return {
    totalKm: metres / 1000,
    maxSpeed: speeds.reduce((max, speed) => Math.max(max, speed), 0),
    avgSpeed: speeds.length === 0 ? 0 : speeds.reduce((sum, speed) => sum + speed, 0) / speeds.length,
    movementTime,
  };
}

// ---- Generated tracks. ----

/** Deterministic pseudo-random numbers in [0, 1). */
function random(seed: number): () => number {
  const rng = new Rng(seed);
  return () => rng.next();
}

const badLatitudes: unknown[] = ["north", null, "", "33,5", undefined];
const badTimes: unknown[] = ["yesterday", undefined, 1709632800, "2024-02-30 10:00:00", ""];

interface Flavour {
  /** The reporting interval and how often it changes. */
  interval: number;
  changeRate: number;
  offlineRate: number;
  jumpRate: number;
  backwardRate: number;
  badRate: number;
  texts: boolean;
}

/**
 * A vehicle reporting from `startMs` on: driving, standing, going offline, jumping, reporting out of
 * order; its coordinates as numbers or texts of several forms, now and then a record that cannot be read.
 */
function track(next: () => number, count: number, startMs: number, flavour: Flavour): unknown[] {
  const points: unknown[] = [];
  let ms = startMs;
  let interval = flavour.interval;
  let lat = 33.5731 + (next() - 0.5) * 2;
  let lon = -7.5898 + (next() - 0.5) * 2;
  let heading = next() * 2 * Math.PI;
  let kmh = next() * 120;
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  for (let i = 0; i < count; i++) {
    const jump = next() < flavour.jumpRate ? (next() - 0.5) * 0.2 : 0;
    let latitude: unknown = lat + jump;
    let longitude: unknown = lon;
    if (flavour.texts || next() < 0.1) {
      const form = Math.floor(next() * 4);
      latitude =
        form === 0 ? (lat + jump).toFixed(6) : form === 1 ? ` ${String(lat + jump)} ` : String(lat + jump);
      longitude = form === 3 ? lon.toExponential(8) : lon.toFixed(7);
    }
    if (next() < 0.002) latitude = 95 + next() * 10;
    if (next() < 0.002) longitude = 185 + next() * 10;
    let text: unknown = formatServiceDateTime(ms);
    const variant = next();
    if (variant < 0.05) text = (text as string).replace(" ", "T");
    else if (variant < 0.08) text = `${text as string}.${String(Math.floor(next() * 1000)).padStart(3, "0")}`;
    else if (variant < 0.085) text = new Date(ms).toISOString();
    const point: Record<string, unknown> = { latitude, longitude, time: text, speed: kmh };
    if (next() < flavour.badRate) {
      const what = Math.floor(next() * 4);
      if (what === 0) point.latitude = pick(badLatitudes);
      else if (what === 1) delete point.longitude;
      else if (what === 2) point.time = pick(badTimes);
      else {
        points.push(null);
        continue;
      }
    }
    points.push(point);

    if (next() < flavour.changeRate) interval = pick([1, 2, 5, 10, 15, 20, 30, 60]);
    let step = interval + (next() < 0.2 ? Math.round((next() - 0.5) * 4) : 0);
    if (next() < flavour.offlineRate) step += Math.floor(next() * 900);
    if (next() < flavour.backwardRate) step = -Math.floor(next() * 30);
    ms += step * 1000;
    if (next() < 0.05) kmh = next() < 0.3 ? 0 : next() * 150;
    heading += (next() - 0.5) * 0.5;
    const metres = (kmh / 3.6) * Math.max(step, 0);
    lat += ((metres * Math.cos(heading)) / 6371000) * (180 / Math.PI);
    lon += ((metres * Math.sin(heading)) / (6371000 * Math.cos((lat * Math.PI) / 180))) * (180 / Math.PI);
  }
  return points;
}

const flavours: Flavour[] = [
  {
    interval: 10,
    changeRate: 0,
    offlineRate: 0.01,
    jumpRate: 0.005,
    backwardRate: 0,
    badRate: 0,
    texts: false,
  },
  {
    interval: 10,
    changeRate: 0,
    offlineRate: 0.02,
    jumpRate: 0.01,
    backwardRate: 0.005,
    badRate: 0,
    texts: true,
  },
  {
    interval: 5,
    changeRate: 0.01,
    offlineRate: 0.05,
    jumpRate: 0.01,
    backwardRate: 0.01,
    badRate: 0,
    texts: false,
  },
  {
    interval: 30,
    changeRate: 0.05,
    offlineRate: 0.1,
    jumpRate: 0.02,
    backwardRate: 0.02,
    badRate: 0.01,
    texts: true,
  },
  {
    interval: 60,
    changeRate: 0.002,
    offlineRate: 0.3,
    jumpRate: 0.05,
    backwardRate: 0.01,
    badRate: 0.003,
    texts: false,
  },
  {
    interval: 1,
    changeRate: 0.001,
    offlineRate: 0.001,
    jumpRate: 0.001,
    backwardRate: 0,
    badRate: 0.05,
    texts: true,
  },
];
const sizes = [0, 1, 2, 3, 9, 10, 11, 40, 200, 513, 514, 1200];

/** Compares a pass with the reference; gives the reference's lines, with a last one on a failure. */
function expectSameAsReference(points: readonly unknown[], strict: boolean, label: string): string[] {
  const expectedLines: string[] = [];
  let expected: TripStatistics | ReferenceFailure;
  try {
    expected = referenceStatistics(points, strict, expectedLines);
  } catch (error) {
    if (!(error instanceof ReferenceFailure)) throw error;
    expected = error;
  }
  const log = new MemoryLogger();
  const pass = strict ? _calculateStatistics : _calculateStats;
  let actual: TripStatistics | Error;
  try {
    actual = pass(points as GpsPoint[], log);
  } catch (error) {
    actual = error as Error;
  }
  if (expected instanceof ReferenceFailure) {
    expect(actual, label).toBeInstanceOf(Error);
    expect((actual as Error).name, label).toBe("FormatException");
    expect(
      (actual as Error).message.startsWith(`${expected.message}: `),
      `${label}: ${(actual as Error).message}`,
    ).toBe(true);
  } else {
    // toEqual tells 0 from −0 and compares every bit of the reals.
    expect(actual, label).toEqual(expected);
  }
  expect(log.lines, label).toEqual(expectedLines);
  return expected instanceof ReferenceFailure ? [...expectedLines, expected.message] : expectedLines;
}

describe("the statistics passes against the reference", () => {
  const pinned = process.env.TZ;
  afterEach(() => {
    process.env.TZ = pinned;
  });

  // Each zone with tracks that start shortly before its daylight-saving changes of 2024.
  it.each([
    ["America/New_York", [2024, 2, 10, 0], [2024, 10, 3, 0]],
    ["Europe/London", [2024, 2, 31, 0], [2024, 9, 27, 0]],
    ["Australia/Lord_Howe", [2024, 3, 7, 0], [2024, 9, 6, 1]],
    ["America/Santiago", [2024, 3, 6, 22], [2024, 8, 7, 23]],
  ] as const)("gives the same results and lines in %s", (zone, spring, autumn) => {
    process.env.TZ = zone;
    expect(new Date(2024, 0, 15).getTimezoneOffset()).not.toBe(new Date(2024, 6, 15).getTimezoneOffset());
    const next = random(zone.length * 7919);
    const seen: string[] = [];
    for (const change of [spring, autumn]) {
      for (const flavour of flavours) {
        for (const size of sizes) {
          // Start up to four hours before the change, so that most tracks cross it.
          const startMs =
            new Date(change[0], change[1], change[2], change[3]).getTime() - next() * 4 * 3_600_000;
          const points = track(next, size, Math.floor(startMs / 1000) * 1000, flavour);
          const label = `${zone}, ${size} points from ${formatServiceDateTime(startMs)}`;
          seen.push(...expectSameAsReference(points, true, `map: ${label}`));
          seen.push(...expectSameAsReference(points, false, `report: ${label}`));
          const lines: string[] = [];
          expect(_calculateExpectedGpsInterval(points as GpsPoint[], new MemoryLogger()), label).toBe(
            referenceInterval(points, lines),
          );
        }
      }
    }
    // The tracks meet every rule.
    for (const text of [
      "Time gap too large",
      "Unrealistic speed",
      "Invalid latitude",
      "Invalid date format",
      "Invalid longitude",
    ]) {
      expect(
        seen.some((line) => line.includes(text)),
        text,
      ).toBe(true);
    }
  });

  it("decides every pair by the limit of the whole list when a sample of the gaps misleads", () => {
    // 1024 pairs: the even ones 5 s apart, the odd ones 20 s: 20 s is the median (limit 60 s), while
    // every other pair alone would give 5 s (limit 15 s).
    const next = random(5);
    const points: unknown[] = [];
    let ms = new Date(2024, 4, 1, 8).getTime();
    for (let i = 0; i <= 1024; i++) {
      points.push({
        latitude: 33.5 + i * 0.0005 + next() * 1e-4,
        longitude: -7.6,
        time: formatServiceDateTime(ms),
      });
      ms += (i % 2 === 0 ? 5 : 20) * 1000 + (i % 97 === 0 ? 45_000 : 0);
    }
    expectSameAsReference(points, true, "map");
    expectSameAsReference(points, false, "report");
    const log = new MemoryLogger();
    _calculateStats(points as GpsPoint[], log);
    expect(log.lines.at(-1)).toMatch(/MaxGap=60s$/);
  });
});
