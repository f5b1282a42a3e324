/** The loaded route: the records of a GPS answer that have valid coordinates, with their map positions. */
import type { LatLng } from "../../../map_view/types";
import { latitudeOrZero, longitudeOrZero, type GpsPoint } from "../../../Models/gps_point";
import { readGpsData } from "../../../service/lists";
import { FormatException } from "../../../errors";
import { mapPosition } from "../../trip_statistics";

/** The kept records of a route, oldest first, and one map position per record in the same order. */
export interface RouteData {
  readonly records: GpsPoint[];
  readonly positions: LatLng[];
}

/** Whether a latitude and longitude lie within [−90, 90] and [−180, 180]. */
export function isValidCoordinate(latitude: number, longitude: number): boolean {
  return latitude >= -90 && latitude <= 90 && longitude >= -180 && longitude <= 180;
}

/**
 * The records whose coordinates are valid, in order, each with its map position; the others are
 * dropped. One pass; the records are kept as received. `kept`, when given, gets the index in
 * `gpsData` of each kept record.
 */
export function keepValidRecords(gpsData: readonly GpsPoint[], kept?: number[]): RouteData {
  const records: GpsPoint[] = [];
  const positions: LatLng[] = [];
  for (let i = 0; i < gpsData.length; i++) {
    const record = gpsData[i] as GpsPoint;
    // A coordinate that does not read as a number counts as 0.
    const latitude = latitudeOrZero(record);
    const longitude = longitudeOrZero(record);
    if (!isValidCoordinate(latitude, longitude)) continue;
    records.push(record);
    positions.push(mapPosition(latitude, longitude));
    kept?.push(i);
  }
  return { records, positions };
}

/**
 * The route of a GPS answer (its parsed JSON body): the valid records of its `gps_data` list. Raises a
 * FormatException when the answer is not an object or has no `gps_data` list of objects.
 */
export function routeFromAnswer(json: unknown): RouteData {
  const gpsData = readGpsData(json);
  if (gpsData === null) throw new FormatException('The answer has no "gps_data" list');
  return keepValidRecords(gpsData);
}
