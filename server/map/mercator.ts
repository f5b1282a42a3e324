/** Web Mercator tile maths: the slippy-map scheme of 256-pixel tiles that the map view asks for. */

export const TILE_SIZE = 256;
/** Latitudes beyond this fall outside the square world of Web Mercator. */
export const MAX_LATITUDE = 85.0511287798066;

/** A point in "world" units: the whole world is the square [0, 1) × [0, 1), north-west at (0, 0). */
export interface WorldPoint {
  x: number;
  y: number;
}

export function project(lat: number, lon: number): WorldPoint {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, lat));
  const sin = Math.sin((clamped * Math.PI) / 180);
  return {
    x: (lon + 180) / 360,
    y: 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI),
  };
}

export function unproject(x: number, y: number): { lat: number; lon: number } {
  const n = Math.PI - 2 * Math.PI * y;
  return { lat: (180 / Math.PI) * Math.atan(Math.sinh(n)), lon: x * 360 - 180 };
}

/** The geographic bounds of tile (z, x, y). */
export function tileBounds(
  z: number,
  x: number,
  y: number,
): { west: number; east: number; north: number; south: number } {
  const n = 2 ** z;
  const nw = unproject(x / n, y / n);
  const se = unproject((x + 1) / n, (y + 1) / n);
  return { west: nw.lon, east: se.lon, north: nw.lat, south: se.lat };
}

/** The tile holding a point at a zoom. */
export function tileOf(lat: number, lon: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const p = project(lat, lon);
  return {
    x: Math.min(n - 1, Math.max(0, Math.floor(p.x * n))),
    y: Math.min(n - 1, Math.max(0, Math.floor(p.y * n))),
  };
}

/** Size of the world in pixels at a zoom. */
export const worldPixels = (z: number): number => TILE_SIZE * 2 ** z;

/** Metres on the ground per pixel at a latitude and zoom. */
export function metresPerPixel(lat: number, z: number): number {
  return (40_075_016.686 * Math.cos((lat * Math.PI) / 180)) / worldPixels(z);
}
