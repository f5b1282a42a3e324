// Small tracks for tests: a vehicle near (0, 0) on the equator, placed in metres east and north, one
// report every `step` seconds.
import type { GpsPoint } from "../trip_statistics";
import { metresPerDegree, pointAt } from "../trip_statistics/testing";
import { splitTrips, type TripOptions } from "./index";

export class TrackBuilder {
  readonly points: GpsPoint[] = [];
  private seconds = 0;
  private east = 0;
  private north = 0;

  /** Starts with a point at (0, 0) at second 0. */
  constructor(private readonly step: number) {
    this.points.push(pointAt(0));
  }

  /** Index of the last point so far. */
  get last(): number {
    return this.points.length - 1;
  }

  /** One point `after` seconds after the last, at (east, north); the track goes on from there. */
  at(east: number, north: number, after = this.step): this {
    this.seconds += after;
    this.east = east;
    this.north = north;
    this.points.push(pointAt(this.seconds, east, north));
    return this;
  }

  /**
   * Stands for `seconds`: a point every step where the vehicle is, the n-th of them (from 1) moved by
   * `drift(n)` metres east and north (the vehicle itself does not move).
   */
  stand(seconds: number, drift?: (n: number) => readonly [number, number]): this {
    const { east, north } = this;
    for (let n = 1; n * this.step <= seconds; n++) {
      const [de, dn] = drift?.(n) ?? [0, 0];
      this.seconds += this.step;
      this.points.push(pointAt(this.seconds, east + de, north + dn));
    }
    return this;
  }

  /** Drives in a straight line to (east, north) in `seconds`: a point every step, the last one there. */
  driveTo(east: number, north: number, seconds: number): this {
    const steps = Math.round(seconds / this.step);
    const [fromEast, fromNorth] = [this.east, this.north];
    for (let n = 1; n <= steps; n++) {
      this.at(fromEast + ((east - fromEast) * n) / steps, fromNorth + ((north - fromNorth) * n) / steps);
    }
    return this;
  }

  /** No report for `seconds`, then one at (east, north), by default where the vehicle was. */
  silentFor(seconds: number, east = this.east, north = this.north): this {
    return this.at(east, north, seconds);
  }
}

/** A track that starts with a point at (0, 0), reporting every `step` seconds. */
export function track(step = 10): TrackBuilder {
  return new TrackBuilder(step);
}

/** Metres east of (0, 0) of a longitude on the equator. */
export const east = (longitude: number): number => longitude * metresPerDegree;

/** Drift of a parked tracker, the n-th point: a few metres around its place, and one stray jump of 30 m. */
export const drift = (n: number): readonly [number, number] =>
  n === 17 ? [30, 0] : [((n * 7) % 9) - 4, ((n * 5) % 7) - 3];

/** [firstIndex, lastIndex] of each stop and each trip of the points. */
export function ranges(
  points: GpsPoint[],
  options?: TripOptions,
): { stops: [number, number][]; trips: [number, number][] } {
  const { stops, trips } = splitTrips(points, options);
  return {
    stops: stops.map((s): [number, number] => [s.firstIndex, s.lastIndex]),
    trips: trips.map((t): [number, number] => [t.firstIndex, t.lastIndex]),
  };
}
