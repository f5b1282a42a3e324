// Small GPS tracks for tests: points near (0, 0) placed by metres and seconds.
import { formatServiceDateTime } from "../../platform/dates";
import { earthRadiusMetres } from "./haversine";
import type { GpsPoint } from "../../Models/gps_point";

/** Metres per degree along the equator or a meridian. */
export const metresPerDegree = (Math.PI / 180) * earthRadiusMetres;

const start = new Date(2024, 2, 5, 10, 0, 0).getTime();

/** The service text of a time `seconds` after 2024-03-05 10:00:00 local time. */
export function at(seconds: number): string {
  return formatServiceDateTime(start + seconds * 1000);
}

/** A point `seconds` after the start, `east` metres east of (0, 0) on the equator and `north` metres north. */
export function pointAt(seconds: number, east = 0, north = 0): GpsPoint {
  return { latitude: north / metresPerDegree, longitude: east / metresPerDegree, time: at(seconds) };
}

/** Points every `step` seconds, all at one place. */
export function standing(count: number, step: number): GpsPoint[] {
  return Array.from({ length: count }, (_, i) => pointAt(i * step));
}

/** Points that follow each other after the given gaps, all at one place. */
export function withGaps(gaps: readonly number[]): GpsPoint[] {
  let seconds = 0;
  return [pointAt(0), ...gaps.map((gap) => pointAt((seconds += gap)))];
}
