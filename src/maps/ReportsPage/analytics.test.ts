import { describe, expect, it } from "vitest";
import { haversineDistance, type GpsPoint } from "../trip_statistics";
import { metresPerDegree, pointAt } from "../trip_statistics/testing";
import {
  _calculateActivityHeatmap,
  _calculateDailyDistances,
  _calculateMovementRatio,
  _calculateSpeedDistribution,
  type DailyDistance,
} from "./analytics";

/** A point at a given local time, `east` metres east of (0, 0). */
const pointOn = (time: unknown, east = 0): GpsPoint => ({
  latitude: 0,
  longitude: east / metresPerDegree,
  time,
});

const speedOf = (lon: number, gap: number) => (haversineDistance(0, 0, 0, lon) / gap) * 3.6;

/**
 * Two points `gap` s apart whose speed, as the series compute it, is the first one at or above `kmh`
 * ("at") or the last one below it ("below"), found by bisection over the representable longitudes.
 * With `exact`, the speed must be `kmh` itself.
 */
function pairAt(kmh: number, which: "at" | "below" = "at", gap = 10, exact = which === "at"): GpsPoint[] {
  let lo = 0;
  let hi = 1;
  for (;;) {
    const mid = (lo + hi) / 2;
    if (mid === lo || mid === hi) break;
    if (speedOf(mid, gap) < kmh) lo = mid;
    else hi = mid;
  }
  const longitude = which === "at" ? hi : lo;
  if (exact && speedOf(longitude, gap) !== kmh) throw new Error(`no pair gives exactly ${kmh} km/h`);
  return [pointAt(0), { ...pointAt(gap), longitude }];
}

interface SeriesCase {
  name: string;
  points: GpsPoint[];
  daily: DailyDistance[];
  moving: number;
  parked: number;
  bands: [number, number, number, number];
}

const cases: SeriesCase[] = [
  { name: "no points", points: [], daily: [], moving: 0, parked: 0, bands: [0, 0, 0, 0] },
  { name: "a single point", points: [pointAt(0)], daily: [], moving: 0, parked: 0, bands: [0, 0, 0, 0] },
  {
    name: "a pair across midnight, counted for the day of its first point",
    points: [pointOn("2024-03-05 23:59:50"), pointOn("2024-03-06 00:00:10", 200)],
    daily: [{ day: "03-05", distance: "0.2" }],
    ...{ moving: 1, parked: 0, bands: [1, 0, 0, 0] },
  },
  {
    name: "points of 5 and 7 March only: the day between is absent",
    points: [
      pointOn("2024-03-05 10:00:00"),
      pointOn("2024-03-05 11:00:00", 1000),
      pointOn("2024-03-07 09:00:00", 3000),
      pointOn("2024-03-07 10:00:00", 7500),
    ],
    daily: [
      { day: "03-05", distance: "3.0" },
      { day: "03-07", distance: "4.5" },
    ],
    // 2 km in 22 hours is standing still.
    ...{ moving: 2, parked: 1, bands: [3, 0, 0, 0] },
  },
  {
    name: "a day met again after another keeps its first place and sums both",
    points: [
      pointOn("2024-03-05 23:00:00"),
      pointOn("2024-03-06 01:00:00", 1000),
      pointOn("2024-03-05 22:00:00", 1500),
      pointOn("2024-03-05 22:30:00", 3500),
    ],
    daily: [
      { day: "03-05", distance: "3.0" },
      { day: "03-06", distance: "0.5" },
    ],
    // 1 km in 2 hours is 0.5 km/h, parked; the backward pair (gap < 0) is in neither count.
    ...{ moving: 1, parked: 1, bands: [2, 0, 0, 0] },
  },
  {
    name: "100 m in 1 s (360 km/h): moving and 120+, no anomaly screening",
    points: [pointAt(0), pointAt(1, 100)],
    daily: [{ day: "03-05", distance: "0.1" }],
    ...{ moving: 1, parked: 0, bands: [0, 0, 0, 1] },
  },
  {
    name: "exactly 40 km/h falls in 40-80",
    points: pairAt(40),
    daily: [{ day: "03-05", distance: "0.1" }],
    ...{ moving: 1, parked: 0, bands: [0, 1, 0, 0] },
  },
  {
    name: "exactly 80 km/h falls in 80-120",
    points: pairAt(80),
    daily: [{ day: "03-05", distance: "0.2" }],
    ...{ moving: 1, parked: 0, bands: [0, 0, 1, 0] },
  },
  {
    name: "just below 40 km/h falls in 0-40",
    points: pairAt(40, "below"),
    daily: [{ day: "03-05", distance: "0.1" }],
    ...{ moving: 1, parked: 0, bands: [1, 0, 0, 0] },
  },
  {
    name: "just below 120 km/h falls in 80-120",
    points: pairAt(120, "below"),
    daily: [{ day: "03-05", distance: "0.3" }],
    ...{ moving: 1, parked: 0, bands: [0, 0, 1, 0] },
  },
  {
    // No pair of this gap computes to 120 itself; the first speed that reaches it.
    name: "120 km/h falls in 120+",
    points: pairAt(120, "at", 10, false),
    daily: [{ day: "03-05", distance: "0.3" }],
    ...{ moving: 1, parked: 0, bands: [0, 0, 0, 1] },
  },
  {
    name: "exactly 0.5 km/h counts as parked",
    points: pairAt(0.5, "at", 36),
    daily: [{ day: "03-05", distance: "0.0" }],
    ...{ moving: 0, parked: 1, bands: [1, 0, 0, 0] },
  },
  {
    name: "standing still is parked and in 0-40",
    points: [pointAt(0), pointAt(600)],
    daily: [{ day: "03-05", distance: "0.0" }],
    ...{ moving: 0, parked: 1, bands: [1, 0, 0, 0] },
  },
  {
    name: "equal times: in neither count, yet the distance is in the daily series",
    points: [pointAt(0), pointAt(0, 400)],
    daily: [{ day: "03-05", distance: "0.4" }],
    ...{ moving: 0, parked: 0, bands: [0, 0, 0, 0] },
  },
  {
    name: "half a second apart: the whole-second gap is 0",
    points: [pointOn("2024-03-05 10:00:00.2"), pointOn("2024-03-05 10:00:00.7", 5)],
    daily: [{ day: "03-05", distance: "0.0" }],
    ...{ moving: 0, parked: 0, bands: [0, 0, 0, 0] },
  },
  {
    name: "a missing time: the pair it starts belongs to no day, both pairs it touches are skipped",
    points: [pointAt(0), pointAt(10, 100), pointOn(undefined, 300), pointAt(30, 600)],
    daily: [{ day: "03-05", distance: "0.3" }],
    ...{ moving: 1, parked: 0, bands: [1, 0, 0, 0] },
  },
  {
    name: "times shorter than a date, or texts that do not begin with one, give no day",
    points: [
      pointOn("10:00"),
      pointOn("", 100),
      pointOn(20240305, 200),
      pointOn("not a date at all", 300),
      pointOn("2024-03-05 10:00:00", 400),
      pointOn("2024-03-05 10:00:10", 500),
    ],
    daily: [{ day: "03-05", distance: "0.1" }],
    ...{ moving: 1, parked: 0, bands: [1, 0, 0, 0] },
  },
  {
    name: "unreadable coordinates count as 0",
    points: [
      { latitude: "north", longitude: null, time: "2024-03-05 10:00:00" },
      { latitude: "0", longitude: String(1000 / metresPerDegree), time: "2024-03-05 10:01:40" },
    ],
    daily: [{ day: "03-05", distance: "1.0" }],
    ...{ moving: 1, parked: 0, bands: [1, 0, 0, 0] },
  },
];

describe("the analytics series", () => {
  it.each(cases)("$name", ({ points, daily, moving, parked, bands }) => {
    expect(_calculateDailyDistances(points)).toEqual(daily);
    const ratio = _calculateMovementRatio(points);
    expect([...ratio.entries()]).toEqual([
      ["Moving", moving],
      ["Parked", parked],
    ]);
    expect(_calculateSpeedDistribution(points)).toEqual([
      { label: "0-40", value: bands[0] },
      { label: "40-80", value: bands[1] },
      { label: "80-120", value: bands[2] },
      { label: "120+", value: bands[3] },
    ]);
  });

  it("rounds each day's kilometres to one decimal", () => {
    const points = [pointOn("2024-03-05 10:00:00"), pointOn("2024-03-05 10:10:00", 12_345)];
    expect(_calculateDailyDistances(points)).toEqual([{ day: "03-05", distance: "12.3" }]);
  });
});

describe("the activity heatmap", () => {
  // 4 March 2024 is a Monday.
  it.each([
    ["Monday 00:00", "2024-03-04 00:00:00", "2024-03-04 00:00:10", 0, 0],
    ["Tuesday 10:59, by the first point's hour", "2024-03-05 10:59:55", "2024-03-05 11:00:05", 1, 10],
    ["Sunday 23:59", "2024-03-10 23:59:50", "2024-03-11 00:00:00", 6, 23],
    ["Saturday 14:30, zone written as UTC+1", "2024-03-09T13:30:00Z", "2024-03-09T13:30:10Z", 5, 14],
  ])("counts a moving pair on %s", (_name, from, to, row, hour) => {
    const map = _calculateActivityHeatmap([pointOn(from), pointOn(to, 100)]);
    expect(map).toHaveLength(7);
    expect(map.every((r) => r.length === 24)).toBe(true);
    const cells = map.flatMap((r, d) => r.map((n, h) => ({ d, h, n }))).filter((c) => c.n > 0);
    expect(cells).toEqual([{ d: row, h: hour, n: 1 }]);
  });

  it("counts moving pairs only: parked, equal-time and unreadable pairs are out", () => {
    const points = [
      pointOn("2024-03-05 08:00:00"),
      pointOn("2024-03-05 08:00:10", 100), // moving
      pointOn("2024-03-05 08:00:20", 100), // parked
      pointOn("2024-03-05 08:00:20", 300), // equal times
      pointOn("garbage", 500), // unreadable: both pairs out
      pointOn("2024-03-05 09:00:00", 600),
      pointOn("2024-03-05 09:00:10", 700), // moving
      pointOn("2024-03-05 09:00:20", 800), // moving
    ];
    const map = _calculateActivityHeatmap(points);
    expect(map[1]?.[8]).toBe(1);
    expect(map[1]?.[9]).toBe(2);
    expect(map.flat().reduce((a, b) => a + b, 0)).toBe(3);
  });

  it("is all zeros for fewer than two points", () => {
    expect(
      _calculateActivityHeatmap([pointAt(0)])
        .flat()
        .every((n) => n === 0),
    ).toBe(true);
  });
});
