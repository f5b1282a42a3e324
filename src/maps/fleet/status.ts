/**
 * A vehicle's status from its points of the day: moving, parked, offline or no data.
 *
 * The points are summed up once when they arrive (`summariseTrack`: the last point, the speed of the
 * last leg and where the current stop began); the status itself is then a cheap function of that
 * summary and the clock (`vehicleStatus`), so that it can follow the clock every minute without
 * reading the points again.
 */
import { PointTimeReader, readPlacedPoint, type GpsPoint, type PlacedPoint } from "../../Models/gps_point";
import { haversineDistance } from "../trip_statistics/haversine";
import { splitTrips, stopRadiusMetres } from "../trips";

/** A vehicle is moving while its last point is younger than this, in milliseconds… */
export const movingMaxAgeMs = 10 * 60_000;
/** …and the speed of its last leg (by position and time) is above this, in km/h. */
export const movingMinSpeedKmh = 5;
/** A vehicle without a point for this long or longer is offline, in milliseconds. */
export const offlineAfterMs = 60 * 60_000;

export type StatusKind = "moving" | "parked" | "offline" | "noData";

/** The kinds in the order the summary row and the legends list them. */
export const statusKinds: readonly StatusKind[] = ["moving", "parked", "offline", "noData"];

/** What a vehicle's points of the day come to, before the clock is applied. */
export interface TrackSummary {
  /** The last point that could be placed: its position and time (ms since the epoch). */
  readonly latitude: number;
  readonly longitude: number;
  readonly lastMs: number;
  /** Speed of the leg from the placed point before it, in km/h; null without such a leg in time. */
  readonly speedKmh: number | null;
  /** When the stop the vehicle stands in now began (ms); null when its last point ends no stop. */
  readonly stopStartMs: number | null;
}

export type VehicleStatus =
  | { readonly kind: "moving"; readonly speedKmh: number }
  | { readonly kind: "parked"; readonly sinceMs: number }
  | { readonly kind: "offline"; readonly sinceMs: number }
  | { readonly kind: "noData" };

export const noDataStatus: VehicleStatus = { kind: "noData" };

interface Placed extends PlacedPoint {
  index: number;
}

/** The placed points of the list, from the end: at most `count`, newest first. */
function lastPlaced(points: readonly GpsPoint[], count: number): Placed[] {
  const times = new PointTimeReader();
  const found: Placed[] = [];
  for (let i = points.length - 1; i >= 0 && found.length < count; i--) {
    const into = { latitude: 0, longitude: 0, micros: 0 };
    if (readPlacedPoint(points[i], times, into)) found.push({ ...into, index: i });
  }
  return found;
}

/** Speed of the leg between two placed points in km/h; null when no time passed between them. */
function legSpeedKmh(from: PlacedPoint, to: PlacedPoint): number | null {
  const seconds = (to.micros - from.micros) / 1_000_000;
  if (!(seconds > 0)) return null;
  return (haversineDistance(from.latitude, from.longitude, to.latitude, to.longitude) / seconds) * 3.6;
}

/**
 * The start of a halt too short for a stop: going back from the last point, the earliest point reached
 * from the one before at no more than the moving speed, all of them within the stop radius of the last
 * point (the last point's own time when it was reached faster).
 */
function haltStartMs(points: readonly GpsPoint[], last: Placed): number {
  const times = new PointTimeReader();
  let later: PlacedPoint = last;
  for (let i = last.index - 1; i >= 0; i--) {
    const earlier: PlacedPoint = { latitude: 0, longitude: 0, micros: 0 };
    if (!readPlacedPoint(points[i], times, earlier)) continue;
    const speed = legSpeedKmh(earlier, later);
    if (speed !== null && speed > movingMinSpeedKmh) break;
    const metres = haversineDistance(last.latitude, last.longitude, earlier.latitude, earlier.longitude);
    if (metres > stopRadiusMetres) break;
    later = earlier;
  }
  return Math.floor(later.micros / 1000);
}

/**
 * Sums up a vehicle's points (oldest first, as the service sends them); null when none can be placed.
 * The current stop is the one `splitTrips` ends on the last placed point; a halt shorter than a stop
 * starts where the trailing points came within the stop radius of the last one.
 */
export function summariseTrack(points: readonly GpsPoint[] | null | undefined): TrackSummary | null {
  if (!points || points.length === 0) return null;
  const [last, before] = lastPlaced(points, 2);
  if (!last) return null;
  const speedKmh = before ? legSpeedKmh(before, last) : null;
  const stops = splitTrips(points).stops;
  const current = stops[stops.length - 1];
  const stopStartMs =
    current && current.lastIndex >= last.index ? current.startMs : before ? haltStartMs(points, last) : null;
  return {
    latitude: last.latitude,
    longitude: last.longitude,
    lastMs: Math.floor(last.micros / 1000),
    speedKmh,
    stopStartMs,
  };
}

/**
 * The status at `nowMs`: offline once the last point is `offlineAfterMs` old or older; moving while
 * it is younger than `movingMaxAgeMs` and the last leg was faster than `movingMinSpeedKmh`; parked
 * otherwise, since the current stop began (or since the last point, when it ends no stop).
 */
export function vehicleStatus(summary: TrackSummary | null | undefined, nowMs: number): VehicleStatus {
  if (!summary) return noDataStatus;
  const age = nowMs - summary.lastMs;
  if (age >= offlineAfterMs) return { kind: "offline", sinceMs: summary.lastMs };
  if (age < movingMaxAgeMs && summary.speedKmh !== null && summary.speedKmh > movingMinSpeedKmh) {
    return { kind: "moving", speedKmh: summary.speedKmh };
  }
  const since = summary.stopStartMs ?? summary.lastMs;
  return { kind: "parked", sinceMs: Math.min(since, nowMs) };
}

/** How many vehicles are of each kind. */
export type StatusCounts = Record<StatusKind, number>;

export function countStatuses(statuses: Iterable<VehicleStatus>): StatusCounts {
  const counts: StatusCounts = { moving: 0, parked: 0, offline: 0, noData: 0 };
  for (const status of statuses) counts[status.kind]++;
  return counts;
}
