/**
 * A route's trips and stops as one list in time order, the rows of the trip report's table and of the
 * timeline workbook, and the two trip figures of a vehicle's report. Trips and stops come from
 * `splitTrips` alone.
 */
import { latitudeOf, longitudeOf, type GpsPoint } from "../../Models/gps_point";
import { splitTrips, type Stop, type Trip, type TripsAndStops } from "../trips";

/** A position in degrees. */
export interface Place {
  latitude: number;
  longitude: number;
}

interface EntryTimes {
  /** Time of its first point, in milliseconds since the epoch. */
  startMs: number;
  /** Time of its last point, in milliseconds since the epoch. */
  endMs: number;
  /**
   * Where it is: a stop's place; for a trip, where it ends (the place of the stop it ends in, else its
   * last point). Null when that point's coordinates cannot be read.
   */
  place: Place | null;
}

export interface TripEntry extends EntryTimes {
  kind: "trip";
  distanceKm: number;
  maxSpeedKmh: number;
}

export interface StopEntry extends EntryTimes {
  kind: "stop";
}

export type TimelineEntry = TripEntry | StopEntry;

function placeOfPoint(point: GpsPoint | undefined): Place | null {
  const latitude = latitudeOf(point);
  const longitude = longitudeOf(point);
  return Number.isNaN(latitude) || Number.isNaN(longitude) ? null : { latitude, longitude };
}

function stopEntry(stop: Stop): StopEntry {
  return {
    kind: "stop",
    startMs: stop.startMs,
    endMs: stop.endMs,
    place: { latitude: stop.latitude, longitude: stop.longitude },
  };
}

function tripEntry(trip: Trip, next: Stop | undefined, points: readonly GpsPoint[]): TripEntry {
  const endsInStop = next !== undefined && next.firstIndex === trip.lastIndex;
  return {
    kind: "trip",
    startMs: trip.startMs,
    endMs: trip.endMs,
    distanceKm: trip.distanceKm,
    maxSpeedKmh: trip.maxSpeedKmh,
    place: endsInStop
      ? { latitude: next.latitude, longitude: next.longitude }
      : placeOfPoint(points[trip.lastIndex]),
  };
}

/**
 * The trips and stops of a route's points in the order of the points: a stop comes before the trip
 * that leaves it (which starts on the stop's last point). `split` is the points' `splitTrips`, when
 * the caller has it already.
 */
export function tripTimeline(
  points: readonly GpsPoint[],
  split: TripsAndStops = splitTrips(points),
): TimelineEntry[] {
  const { trips, stops } = split;
  const entries: TimelineEntry[] = [];
  let s = 0;
  for (const trip of trips) {
    for (let stop = stops[s]; stop !== undefined && stop.firstIndex <= trip.firstIndex; stop = stops[++s]) {
      entries.push(stopEntry(stop));
    }
    entries.push(tripEntry(trip, stops[s], points));
  }
  for (; s < stops.length; s++) entries.push(stopEntry(stops[s] as Stop));
  return entries;
}

/** The length of an entry, in milliseconds (never negative). */
export function entryDurationMs(entry: { startMs: number; endMs: number }): number {
  return Math.max(0, entry.endMs - entry.startMs);
}

/** The trip figures of a vehicle's report. */
export interface TripFigures {
  /** The number of trips. */
  trips: number;
  /** The length of the longest stop in milliseconds; null when there is no stop. */
  longestStopMs: number | null;
}

/** The number of trips and the longest stop of a vehicle's points. */
export function tripFigures(
  points: readonly GpsPoint[],
  split: TripsAndStops = splitTrips(points),
): TripFigures {
  let longest: number | null = null;
  for (const stop of split.stops) longest = Math.max(longest ?? 0, entryDurationMs(stop));
  return { trips: split.trips.length, longestStopMs: longest };
}
