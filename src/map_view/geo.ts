import type { LatLng } from "./types";

const toRad = Math.PI / 180;
const toDeg = 180 / Math.PI;

/** Longitude wrapped into [−180, 180). */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === 180 ? -180 : wrapped;
}

/**
 * The position with its latitude clamped into [−90, 90] and its longitude wrapped into [−180, 180),
 * or null when either value is not a finite number.
 */
export function normalizePosition(p: LatLng): LatLng | null {
  if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return null;
  return { latitude: Math.min(90, Math.max(-90, p.latitude)), longitude: wrapLongitude(p.longitude) };
}

/** Largest angle between interpolated points of a great-circle arc, in degrees. */
const maxStepDegrees = 1;

function toVector(p: LatLng): [number, number, number] {
  const lat = p.latitude * toRad;
  const lng = p.longitude * toRad;
  return [Math.cos(lat) * Math.cos(lng), Math.cos(lat) * Math.sin(lng), Math.sin(lat)];
}

function fromVector([x, y, z]: readonly number[]): LatLng {
  return {
    latitude: Math.atan2(z ?? 0, Math.hypot(x ?? 0, y ?? 0)) * toDeg,
    longitude: Math.atan2(y ?? 0, x ?? 0) * toDeg,
  };
}

/** The central angle between two positions in radians. */
export function centralAngle(a: LatLng, b: LatLng): number {
  const [ax, ay, az] = toVector(a);
  const [bx, by, bz] = toVector(b);
  const cross = Math.hypot(ay * bz - az * by, az * bx - ax * bz, ax * by - ay * bx);
  return Math.atan2(cross, ax * bx + ay * by + az * bz);
}

/** The point a fraction `t` of the way from `a` to `b` along the great circle through them. */
export function greatCirclePoint(a: LatLng, b: LatLng, t: number): LatLng {
  const angle = centralAngle(a, b);
  const sin = Math.sin(angle);
  if (sin < 1e-12) return t < 0.5 ? a : b;
  const wa = Math.sin((1 - t) * angle) / sin;
  const wb = Math.sin(t * angle) / sin;
  const va = toVector(a);
  const vb = toVector(b);
  return fromVector([0, 1, 2].map((i) => wa * (va[i] ?? 0) + wb * (vb[i] ?? 0)));
}

/**
 * The arc from `a` to `b` along their great circle: both ends exactly as given, with intermediate
 * points no more than a degree apart. Antipodal points have no single great circle and are joined
 * directly.
 */
export function greatCircleArc(a: LatLng, b: LatLng): LatLng[] {
  const angle = centralAngle(a, b);
  const steps = Math.ceil((angle * toDeg) / maxStepDegrees);
  if (steps <= 1 || Math.PI - angle < 1e-9) return [a, b];
  const out: LatLng[] = [a];
  for (let i = 1; i < steps; i++) out.push(greatCirclePoint(a, b, i / steps));
  out.push(b);
  return out;
}

/**
 * [longitude, latitude] pairs for a line through the points, each longitude shifted by whole turns so
 * that consecutive points are less than 180° apart: a line across the antimeridian takes the short way.
 */
export function lineCoordinates(points: readonly LatLng[]): [number, number][] {
  const out: [number, number][] = [];
  let previous: number | undefined;
  for (const p of points) {
    let lng = p.longitude;
    if (previous !== undefined) {
      while (lng - previous > 180) lng -= 360;
      while (lng - previous < -180) lng += 360;
    }
    out.push([lng, p.latitude]);
    previous = lng;
  }
  return out;
}

/** The points of a polyline as drawn: straight between points, or along great circles. */
export function polylinePath(points: readonly LatLng[], geodesic: boolean): [number, number][] {
  if (!geodesic || points.length < 2) return lineCoordinates(points);
  const path: LatLng[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const arc = greatCircleArc(points[i]!, points[i + 1]!);
    path.push(...(i === 0 ? arc : arc.slice(1)));
  }
  return lineCoordinates(path);
}
