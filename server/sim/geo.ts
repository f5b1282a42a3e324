export type LatLng = readonly [number, number];

const EARTH_RADIUS_M = 6_371_000;
const RAD = Math.PI / 180;

/** Great-circle distance in metres. */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = (b[0] - a[0]) * RAD;
  const dLng = (b[1] - a[1]) * RAD;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a[0] * RAD) * Math.cos(b[0] * RAD) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The point a fraction of the way from a to b (straight in degrees, which is exact enough over a few km). */
export function interpolate(a: LatLng, b: LatLng, fraction: number): [number, number] {
  return [a[0] + (b[0] - a[0]) * fraction, a[1] + (b[1] - a[1]) * fraction];
}

/** A point moved by the given metres north and east. */
export function offset(p: LatLng, northM: number, eastM: number): [number, number] {
  return [
    p[0] + northM / (EARTH_RADIUS_M * RAD),
    p[1] + eastM / (EARTH_RADIUS_M * RAD * Math.cos(p[0] * RAD)),
  ];
}

/** Rounds a coordinate to 6 decimals (about 10 cm), as trackers report them. */
export function roundCoordinate(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
