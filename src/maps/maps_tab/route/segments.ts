/**
 * The drawing of a loaded route: speed-coloured segments, stop markers and the end marker.
 *
 * A stop marker stands where a drawn segment lasted at least ten minutes below walking pace. A parked
 * tracker that reports every ten minutes makes such a segment of every pair of points; those that lie
 * in one stop of the route's trips and stops (`splitTrips`) are one marker: the first one's, with the
 * stop's arrival and departure as its snippet, so that the map and the trips timeline tell the same
 * stop. A stop segment alone (or outside every stop of the split) keeps its own marker and start time.
 */
// The map view's own modules, not its index: this module also runs where the map component cannot load.
import { defaultPin } from "../../../map_view/icons";
import type { LatLng, MarkerIcon, MarkerSpec, PolylineSpec } from "../../../map_view/types";
import { FormatException } from "../../../errors";
import { formatDate } from "../../../platform/dates";
import type { Device } from "../../../Models/device";
import { PointTimeReader, pointField, wholeSecondsBetween, type GpsPoint } from "../../../Models/gps_point";
import { calculateDistance } from "../../trip_statistics";
import type { Stop } from "../../trips";
import { timeRangeText } from "../timeline_texts";
import type { RouteData } from "./records";
import { routeText as t } from "../texts";

/** Slow segments, at most 80 km/h. */
export const slowSegmentColor = "#2196F3";
/** Segments above 80 km/h, up to 120 km/h. */
export const mediumSegmentColor = "#088228";
/** Segments above 120 km/h. */
export const fastSegmentColor = "#870908";

/** A route is drawn with at most this many points' worth of steps (so at most 499 segments). */
const drawnPoints = 500;
/** A segment slower than this (km/h) that lasts at least `stopSeconds` marks a stop. */
const stopSpeed = 0.5;
const stopSeconds = 600;
/** Width of the route's segments, in logical pixels. */
const segmentWidth = 3;
/** The camera's zoom on the end of a freshly loaded route. */
export const routeEndZoom = 15;

/** The index step between drawn points: 1 up to 500 points, else the count ÷ 500 rounded up. */
export function segmentStep(pointCount: number): number {
  return pointCount <= drawnPoints ? 1 : Math.ceil(pointCount / drawnPoints);
}

/** The colour of a segment driven at `speedKmh`. */
export function segmentColor(speedKmh: number): string {
  if (speedKmh > 120) return fastSegmentColor;
  if (speedKmh > 80) return mediumSegmentColor;
  return slowSegmentColor;
}

/** Speed in km/h over `metres` in `seconds` (whole seconds); 0 when no time passed. */
export function speedKmh(metres: number, seconds: number): number {
  return seconds > 0 ? (metres / seconds) * 3.6 : 0;
}

/** The vehicle whose route is drawn, for the end marker. */
export interface RouteVehicle {
  imei: string;
  name: string;
  /** The vehicle's own icon; the green default pin when absent. */
  icon?: MarkerIcon;
  /** What tapping the end marker does (the screen opens the vehicle's details). */
  onTap?: (imei: string, name: string) => void;
}

/** The drawing of a route, ready for the map view. */
export interface RouteDrawing {
  polylines: PolylineSpec[];
  markers: MarkerSpec[];
  /** The positions of the route, one per record (the input's own list). */
  routePoints: LatLng[];
  /** The route's true last point, where the camera goes; null for an empty route. */
  lastPoint: LatLng | null;
}

/** The name shown for a route's vehicle: the first device with that IMEI, else "Unknown Car". */
export function routeVehicleName(devices: readonly Device[], imei: string): string {
  const name = devices.find((d) => d.imei === imei)?.name;
  return name !== undefined && name !== null && name !== "" ? name : t("unknownCar");
}

function timeOf(reader: PointTimeReader, records: readonly GpsPoint[], index: number): number {
  const value = pointField(records[index], "time");
  const micros = reader.read(value);
  if (Number.isNaN(micros)) {
    throw new FormatException(
      `Invalid date format: ${String(value)}`,
      typeof value === "string" ? value : undefined,
    );
  }
  return micros;
}

/** A drawn segment slow and long enough to mark a stop: from point `from` to point `to`. */
export interface StopSegment {
  from: number;
  to: number;
  position: LatLng;
  /** Time of its first point, in microseconds since the epoch. */
  micros: number;
}

/** What a route's drawing takes from its points: the coloured segments and the stop segments. */
export interface RouteSegments {
  polylines: PolylineSpec[];
  stopSegments: StopSegment[];
}

/**
 * One marker per run of stop segments that lie in the same stop of `stops` (both in route order): the
 * run's first segment names and places it; a run of several shows the stop's arrival and departure,
 * a segment alone its own start time.
 */
function stopMarkers(
  segments: readonly StopSegment[],
  stops: readonly Stop[],
  icon: MarkerIcon,
): MarkerSpec[] {
  const markers: MarkerSpec[] = [];
  let s = 0;
  for (let k = 0; k < segments.length;) {
    const first = segments[k] as StopSegment;
    while (s < stops.length && (stops[s] as Stop).lastIndex <= first.from) s++;
    const stop = stops[s];
    const inStop = (segment: StopSegment): boolean =>
      stop !== undefined && segment.from < stop.lastIndex && segment.to > stop.firstIndex;
    let end = k + 1;
    if (inStop(first)) while (end < segments.length && inStop(segments[end] as StopSegment)) end++;
    markers.push({
      id: `park_${first.from}`,
      position: first.position,
      icon,
      title: t("stopped"),
      snippet:
        end - k > 1 && stop
          ? timeRangeText(stop.startMs, stop.endMs)
          : formatDate(Math.floor(first.micros / 1000), "HH:mm"),
    });
    k = end;
  }
  return markers;
}

/**
 * The segments of a route (see _buildPolyinesAndMarkers): plain data, so that they can be made away
 * from the screen (the route worker) and drawn there. Raises a FormatException on an unreadable drawn
 * time.
 */
export function routeSegments(route: RouteData): RouteSegments {
  const { records, positions } = route;
  const n = positions.length;
  const polylines: PolylineSpec[] = [];
  const stopSegments: StopSegment[] = [];
  if (n === 0) return { polylines, stopSegments };

  const step = segmentStep(n);
  const reader = new PointTimeReader();
  let i = 0;
  let timeI = n > step ? timeOf(reader, records, 0) : 0;
  while (i + step < n) {
    const j = i + step;
    const from = positions[i] as LatLng;
    const to = positions[j] as LatLng;
    const timeJ = timeOf(reader, records, j);
    const seconds = wholeSecondsBetween(timeI, timeJ);
    const speed = speedKmh(calculateDistance(from, to), seconds);
    polylines.push({
      id: `seg_${i}`,
      points: [from, to],
      color: segmentColor(speed),
      width: segmentWidth,
      geodesic: true,
    });
    if (speed < stopSpeed && seconds >= stopSeconds) {
      stopSegments.push({ from: i, to: j, position: from, micros: timeI });
    }
    i = j;
    timeI = timeJ;
  }
  return { polylines, stopSegments };
}

/**
 * The drawing of a route from its segments: the segments, one stop marker per run of stop segments
 * within one stop of `stops`, and the end marker on the true last position.
 */
export function routeDrawing(
  positions: LatLng[],
  segments: RouteSegments,
  vehicle: RouteVehicle,
  parkingIcon: MarkerIcon,
  stops: readonly Stop[] = [],
): RouteDrawing {
  const polylines = segments.polylines;
  const markers: MarkerSpec[] = [];
  const n = positions.length;
  if (n === 0) return { polylines, markers, routePoints: positions, lastPoint: null };
  markers.push(...stopMarkers(segments.stopSegments, stops, parkingIcon));

  const lastPoint = positions[n - 1] as LatLng;
  const onTap = vehicle.onTap;
  markers.push({
    id: `cur_${vehicle.imei}`,
    position: lastPoint,
    icon: vehicle.icon ?? defaultPin(120),
    label: vehicle.name,
    ...(onTap ? { onTap: () => onTap(vehicle.imei, vehicle.name) } : {}),
  });
  return { polylines, markers, routePoints: positions, lastPoint };
}

/**
 * Segments, stops and end marker of a route (`_buildPolyinesAndMarkers`). Every step-th point is
 * joined to the next drawn one; a last stretch shorter than a step is not drawn, the end marker still
 * stands on the true last point. Only the drawn points' times are read; an unreadable one raises a
 * FormatException. `stops` are the route's stops as `splitTrips` finds them: the stop segments within
 * one of them make one marker.
 */
export function _buildPolyinesAndMarkers(
  route: RouteData,
  vehicle: RouteVehicle,
  parkingIcon: MarkerIcon,
  stops: readonly Stop[] = [],
): RouteDrawing {
  return routeDrawing(route.positions, routeSegments(route), vehicle, parkingIcon, stops);
}
