/**
 * The report's analytics series of one vehicle's GPS points (oldest first): distance per day, moving
 * versus parked pairs, pairs per speed band, and moving pairs per weekday and hour.
 *
 * Points are read leniently: a coordinate that does not read as a number counts as 0, and a time is an
 * ISO 8601 date-time (local time without a zone). Unlike the trip statistics, no pair is screened out
 * as an anomaly.
 */
import {
  PointTimeReader,
  latitudeOrZero,
  longitudeOrZero,
  pointField,
  wholeSecondsBetween,
  type GpsPoint,
} from "../../Models/gps_point";
import { haversineWithCosines, latitudeCosine } from "../trip_statistics/haversine";

/** One day of the daily distance series. */
export interface DailyDistance {
  /** The day as "MM-dd". */
  day: string;
  /** The day's distance in kilometres with one decimal, e.g. "12.3". */
  distance: string;
}

/** Pairs of points moving and parked, in this order: "Moving", then "Parked". */
export type MovementRatio = Map<string, number>;

/** One speed band of the speed distribution. */
export interface SpeedBand {
  label: string;
  /** Pairs of points whose speed lies in the band. */
  value: number;
}

/** Moving pairs per weekday (rows Monday..Sunday) and local hour (columns 0..23). */
export type Heatmap = number[][];

/** Speeds up to this count as standing still, in km/h. */
const standstillSpeed = 0.5;
/** Upper limits of the first three speed bands, in km/h. */
const bandLimits = [40, 80, 120] as const;
export const speedBandLabels = ["0-40", "40-80", "80-120", "120+"] as const;

/** What every series reads of a points list: each pair's distance and each point's time. */
interface PairTable {
  readonly count: number;
  /** Metres between point i and point i + 1. */
  readonly metres: Float64Array;
  /** Each point's time in microseconds since the epoch; NaN where it cannot be read. */
  readonly micros: Float64Array;
}

/**
 * Pair tables by points list: the series of one list read its points once between them. A list whose
 * length has changed since is read again.
 */
const pairTables = new WeakMap<readonly GpsPoint[], PairTable>();

function pairTableOf(points: readonly GpsPoint[]): PairTable {
  const known = pairTables.get(points);
  if (known && known.count === points.length) return known;
  const count = points.length;
  const metres = new Float64Array(Math.max(0, count - 1));
  const micros = new Float64Array(count);
  const reader = new PointTimeReader();
  let lat1 = 0;
  let lon1 = 0;
  let cos1 = 1;
  for (let i = 0; i < count; i++) {
    const point = points[i];
    const lat2 = latitudeOrZero(point);
    const lon2 = longitudeOrZero(point);
    const cos2 = latitudeCosine(lat2);
    micros[i] = reader.timeOf(point);
    if (i > 0) metres[i - 1] = haversineWithCosines(lat1, lon1, cos1, lat2, lon2, cos2);
    lat1 = lat2;
    lon1 = lon2;
    cos1 = cos2;
  }
  const table = { count, metres, micros };
  pairTables.set(points, table);
  return table;
}

/**
 * Calls `visit` for every pair whose two times read and whose gap is positive, with the pair's speed in
 * km/h and the first point's time in microseconds since the epoch.
 */
function forEachTimedPair(
  points: readonly GpsPoint[],
  visit: (speed: number, firstMicros: number) => void,
): void {
  if (points.length < 2) return;
  const { metres, micros } = pairTableOf(points);
  for (let i = 1; i < micros.length; i++) {
    const first = micros[i - 1] ?? Number.NaN;
    const second = micros[i] ?? Number.NaN;
    if (Number.isNaN(first) || Number.isNaN(second)) continue;
    const gap = wholeSecondsBetween(first, second);
    if (gap <= 0) continue;
    visit(((metres[i - 1] ?? 0) / gap) * 3.6, first);
  }
}

const dayKeyPattern = /^\d{4}-\d{2}-\d{2}/;

/** The "yyyy-MM-dd" a time text begins with, or null when it does not begin with a date. */
function dayKeyOf(time: unknown): string | null {
  if (typeof time !== "string" || !dayKeyPattern.test(time)) return null;
  return time.slice(0, 10);
}

/** One day's distance, unrounded: what the daily distance series is made of. */
export interface DayDistance {
  /** The day as "yyyy-MM-dd". */
  day: string;
  metres: number;
}

/**
 * Distance per calendar day, one record per day met, in the order the days first occur. Every pair
 * counts for the day of its first point, whatever its gap or speed; a pair whose first point's time
 * does not begin with a date (missing, short, not a text) belongs to no day and is left out.
 */
export function dailyDistanceTotals(gpsData: readonly GpsPoint[]): DayDistance[] {
  if (gpsData.length < 2) return [];
  const metresPerDay = new Map<string, number>();
  const { metres: pairMetres } = pairTableOf(gpsData);
  // Points mostly share the day of the point before: the day's total is kept aside until it changes.
  let currentKey: string | null = null;
  let currentMetres = 0;
  let firstTime: unknown = pointField(gpsData[0], "time");
  for (let i = 1; i < gpsData.length; i++) {
    const metres = pairMetres[i - 1] ?? 0;
    const time = firstTime;
    firstTime = pointField(gpsData[i], "time");
    if (currentKey === null || typeof time !== "string" || !time.startsWith(currentKey)) {
      if (currentKey !== null) metresPerDay.set(currentKey, currentMetres);
      currentKey = dayKeyOf(time);
      if (currentKey === null) continue;
      const known = metresPerDay.get(currentKey);
      // A new day takes its place in the series where it first occurs.
      if (known === undefined) metresPerDay.set(currentKey, 0);
      currentMetres = known ?? 0;
    }
    currentMetres += metres;
  }
  if (currentKey !== null) metresPerDay.set(currentKey, currentMetres);
  return Array.from(metresPerDay, ([day, metres]) => ({ day, metres }));
}

/** The daily distance series: each day of `dailyDistanceTotals` as "MM-dd" with its kilometres to 0.1. */
export function _calculateDailyDistances(gpsData: readonly GpsPoint[]): DailyDistance[] {
  return dailyDistanceTotals(gpsData).map(({ day, metres }) => ({
    day: day.slice(5),
    distance: (metres / 1000).toFixed(1),
  }));
}

/**
 * Pairs moving (speed above 0.5 km/h) and parked (0.5 km/h or less); pairs with an unreadable time or
 * a gap that is not positive are in neither.
 */
export function _calculateMovementRatio(gpsData: readonly GpsPoint[]): MovementRatio {
  let moving = 0;
  let parked = 0;
  forEachTimedPair(gpsData, (speed) => {
    if (speed > standstillSpeed) moving++;
    else parked++;
  });
  return new Map([
    ["Moving", moving],
    ["Parked", parked],
  ]);
}

/** Pairs per speed band: below 40, 40 to below 80, 80 to below 120, and 120 km/h or more. */
export function _calculateSpeedDistribution(gpsData: readonly GpsPoint[]): SpeedBand[] {
  const counts = [0, 0, 0, 0];
  forEachTimedPair(gpsData, (speed) => {
    let band = 0;
    while (band < bandLimits.length && speed >= (bandLimits[band] ?? 0)) band++;
    counts[band] = (counts[band] ?? 0) + 1;
  });
  return speedBandLabels.map((label, i) => ({ label, value: counts[i] ?? 0 }));
}

/**
 * The local weekday (0 = Monday) and hour of times, reusing the last local hour met while a time falls
 * within it.
 */
class LocalHourReader {
  private startMs = 0;
  private endMs = -1;
  private slot = 0;

  /** weekday × 24 + hour of a time in milliseconds since the epoch. */
  slotOf(ms: number): number {
    if (ms >= this.startMs && ms < this.endMs) return this.slot;
    const date = new Date(ms);
    const hour = date.getHours();
    const slot = ((date.getDay() + 6) % 7) * 24 + hour;
    const start = new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour).getTime();
    const end = start + 3_600_000;
    // An hour is reused only when it has one zone offset throughout.
    const uniform = new Date(end - 1).getHours() === hour && new Date(start).getHours() === hour;
    this.startMs = uniform ? start : ms;
    this.endMs = uniform ? end : ms + 1;
    this.slot = slot;
    return slot;
  }
}

/** An empty heatmap: 7 weekdays of 24 hours. */
export function emptyHeatmap(): Heatmap {
  return Array.from({ length: 7 }, () => new Array<number>(24).fill(0));
}

/**
 * Moving pairs (speed above 0.5 km/h, positive gap, both times readable) by the local weekday and hour
 * of the pair's first point: 7 rows, Monday to Sunday, of 24 hours each.
 */
export function _calculateActivityHeatmap(gpsData: readonly GpsPoint[]): Heatmap {
  const counts = new Uint32Array(7 * 24);
  const hours = new LocalHourReader();
  forEachTimedPair(gpsData, (speed, firstMicros) => {
    if (speed <= standstillSpeed) return;
    const slot = hours.slotOf(Math.floor(firstMicros / 1000));
    counts[slot] = (counts[slot] ?? 0) + 1;
  });
  return Array.from({ length: 7 }, (_, day) => Array.from(counts.subarray(day * 24, day * 24 + 24)));
}
