/**
 * A route's trips and stops, and its alert events (overspeed runs, zone entries and exits), as one list
 * in route order: the rows of the details sheet's timeline, of the trip report's table and of the
 * timeline workbook; and the trip figures of a vehicle's report. Trips and stops come from `splitTrips`
 * alone, events from `detectEvents` alone.
 */
import { latitudeOf, longitudeOf, type GpsPoint } from "../../Models/gps_point";
import { detectEvents, type EventOptions, type TrackEvent } from "../track_events";
import { splitTrips, type Stop, type Trip, type TripsAndStops } from "../trips";

/** A position in degrees. */
export interface Place {
  latitude: number;
  longitude: number;
}

interface EntryTimes {
  /** Index in the route's points of its first point. */
  firstIndex: number;
  /** Index of its last point (the same as the first for an event at one point). */
  lastIndex: number;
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

/** A run of legs above the speed limit (`detectEvents`); its place is where it began. */
export interface OverspeedEntry extends EntryTimes {
  kind: "overspeed";
  maxSpeedKmh: number;
  /** The limit it went over, km/h. */
  speedLimitKmh: number;
}

/** The route entering or leaving a zone, at one point; its place is that point. */
export interface ZoneEntry extends EntryTimes {
  kind: "enter" | "leave";
  zoneId: string;
  /** The zone's name as it was when the timeline was made. */
  zoneName: string;
}

export type EventEntry = OverspeedEntry | ZoneEntry;

export type TimelineEntry = TripEntry | StopEntry | EventEntry;

/** Whether an entry is a zone entry or exit (an event at one point, named by its zone). */
export function isZoneCrossing(entry: TimelineEntry): entry is ZoneEntry {
  return entry.kind === "enter" || entry.kind === "leave";
}

/** Whether an entry is an alert event rather than a trip or a stop. */
export function isEventEntry(entry: TimelineEntry): entry is EventEntry {
  return entry.kind !== "trip" && entry.kind !== "stop";
}

function placeOfPoint(point: GpsPoint | undefined): Place | null {
  const latitude = latitudeOf(point);
  const longitude = longitudeOf(point);
  return Number.isNaN(latitude) || Number.isNaN(longitude) ? null : { latitude, longitude };
}

function stopEntry(stop: Stop): StopEntry {
  return {
    kind: "stop",
    firstIndex: stop.firstIndex,
    lastIndex: stop.lastIndex,
    startMs: stop.startMs,
    endMs: stop.endMs,
    place: { latitude: stop.latitude, longitude: stop.longitude },
  };
}

function tripEntry(trip: Trip, next: Stop | undefined, points: readonly GpsPoint[]): TripEntry {
  const endsInStop = next !== undefined && next.firstIndex === trip.lastIndex;
  return {
    kind: "trip",
    firstIndex: trip.firstIndex,
    lastIndex: trip.lastIndex,
    startMs: trip.startMs,
    endMs: trip.endMs,
    distanceKm: trip.distanceKm,
    maxSpeedKmh: trip.maxSpeedKmh,
    place: endsInStop
      ? { latitude: next.latitude, longitude: next.longitude }
      : placeOfPoint(points[trip.lastIndex]),
  };
}

function eventEntry(
  event: TrackEvent,
  points: readonly GpsPoint[],
  limitKmh: number,
  zoneNames: ReadonlyMap<string, string>,
): EventEntry {
  if (event.kind === "overspeed") {
    const { firstIndex, lastIndex, startMs, endMs, maxSpeedKmh } = event;
    const place = placeOfPoint(points[firstIndex]);
    return {
      kind: "overspeed",
      firstIndex,
      lastIndex,
      startMs,
      endMs,
      maxSpeedKmh,
      speedLimitKmh: limitKmh,
      place,
    };
  }
  const { kind, zoneId, index, atMs } = event;
  const zoneName = zoneNames.get(zoneId) ?? zoneId;
  const place = placeOfPoint(points[index]);
  return { kind, zoneId, zoneName, firstIndex: index, lastIndex: index, startMs: atMs, endMs: atMs, place };
}

/**
 * Where entries that start on the same point go: a zone crossing before the stop or trip that starts
 * there (the vehicle arrived, or left a place it stood in), a stop before the trip that leaves it, an
 * overspeed after the trip it is part of.
 */
const rankAtPoint: Readonly<Record<TimelineEntry["kind"], number>> = {
  enter: 0,
  leave: 0,
  stop: 1,
  trip: 2,
  overspeed: 3,
};

/**
 * The trips and stops of a route's points in the order of the points: a stop comes before the trip
 * that leaves it (which starts on the stop's last point). `split` is the points' `splitTrips`, when
 * the caller has it already. With a speed limit or zones in `alerts`, the route's events
 * (`detectEvents`) join the list, each after the entries that start before it; a speed limit or zone
 * that `detectEvents` refuses raises its RangeError.
 */
export function tripTimeline(
  points: readonly GpsPoint[],
  split: TripsAndStops = splitTrips(points),
  alerts: EventOptions = {},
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
  const watched = alerts.speedLimitKmh !== undefined || (alerts.zones?.length ?? 0) > 0;
  if (!watched) return entries;
  const events = detectEvents(points, alerts);
  if (events.length === 0) return entries;
  const zoneNames = new Map((alerts.zones ?? []).map((zone) => [zone.id, zone.name]));
  const limit = alerts.speedLimitKmh ?? Infinity;
  for (const event of events) entries.push(eventEntry(event, points, limit, zoneNames));
  return entries.sort(
    (a, b) =>
      a.firstIndex - b.firstIndex || rankAtPoint[a.kind] - rankAtPoint[b.kind] || a.startMs - b.startMs,
  );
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

/** The alert figures of a vehicle's report. */
export interface AlertFigures {
  /** The number of runs above the speed limit (0 without a limit). */
  speedingRuns: number;
  /** The highest speed of those runs, km/h; null without any. */
  topSpeedKmh: number | null;
  /** The number of times a zone was entered. */
  zoneVisits: number;
}

/** The speeding runs, their top speed and the zone visits of a vehicle's points. */
export function alertFigures(points: readonly GpsPoint[], alerts: EventOptions): AlertFigures {
  const figures = { speedingRuns: 0, topSpeedKmh: null as number | null, zoneVisits: 0 };
  if (alerts.speedLimitKmh === undefined && (alerts.zones?.length ?? 0) === 0) return figures;
  for (const event of detectEvents(points, alerts)) {
    if (event.kind === "overspeed") {
      figures.speedingRuns++;
      figures.topSpeedKmh = Math.max(figures.topSpeedKmh ?? 0, event.maxSpeedKmh);
    } else if (event.kind === "enter") figures.zoneVisits++;
  }
  return figures;
}
