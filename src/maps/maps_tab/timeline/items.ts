/**
 * The loaded route as the details sheet's timeline: the route's entries of `tripTimeline` (trips and
 * stops of `splitTrips`, computed once per route, and the alert events of the account's speed limit
 * and zones), in route order, each with the positions the sheet shows and draws. The same list makes
 * the trip report's table and the timeline workbook, so the three show the same rows.
 */
import type { LatLng } from "../../../map_view/types";
import { latitudeOrZero, longitudeOrZero } from "../../../Models/gps_point";
import { mapPosition } from "../../trip_statistics";
import type { EventOptions } from "../../track_events";
import {
  tripTimeline,
  type OverspeedEntry,
  type StopEntry,
  type TripEntry,
  type ZoneEntry,
} from "../../trip_timeline";
import type { TripsAndStops } from "../../trips";
import type { RouteData } from "../route";

/** The vehicle stood: arrival at `startMs`, departure at `endMs`. */
export interface StopItem extends StopEntry {
  /** Where it stood. */
  position: LatLng;
}

/** The vehicle drove from one stop (or the route's start) to the next (or the route's end). */
export interface TripItem extends TripEntry {
  /** Where it ended: the position of its last point. */
  end: LatLng;
}

/** A run above the speed limit. */
export interface OverspeedItem extends OverspeedEntry {
  /** Where it began. */
  position: LatLng;
}

/** A zone entered or left. */
export interface ZoneItem extends ZoneEntry {
  /** The point where it happened. */
  position: LatLng;
}

export type TimelineItem = StopItem | TripItem | OverspeedItem | ZoneItem;

function positionAt(route: RouteData, index: number): LatLng {
  const position = route.positions[index];
  if (position) return position;
  const record = route.records[index];
  return mapPosition(latitudeOrZero(record), longitudeOrZero(record));
}

/**
 * The trips and stops of a route, with the events of `alerts` among them, as one list in route order
 * (see `tripTimeline`).
 */
export function timelineItems(
  split: TripsAndStops,
  route: RouteData,
  alerts: EventOptions = {},
): TimelineItem[] {
  return tripTimeline(route.records, split, alerts).map((entry): TimelineItem => {
    switch (entry.kind) {
      case "stop":
        return { ...entry, position: entry.place ?? positionAt(route, entry.firstIndex) };
      case "trip":
        return { ...entry, end: positionAt(route, entry.lastIndex) };
      default:
        return { ...entry, position: positionAt(route, entry.firstIndex) };
    }
  });
}

/** The positions of an item's part of the route, at most `limit` of them (evenly picked, both ends kept). */
export function itemPath(
  route: RouteData,
  item: Pick<TimelineItem, "firstIndex" | "lastIndex">,
  limit = 2000,
): LatLng[] {
  const count = item.lastIndex - item.firstIndex + 1;
  const step = Math.max(1, Math.ceil((count - 1) / (limit - 1)));
  const path: LatLng[] = [];
  for (let i = item.firstIndex; i < item.lastIndex; i += step) path.push(positionAt(route, i));
  path.push(positionAt(route, item.lastIndex));
  return path;
}
