/** Reading the last point of a device's GPS answer. */
import { readGpsData, readGpsPoint, type GpsFix, type GpsPoint, type ServiceResponse } from "../../service";
import { mapPosition, type MapPosition } from "../trip_statistics";

/** The `gps_data` list of an answer; null when the answer has none. Raises on a body that is not JSON. */
export function gpsPointsOf(response: ServiceResponse): GpsPoint[] | null {
  return readGpsData(response.json());
}

/** The last point of a list, read whole; none for an empty or absent list. */
export function lastPointOf(points: readonly GpsPoint[] | null): GpsFix | null {
  const last = points?.[points.length - 1];
  return last ? readGpsPoint(last) : null;
}

/**
 * A point is valid with a readable latitude in [−90, 90] and longitude in [−180, 180]. A value that is
 * not a number at all is not read as 0: it would put the vehicle in the Gulf of Guinea.
 */
export function isValidPoint(point: GpsFix): boolean {
  const { latitude, longitude } = point;
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

export function positionOf(point: GpsFix): MapPosition {
  return mapPosition(point.latitude, point.longitude);
}

/** A coordinate as the log lines print it: the number in its shortest form, else the text received ("null" for none). */
export function coordinateText(value: number, text: string | null): string {
  if (Number.isFinite(value)) return String(value);
  return text ?? "null";
}
