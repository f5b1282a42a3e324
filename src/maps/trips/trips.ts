/** What splitting a track gives, and the thresholds it splits by. */

/** Radius a parked vehicle's positions stay within, in metres (GPS drift does not end a stop). */
export const stopRadiusMetres = 100;
/** A gap in the data of at least the stop length between points closer than this is a stop, in metres. */
export const sleepingStopMetres = 200;
/** Least movement between two stops that makes a trip, in metres; less and the stops merge. */
export const minTripMetres = 200;
/** Least length of a stop unless the caller chooses another, in minutes. */
export const defaultMinStopMinutes = 5;

/** The movement between two stops (or a stop and the first or last point). */
export interface Trip {
  /** Index in the given list of the point it starts on: the last point of the stop before, or the first point. */
  firstIndex: number;
  /** Index of the point it ends on: the first point of the stop after, or the last point. */
  lastIndex: number;
  /** Time of its first point, in milliseconds since the epoch. */
  startMs: number;
  /** Time of its last point, in milliseconds since the epoch. */
  endMs: number;
  /** Sum of the haversine lengths of its legs (between consecutive readable points), in kilometres. */
  distanceKm: number;
  /**
   * Highest speed of its legs in km/h that the trip statistics accept (a positive gap in whole seconds,
   * at most 200 km/h, above standstill); 0 if none.
   */
  maxSpeedKmh: number;
}

/** A stretch in which the vehicle stood. */
export interface Stop {
  /** Index in the given list of its first point. */
  firstIndex: number;
  /** Index of its last point (the point the trip after it starts on). */
  lastIndex: number;
  /** Time of its first point, in milliseconds since the epoch. */
  startMs: number;
  /** Time of its last point, in milliseconds since the epoch. */
  endMs: number;
  /** Where it stood: the median of its points' latitudes. */
  latitude: number;
  /** The median of its points' longitudes (across the antimeridian, taken on one side of it). */
  longitude: number;
}

export interface TripOptions {
  /** Least length of a stop, in minutes; `defaultMinStopMinutes` when left out. */
  minStopMinutes?: number;
}

export interface TripsAndStops {
  /** In the order of the points. */
  trips: Trip[];
  /** In the order of the points; no two share a point. */
  stops: Stop[];
}
