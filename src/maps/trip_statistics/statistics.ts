/** The trip statistics pass: distance, top and average speed and time moving, with anomalies screened out. */
import { FormatException } from "../../errors";
import type { Logger } from "../../platform/log";
import { clampLatitude, haversineWithCosines, latitudeCosine, wrapLongitude } from "./haversine";
import { defaultGpsInterval, expectedIntervalOfGapCounts } from "./interval";
import {
  PointTimeReader,
  latitudeOf,
  longitudeOf,
  pointField,
  wholeSecondsBetween,
  type GpsPoint,
} from "../../Models/gps_point";

/** The trip statistics of a list of GPS points. */
export interface TripStatistics {
  /** Distance of every pair that passed the time-gap test, in kilometres (not rounded). */
  totalKm: number;
  /** Highest accepted pair speed in km/h; 0 if none. */
  maxSpeed: number;
  /** Mean of the accepted pair speeds in km/h, each pair counting once; 0 if none. */
  avgSpeed: number;
  /** Sum of the gaps of the pairs whose speed was accepted, in whole seconds. */
  movementTime: number;
}

/**
 * How points are read. "strict" (the map): an unreadable coordinate or time raises a FormatException,
 * and positions are clamped and wrapped as map positions. "lenient" (the reports): an unreadable
 * coordinate counts as 0, a pair with an unreadable time is passed over, coordinates are used as read.
 */
export type PointReading = "strict" | "lenient";

/** Speeds above this are GPS jumps, in km/h. */
export const highestPlausibleSpeed = 200;
/** Speeds up to this count as standing still, in km/h. */
export const standstillSpeed = 0.5;

/** The speed of a pair in km/h: its distance in metres over its gap in whole seconds (positive). */
export function pairSpeedKmh(metres: number, seconds: number): number {
  return (metres / seconds) * 3.6;
}

/** A read value as a log or error text shows it: JSON, cut to a readable length. */
function shown(value: unknown): string {
  if (value === undefined) return "missing";
  let text: string;
  try {
    text = JSON.stringify(value) ?? typeof value;
  } catch {
    text = typeof value;
  }
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

function unreadable(what: string, index: number, value: unknown): FormatException {
  return new FormatException(
    `Invalid ${what} at point ${index}: ${shown(value)}`,
    typeof value === "string" ? value : undefined,
  );
}

/** The longest limit on a pair's gap there can be: 3 × the longest expected interval, in seconds. */
const longestGapLimit = 180;
/** Pairs whose times are read to guess the limit before the walk. */
const sampledPairs = 512;

/** What a walk over the points gathers: the sums of the statistics and the skipped pairs, in order. */
interface Walk {
  totalMetres: number;
  speedCount: number;
  speedSum: number;
  maxSpeed: number;
  movementTime: number;
  /** Per skipped pair: its index for a gap too large, −1 − its index for an unrealistic speed. */
  skippedPairs: number[];
  /** Per skipped pair: its gap in seconds, or its speed in km/h. */
  skippedValues: number[];
  /** The error the strict reading raises, the pairs before it decided; null if every point was read. */
  failure: FormatException | null;
}

/**
 * The error of the strict reading for pair (i − 1, i), whose first point has been read: the first
 * unreadable field in the order a pair reads them, the coordinates of both points, then both times.
 */
function strictFailure(points: readonly GpsPoint[], i: number, firstTimeReadable: boolean): FormatException {
  const point = points[i];
  if (Number.isNaN(latitudeOf(point))) return unreadable("latitude", i, pointField(point, "latitude"));
  if (Number.isNaN(longitudeOf(point))) return unreadable("longitude", i, pointField(point, "longitude"));
  const index = i === 1 && !firstTimeReadable ? 0 : i;
  return unreadable("date format", index, pointField(points[index], "time"));
}

/**
 * Reads every point once, in order: its time by the digit parser and its coordinates, and decides each
 * pair against `gapLimit` as it goes. Adds every pair's gap in [0, 180] s to `gapCounts`. The strict
 * reading stops at the first unreadable field (see strictFailure); the walk then goes on reading only the
 * times, for the gap counts.
 */
function walk(points: readonly GpsPoint[], strict: boolean, gapLimit: number, gapCounts: Uint32Array): Walk {
  const count = points.length;
  const reader = new PointTimeReader();
  const skippedPairs: number[] = [];
  const skippedValues: number[] = [];
  let totalMetres = 0;
  let speedCount = 0;
  let speedSum = 0;
  let maxSpeed = 0;
  let movementTime = 0;
  let failure: FormatException | null = null;

  const first = points[0];
  let lat1 = latitudeOf(first);
  let lon1 = longitudeOf(first);
  if (strict) {
    if (Number.isNaN(lat1)) failure = unreadable("latitude", 0, pointField(first, "latitude"));
    else if (Number.isNaN(lon1)) failure = unreadable("longitude", 0, pointField(first, "longitude"));
    lat1 = clampLatitude(lat1);
    lon1 = wrapLongitude(lon1);
  } else {
    if (lat1 !== lat1) lat1 = 0;
    if (lon1 !== lon1) lon1 = 0;
  }
  let cos1 = latitudeCosine(lat1);
  let time1 = reader.timeOf(first);
  const firstTimeReadable = time1 === time1;

  // The first point whose gap to the point before is not counted yet.
  let uncounted = 1;
  for (let i = 1; i < count && failure === null; i++) {
    const point = points[i];
    const time2 = reader.timeOf(point);
    const gap = wholeSecondsBetween(time1, time2);
    time1 = time2;
    if (gap >= 0 && gap <= longestGapLimit) gapCounts[gap]!++;
    uncounted = i + 1;
    let lat2 = latitudeOf(point);
    let lon2 = longitudeOf(point);
    if (strict) {
      if (lat2 !== lat2 || lon2 !== lon2 || gap !== gap) {
        failure = strictFailure(points, i, firstTimeReadable);
        break;
      }
      lat2 = clampLatitude(lat2);
      lon2 = wrapLongitude(lon2);
    } else {
      if (lat2 !== lat2) lat2 = 0;
      if (lon2 !== lon2) lon2 = 0;
    }
    // A vehicle standing still reports the same position again: the same cosine, and a distance of
    // exactly 0, as the haversine gives for equal positions.
    const samePosition = lat2 === lat1 && lon2 === lon1;
    const cos2 = samePosition ? cos1 : latitudeCosine(lat2);

    // A pair with an unreadable time is passed over (lenient reading only: the strict one has failed).
    if (gap > gapLimit) {
      skippedPairs.push(i - 1);
      skippedValues.push(gap);
    } else if (gap === gap) {
      // Counted before the speed tests: out-of-order pairs and jumps still add their distance.
      const distance = samePosition ? 0 : haversineWithCosines(lat1, lon1, cos1, lat2, lon2, cos2);
      totalMetres += distance;
      if (gap > 0) {
        const speed = pairSpeedKmh(distance, gap);
        if (speed > highestPlausibleSpeed) {
          skippedPairs.push(-i);
          skippedValues.push(speed);
        } else if (speed > standstillSpeed) {
          speedCount++;
          speedSum += speed;
          if (speed > maxSpeed) maxSpeed = speed;
          movementTime += gap;
        }
      }
    }
    lat1 = lat2;
    lon1 = lon2;
    cos1 = cos2;
  }
  // After a failure only the times still matter, for the gap counts.
  if (failure !== null) countRemainingGaps(points, uncounted, gapCounts);
  return { totalMetres, speedCount, speedSum, maxSpeed, movementTime, skippedPairs, skippedValues, failure };
}

/** Adds the gaps of the pairs (from − 1, from), (from, from + 1) … to the counts. */
function countRemainingGaps(points: readonly GpsPoint[], from: number, gapCounts: Uint32Array): void {
  const reader = new PointTimeReader();
  let time1 = reader.timeOf(points[from - 1]);
  for (let i = from; i < points.length; i++) {
    const time2 = reader.timeOf(points[i]);
    const gap = wholeSecondsBetween(time1, time2);
    time1 = time2;
    if (gap >= 0 && gap <= longestGapLimit) gapCounts[gap]!++;
  }
}

/** Ignores the lines of a guess. */
const silent: Logger = { log: () => undefined };

/**
 * The limit on a pair's gap guessed from the times of a few pairs spread over the list; exact for lists
 * of up to `sampledPairs` pairs, where the sample is every pair.
 */
function guessGapLimit(points: readonly GpsPoint[]): number {
  const pairs = points.length - 1;
  const counts = new Uint32Array(longestGapLimit + 1);
  const reader = new PointTimeReader();
  const sampled = Math.min(pairs, sampledPairs);
  for (let j = 0; j < sampled; j++) {
    const pair = Math.floor((j * pairs) / sampled);
    const gap = wholeSecondsBetween(reader.timeOf(points[pair]), reader.timeOf(points[pair + 1]));
    if (gap >= 0 && gap <= longestGapLimit) counts[gap]!++;
  }
  return 3 * expectedIntervalOfGapCounts(points.length, counts, silent);
}

/** Whether every pair, given the counts of the gaps, is decided alike against either limit. */
function sameDecisions(gapCounts: Uint32Array, limit1: number, limit2: number): boolean {
  for (let gap = Math.min(limit1, limit2) + 1; gap <= Math.max(limit1, limit2); gap++) {
    if (gapCounts[gap] !== 0) return false;
  }
  return true;
}

/**
 * The statistics of the points, oldest first; writes the interval, skip and summary lines to the log.
 *
 * The limit on a pair's gap follows from the gaps of the whole list, yet the pairs are decided as the
 * points are read: against a limit guessed from a sample of the gaps. Once the real limit is known, the
 * gaps met show whether any pair lies between the two limits; only then are the points walked again.
 */
export function calculateTripStatistics(
  points: readonly GpsPoint[],
  reading: PointReading,
  log: Logger,
): TripStatistics {
  const count = points.length;
  if (count === 0) return { totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 };
  if (count === 1) {
    // A single point forms no pair and is not read.
    log.log(`📊 Stats: Processed 1 points, Skipped 0 anomalies, MaxGap=${3 * defaultGpsInterval}s`);
    return { totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 };
  }

  const strict = reading === "strict";
  const gapCounts = new Uint32Array(longestGapLimit + 1);
  const guess = guessGapLimit(points);
  let result = walk(points, strict, guess, gapCounts);
  const maxGap = 3 * expectedIntervalOfGapCounts(count, gapCounts, log);
  if (!sameDecisions(gapCounts, guess, maxGap)) {
    result = walk(points, strict, maxGap, new Uint32Array(longestGapLimit + 1));
  }

  const { skippedPairs, skippedValues, speedCount } = result;
  for (let k = 0; k < skippedPairs.length; k++) {
    const pair = skippedPairs[k]!;
    const value = skippedValues[k]!;
    log.log(
      pair >= 0
        ? `⏭️ Skipped GPS point ${pair}: Time gap too large (${value}s > ${maxGap}s)`
        : `⏭️ Skipped GPS point ${-1 - pair}: Unrealistic speed (${value.toFixed(1)} km/h)`,
    );
  }
  if (result.failure !== null) throw result.failure;

  log.log(`📊 Stats: Processed ${count} points, Skipped ${skippedPairs.length} anomalies, MaxGap=${maxGap}s`);
  return {
    totalKm: result.totalMetres / 1000,
    maxSpeed: result.maxSpeed,
    avgSpeed: speedCount === 0 ? 0 : result.speedSum / speedCount,
    movementTime: result.movementTime,
  };
}
