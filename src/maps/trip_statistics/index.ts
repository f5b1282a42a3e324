/**
 * Trip statistics of one vehicle's GPS points, shared by the map screen and the report screen.
 *
 * The map reads points strictly (`_calculateStatistics`: a bad record raises a FormatException); the
 * reports read them leniently (`_calculateStats`). Both take the debug logger for their diagnostic lines.
 */
import type { Logger } from "../../platform/log";
import { calculateDistance, haversineDistance, type MapPosition } from "./haversine";
import { calculateExpectedGpsInterval } from "./interval";
import type { GpsPoint } from "../../Models/gps_point";
import { calculateTripStatistics, type TripStatistics } from "./statistics";

export {
  calculateDistance,
  clampLatitude,
  earthRadiusMetres,
  haversineDistance,
  haversineWithCosines,
  latitudeCosine,
  mapPosition,
  wrapLongitude,
  type MapPosition,
} from "./haversine";
export { calculateExpectedGpsInterval, defaultGpsInterval, readPointTimes } from "./interval";
export type { GpsPoint } from "../../Models/gps_point";
export {
  calculateTripStatistics,
  highestPlausibleSpeed,
  pairSpeedKmh,
  standstillSpeed,
  type PointReading,
  type TripStatistics,
} from "./statistics";

/** The map screen's statistics over its loaded route; raises a FormatException on an unreadable record. */
export function _calculateStatistics(routeRecords: readonly GpsPoint[], log: Logger): TripStatistics {
  return calculateTripStatistics(routeRecords, "strict", log);
}

/** The report screen's statistics over one vehicle's points; never fails on bad data. */
export function _calculateStats(gpsData: readonly GpsPoint[], log: Logger): TripStatistics {
  return calculateTripStatistics(gpsData, "lenient", log);
}

/** The map screen's distance between two map positions, in metres. */
export function _calculateDistance(from: MapPosition, to: MapPosition): number {
  return calculateDistance(from, to);
}

/** The report screen's distance between two points in degrees, in metres. */
export function _haversineDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return haversineDistance(lat1, lon1, lat2, lon2);
}

/** Either screen's expected GPS reporting interval, in whole seconds. */
export function _calculateExpectedGpsInterval(points: readonly GpsPoint[], log: Logger): number {
  return calculateExpectedGpsInterval(points, log);
}
