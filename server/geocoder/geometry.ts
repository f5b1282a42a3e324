/**
 * Plane geometry for the geocoder, in degrees: distances in metres on a local flat projection (exact
 * enough over the few hundred metres they are asked for), points in rings, and rays across lines.
 */

/** Metres per degree of latitude (and of longitude at the equator). */
const METRES_PER_DEGREE = (6_371_000 * Math.PI) / 180;

export interface Nearest {
  /** Distance in metres. */
  distanceM: number;
  lat: number;
  lon: number;
}

/** The point of segment a–b ([lat, lon]) nearest to p, and its distance in metres. */
export function nearestOnSegment(
  pLat: number,
  pLon: number,
  aLat: number,
  aLon: number,
  bLat: number,
  bLon: number,
): Nearest {
  const kx = METRES_PER_DEGREE * Math.cos((pLat * Math.PI) / 180);
  const ky = METRES_PER_DEGREE;
  const ax = (aLon - pLon) * kx;
  const ay = (aLat - pLat) * ky;
  const dx = (bLon - aLon) * kx;
  const dy = (bLat - aLat) * ky;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, -(ax * dx + ay * dy) / length2));
  const x = ax + t * dx;
  const y = ay + t * dy;
  return { distanceM: Math.hypot(x, y), lat: aLat + t * (bLat - aLat), lon: aLon + t * (bLon - aLon) };
}

/** Distance in metres between two nearby points. */
export function nearbyDistanceM(aLat: number, aLon: number, bLat: number, bLon: number): number {
  return nearestOnSegment(aLat, aLon, bLat, bLon, bLat, bLon).distanceM;
}

/** Whether a point lies inside a closed ring of [lon, lat] points (even–odd rule). */
export function insideRing(lat: number, lon: number, ring: readonly (readonly [number, number])[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if (yi > lat !== yj > lat && lon < xj + ((lat - yj) / (yi - yj)) * (xi - xj)) inside = !inside;
  }
  return inside;
}

/** How many edges of a [lon, lat] polyline a ray from the point straight north crosses. */
export function crossingsNorth(
  lat: number,
  lon: number,
  line: readonly (readonly [number, number])[],
): number {
  let count = 0;
  for (let i = 1; i < line.length; i++) {
    const [x0, y0] = line[i - 1]!;
    const [x1, y1] = line[i]!;
    if (x0 > lon === x1 > lon) continue;
    if (y0 + ((lon - x0) / (x1 - x0)) * (y1 - y0) > lat) count++;
  }
  return count;
}

/** The [south, north, west, east] bounds of [lat, lon] points. */
export function boundsOf(points: readonly (readonly [number, number])[]): [number, number, number, number] {
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const [lat, lon] of points) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lon);
    east = Math.max(east, lon);
  }
  return [south, north, west, east];
}
