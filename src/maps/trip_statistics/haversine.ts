/** Great-circle distance on a sphere of the earth's mean radius, and map positions. */

/** Earth radius of the distance measure, in metres. */
export const earthRadiusMetres = 6_371_000;

/** π ÷ 180, the factor applied to the coordinate differences. */
const radiansPerDegree = 0.017453292519943295;

/** A position as the map holds it: latitude in [−90, 90], longitude in [−180, 180). */
export interface MapPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** Clamps a latitude into [−90, 90]. */
export function clampLatitude(latitude: number): number {
  return latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
}

/** Wraps a longitude into [−180, 180); 180 becomes −180. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** A map position from raw degrees: the latitude clamped, the longitude wrapped. */
export function mapPosition(latitude: number, longitude: number): MapPosition {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

/** cos(latitude) as the distance measure computes it, for callers that keep it per point. */
export function latitudeCosine(latitude: number): number {
  return Math.cos((latitude * Math.PI) / 180);
}

/**
 * Haversine distance in metres with the latitude cosines supplied; gives exactly the result of
 * haversineDistance when cos1 and cos2 come from latitudeCosine.
 */
export function haversineWithCosines(
  lat1: number,
  lon1: number,
  cos1: number,
  lat2: number,
  lon2: number,
  cos2: number,
): number {
  const sinLat = Math.sin(((lat2 - lat1) * radiansPerDegree) / 2);
  const sinLon = Math.sin(((lon2 - lon1) * radiansPerDegree) / 2);
  let a = sinLat * sinLat + cos1 * cos2 * sinLon * sinLon;
  // Rounding can push a just past 1 for nearly antipodal points (or below 0 for latitudes out of
  // range), where the square roots below would give NaN.
  if (a > 1) a = 1;
  else if (a < 0) a = 0;
  return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * earthRadiusMetres;
}

/** Great-circle distance in metres between two points given in degrees. */
export function haversineDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return haversineWithCosines(lat1, lon1, latitudeCosine(lat1), lat2, lon2, latitudeCosine(lat2));
}

/** Great-circle distance in metres between two map positions. */
export function calculateDistance(from: MapPosition, to: MapPosition): number {
  return haversineDistance(from.latitude, from.longitude, to.latitude, to.longitude);
}
