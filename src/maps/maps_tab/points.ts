/** Reading the last point of a device's GPS answer. */
import { readGpsData, type GpsPoint, type ServiceResponse } from "../../service";
import { mapPosition, readCoordinate, type MapPosition } from "../trip_statistics";

export interface LastPoint {
  /** The coordinates as read; NaN when a value is not a readable number. */
  latitude: number;
  longitude: number;
  /** The raw values, for the log lines. */
  rawLatitude: unknown;
  rawLongitude: unknown;
  time: string;
}

/** The `gps_data` list of an answer; null when the answer has none. Raises on a body that is not JSON. */
export function gpsPointsOf(response: ServiceResponse): GpsPoint[] | null {
  return readGpsData(response.json());
}

/** The coordinates and time of a point; `time` falls back to the given text. */
export function readLastPoint(point: GpsPoint, unknownTime: string): LastPoint {
  const time = point.time;
  return {
    latitude: readCoordinate(point.latitude),
    longitude: readCoordinate(point.longitude),
    rawLatitude: point.latitude,
    rawLongitude: point.longitude,
    time:
      time === undefined || time === null
        ? unknownTime
        : typeof time === "string"
          ? time
          : JSON.stringify(time),
  };
}

/**
 * A point is valid with a readable latitude in [−90, 90] and longitude in [−180, 180]. A value that is
 * not a number at all is not read as 0: it would put the vehicle in the Gulf of Guinea.
 */
export function isValidPoint(point: LastPoint): boolean {
  const { latitude, longitude } = point;
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

export function positionOf(point: LastPoint): MapPosition {
  return mapPosition(point.latitude, point.longitude);
}

/** A coordinate as the log lines print it: the number in its shortest form, or the value received. */
export function coordinateText(value: number, raw: unknown): string {
  if (Number.isFinite(value)) return String(value);
  if (typeof raw === "string") return raw;
  return raw === undefined ? "null" : JSON.stringify(raw);
}
