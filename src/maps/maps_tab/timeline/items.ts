/**
 * The loaded route as the details sheet's timeline: a list of typed items in time order, made of the
 * route's trips and stops (`splitTrips`, computed once per route). Another kind of item (an overspeed
 * run, a zone entry or exit) joins as one more member of `TimelineItem` with the same first fields and
 * one more list merged by `timelineItems`; the list is ordered by each item's first point in the route,
 * then by its time, so the rows follow the route whatever their kind.
 */
import type { LatLng } from "../../../map_view/types";
import { latitudeOrZero, longitudeOrZero } from "../../../Models/gps_point";
import { mapPosition } from "../../trip_statistics";
import type { TripsAndStops } from "../../trips";
import type { RouteData } from "../route";

interface ItemBase {
  /** Index in the route of its first point. */
  firstIndex: number;
  /** Index of its last point. */
  lastIndex: number;
  /** Time of its first and last point, in milliseconds since the epoch. */
  startMs: number;
  endMs: number;
}

/** The vehicle stood: arrival at `startMs`, departure at `endMs`. */
export interface StopItem extends ItemBase {
  kind: "stop";
  /** Where it stood. */
  position: LatLng;
}

/** The vehicle drove from one stop (or the route's start) to the next (or the route's end). */
export interface TripItem extends ItemBase {
  kind: "trip";
  distanceKm: number;
  maxSpeedKmh: number;
  /** Where it ended: the position of its last point. */
  end: LatLng;
}

export type TimelineItem = StopItem | TripItem;

function positionAt(route: RouteData, index: number): LatLng {
  const position = route.positions[index];
  if (position) return position;
  const record = route.records[index];
  return mapPosition(latitudeOrZero(record), longitudeOrZero(record));
}

/** The trips and stops of a route as one list in route order (see the top of this file). */
export function timelineItems(split: TripsAndStops, route: RouteData): TimelineItem[] {
  const items: TimelineItem[] = [];
  for (const stop of split.stops) {
    const { firstIndex, lastIndex, startMs, endMs, latitude, longitude } = stop;
    items.push({ kind: "stop", firstIndex, lastIndex, startMs, endMs, position: { latitude, longitude } });
  }
  for (const trip of split.trips) {
    const { firstIndex, lastIndex, startMs, endMs, distanceKm, maxSpeedKmh } = trip;
    const end = positionAt(route, lastIndex);
    items.push({ kind: "trip", firstIndex, lastIndex, startMs, endMs, distanceKm, maxSpeedKmh, end });
  }
  return items.sort((a, b) => a.firstIndex - b.firstIndex || a.startMs - b.startMs);
}

/** The positions of an item's part of the route, at most `limit` of them (evenly picked, both ends kept). */
export function itemPath(route: RouteData, item: TimelineItem, limit = 2000): LatLng[] {
  const count = item.lastIndex - item.firstIndex + 1;
  const step = Math.max(1, Math.ceil((count - 1) / (limit - 1)));
  const path: LatLng[] = [];
  for (let i = item.firstIndex; i < item.lastIndex; i += step) path.push(positionAt(route, i));
  path.push(positionAt(route, item.lastIndex));
  return path;
}
