/**
 * Trips and stops of one vehicle's GPS points, in one pass over the records.
 *
 * A stop is a stretch of at least `minStopMinutes` during which the vehicle stays within
 * `stopRadiusMetres` of where it stopped: the stretch's first point, the earliest point from which every
 * later point stays within the radius for that long. The vehicle leaves at the first trusted point
 * beyond the radius. A gap in the data of at least `minStopMinutes` between two points less than
 * `sleepingStopMetres` apart is a stop too (a tracker asleep while parked); the stop then goes on around
 * the point it woke up at. Two stops with less than `minTripMetres` of movement between them are one
 * stop, and so is a stop with the movement between it and the first or last point when that is shorter.
 * A trip is the movement between two stops, or between a stop and the first or last point, of at least
 * `minTripMetres`; it starts on the point its stop ends on and ends on the point the next stop starts
 * on. A short halt (a red light, a jam) stays inside its trip.
 *
 * Points are taken in the order given. A point whose leg from the point before has no plausible speed
 * (no time elapsed, a backward time, or a jump faster than the statistics accept) stays where it is in
 * its stretch but takes no part in the tests of place: it neither ends a stop nor starts one. A gap in
 * the data is the time since the latest time before the point, so a step back in time opens none.
 */
import { Splitter } from "./splitter";
import { defaultMinStopMinutes, type TripOptions, type TripsAndStops } from "./trips";

function minStopMicrosOf(options: TripOptions): number {
  const minutes = options.minStopMinutes ?? defaultMinStopMinutes;
  if (typeof minutes !== "number" || !Number.isFinite(minutes) || minutes <= 0) {
    throw new RangeError(`minStopMinutes must be a positive number of minutes, not ${String(minutes)}`);
  }
  return minutes * 60_000_000;
}

/**
 * The trips and stops of a vehicle's GPS point records (see the top of this file). Unreadable records
 * are skipped; indices refer to the list as given. Throws a RangeError for a `minStopMinutes` that is
 * not a positive number.
 */
export function splitTrips(points: readonly unknown[], options: TripOptions = {}): TripsAndStops {
  const splitter = new Splitter(minStopMicrosOf(options));
  splitter.add(points);
  splitter.finish();
  return { trips: splitter.trips, stops: splitter.stops };
}
