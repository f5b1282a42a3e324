/** The expected reporting interval of a tracker: the median of the short gaps between its points. */
import type { Logger } from "../../platform/log";
import { PointTimeReader, wholeSecondsBetween, type GpsPoint } from "../../Models/gps_point";

/** The interval assumed for short lists and for lists without a usable gap, in seconds. */
export const defaultGpsInterval = 10;
/** Lists shorter than this get the default interval. */
const minimumPoints = 10;
/** Longest gap that counts as a regular report, in seconds. */
const longestRegularGap = 60;

/** Every point's time in microseconds since the epoch; NaN where the time cannot be read. */
export function readPointTimes(points: readonly GpsPoint[]): Float64Array {
  const times = new Float64Array(points.length);
  const reader = new PointTimeReader();
  for (let i = 0; i < points.length; i++) times[i] = reader.timeOf(points[i]);
  return times;
}

/**
 * The expected interval of a list of `pointCount` points from the counts of its gaps (index g holds the
 * number of gaps of g seconds; those in (0, 60] s tell): the element at index count ÷ 2 of them sorted. Gaps are whole seconds, so they are counted per value
 * instead of being sorted.
 */
export function expectedIntervalOfGapCounts(pointCount: number, counts: Uint32Array, log: Logger): number {
  if (pointCount < minimumPoints) return defaultGpsInterval;
  let collected = 0;
  for (let gap = 1; gap <= longestRegularGap; gap++) collected += counts[gap] ?? 0;
  if (collected === 0) return defaultGpsInterval;

  let min = 0;
  let max = 0;
  let median = 0;
  let seen = 0;
  const medianIndex = Math.floor(collected / 2);
  for (let gap = 1; gap <= longestRegularGap; gap++) {
    const count = counts[gap] ?? 0;
    if (count === 0) continue;
    if (min === 0) min = gap;
    max = gap;
    if (median === 0 && seen + count > medianIndex) median = gap;
    seen += count;
  }
  log.log(`📊 GPS Intervals: Min=${min}s, Max=${max}s, Median=${median}s`);
  return median;
}

/** The expected interval from the points' times (microseconds, NaN where unreadable). */
export function expectedIntervalOfTimes(times: Float64Array, log: Logger): number {
  if (times.length < minimumPoints) return defaultGpsInterval;
  const counts = new Uint32Array(longestRegularGap + 1);
  for (let i = 1; i < times.length; i++) {
    const gap = wholeSecondsBetween(times[i - 1] ?? Number.NaN, times[i] ?? Number.NaN);
    if (gap > 0 && gap <= longestRegularGap) counts[gap] = (counts[gap] ?? 0) + 1;
  }
  return expectedIntervalOfGapCounts(times.length, counts, log);
}

/** The expected reporting interval of the points in whole seconds (1 to 60); never fails on bad data. */
export function calculateExpectedGpsInterval(points: readonly GpsPoint[], log: Logger): number {
  if (points.length < minimumPoints) return defaultGpsInterval;
  return expectedIntervalOfTimes(readPointTimes(points), log);
}
