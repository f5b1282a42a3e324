/** The trip statistics pass: distance, top and average speed and time moving, with anomalies screened out. */
import { FormatException } from "../../platform/dates";
import type { Logger } from "../../platform/log";
import { clampLatitude, haversineWithCosines, latitudeCosine, wrapLongitude } from "./haversine";
import { expectedIntervalOfTimes, readPointTimes } from "./interval";
import { pointField, readCoordinate, wholeSecondsBetween, type GpsPoint } from "./point_reading";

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
const highestPlausibleSpeed = 200;
/** Speeds up to this count as standing still, in km/h. */
const standstillSpeed = 0.5;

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

function strictCoordinate(point: unknown, key: "latitude" | "longitude", index: number): number {
  const raw = pointField(point, key);
  const value = readCoordinate(raw);
  if (Number.isNaN(value)) throw unreadable(key, index, raw);
  return value;
}

function lenientCoordinate(point: unknown, key: "latitude" | "longitude"): number {
  const value = readCoordinate(pointField(point, key));
  return Number.isNaN(value) ? 0 : value;
}

/** The statistics of the points, oldest first; writes the interval, skip and summary lines to the log. */
export function calculateTripStatistics(
  points: readonly GpsPoint[],
  reading: PointReading,
  log: Logger,
): TripStatistics {
  const count = points.length;
  if (count === 0) return { totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 };

  const strict = reading === "strict";
  const times = readPointTimes(points);
  const maxGap = 3 * expectedIntervalOfTimes(times, log);

  let totalMetres = 0;
  let speedCount = 0;
  let speedSum = 0;
  let maxSpeed = 0;
  let movementTime = 0;
  let anomalies = 0;

  // Each point is read once; pair (i − 1, i) takes the first point's values over from the previous step.
  // A single point forms no pair and is not read.
  const pointsToRead = count > 1 ? count : 0;
  let lat2 = 0;
  let lon2 = 0;
  let cos2 = 1;
  for (let i = 0; i < pointsToRead; i++) {
    const lat1 = lat2;
    const lon1 = lon2;
    const cos1 = cos2;
    const point = points[i];
    if (strict) {
      lat2 = clampLatitude(strictCoordinate(point, "latitude", i));
      lon2 = wrapLongitude(strictCoordinate(point, "longitude", i));
    } else {
      lat2 = lenientCoordinate(point, "latitude");
      lon2 = lenientCoordinate(point, "longitude");
    }
    cos2 = latitudeCosine(lat2);
    if (i === 0) continue;

    const pair = i - 1;
    const time1 = times[pair] ?? Number.NaN;
    const time2 = times[i] ?? Number.NaN;
    if (Number.isNaN(time1) || Number.isNaN(time2)) {
      if (!strict) continue;
      const index = Number.isNaN(time1) ? pair : i;
      throw unreadable("date format", index, pointField(points[index], "time"));
    }

    const gap = wholeSecondsBetween(time1, time2);
    if (gap > maxGap) {
      anomalies++;
      log.log(`⏭️ Skipped GPS point ${pair}: Time gap too large (${gap}s > ${maxGap}s)`);
      continue;
    }
    // Counted before the speed tests: out-of-order pairs and jumps still add their distance.
    const distance = haversineWithCosines(lat1, lon1, cos1, lat2, lon2, cos2);
    totalMetres += distance;
    if (gap <= 0) continue;

    const speed = (distance / gap) * 3.6;
    if (speed > highestPlausibleSpeed) {
      anomalies++;
      log.log(`⏭️ Skipped GPS point ${pair}: Unrealistic speed (${speed.toFixed(1)} km/h)`);
      continue;
    }
    if (speed > standstillSpeed) {
      speedCount++;
      speedSum += speed;
      if (speed > maxSpeed) maxSpeed = speed;
      movementTime += gap;
    }
  }

  log.log(`📊 Stats: Processed ${count} points, Skipped ${anomalies} anomalies, MaxGap=${maxGap}s`);
  return {
    totalKm: totalMetres / 1000,
    maxSpeed,
    avgSpeed: speedCount === 0 ? 0 : speedSum / speedCount,
    movementTime,
  };
}
