/** The split of a track into trips and stops, decided point by point as the records are read. */
import { standstillSpeed } from "../trip_statistics";
import { Medians } from "./median";
import { innerRadius, near } from "./near";
import { PointWindow, odometerAt, stride, topSpeedAt } from "./point_window";
import {
  TrackWalk,
  millisOf,
  rowCosLatitude,
  rowIndex,
  rowLatitude,
  rowLegMetres,
  rowLegSpeed,
  rowLongitude,
  rowMicros,
  rowTrusted,
} from "./track_walk";
import { minTripMetres, sleepingStopMetres, stopRadiusMetres, type Stop, type Trip } from "./trips";

/** Records read at a time, before what they change is decided. */
const chunk = 512;

/**
 * The split as the points come, by their rank among the points read. Moving, it keeps the points a
 * stop could start on; standing, the stop's first point and the point its radius is measured from.
 * The stop last left stays open to a merge until the movement since then reaches `minTripMetres`.
 */
export class Splitter {
  readonly trips: Trip[] = [];
  readonly stops: Stop[] = [];
  private readonly walk = new TrackWalk();
  private readonly points = new PointWindow();
  private readonly medians = new Medians();

  /** Moving: the points a stop could start on, in order (every point after each is within the radius). */
  private candidates = new Int32Array(64);
  private candidateCount = 0;
  private standing = false;
  private stopFirst = 0;
  private anchor = 0;
  /**
   * What the next stop may still merge with (its first point, or −1): the stop last left, or the
   * points before the first stop (from the first point, then not a stop).
   */
  private mergeFirst = -1;
  private mergeIsStop = false;
  /** The start of the trip going on: the last point of the stop left, or the first point. */
  private tripFirst = 0;
  private tripIndex = 0;
  private tripMicros = 0;
  private tripOdometer = 0;

  private odometer = 0;
  private topSpeed = 0;
  private latestMicros = -Infinity;

  constructor(private readonly minStopMicros: number) {}

  /** Reads the records a chunk at a time, then decides what each point read changes. */
  add(entries: readonly unknown[]): void {
    for (let from = 0; from < entries.length; from += chunk) {
      const first = this.points.count;
      this.points.read(this.walk, entries, from, Math.min(entries.length, from + chunk));
      for (let p = first; p < this.points.count; p++) this.decide(p);
    }
  }

  finish(): void {
    const last = this.points.count - 1;
    if (last < 0) return;
    if (this.standing) {
      this.stop(this.stopFirst, last);
      return;
    }
    const moved = this.points.data[this.points.slot(last) + odometerAt]! - this.tripOdometer;
    if (this.mergeFirst >= 0 && moved < minTripMetres) {
      if (this.mergeIsStop) this.stop(this.mergeFirst, last);
      return;
    }
    if (this.mergeFirst >= 0) this.endMerging();
    this.trip(last);
  }

  private decide(p: number): void {
    const data = this.points.data;
    const at = this.points.slot(p);
    const legMetres = data[at + rowLegMetres]!;
    const speed = data[at + rowLegSpeed]!;
    this.odometer += legMetres;
    if (speed > standstillSpeed && speed > this.topSpeed) this.topSpeed = speed;
    data[at + odometerAt] = this.odometer;
    data[at + topSpeedAt] = this.topSpeed;
    const t = data[at + rowMicros]!;
    const gap = t - this.latestMicros;
    if (t > this.latestMicros) this.latestMicros = t;

    if (p === 0) {
      this.tripIndex = data[at + rowIndex]!;
      this.tripMicros = t;
      this.mergeFirst = 0;
      this.mergeIsStop = false;
      this.candidates[0] = 0;
      this.candidateCount = 1;
      return;
    }
    if (data[at + rowTrusted] === 0) return;
    const asleep = gap >= this.minStopMicros && legMetres < sleepingStopMetres;

    if (this.standing) {
      if (this.nearPoint(this.anchor, at)) return;
      if (asleep) {
        this.anchor = p;
        return;
      }
      this.leave(p, speed);
      return;
    }

    if (asleep) {
      const earliest = this.candidates[0]!;
      this.startStop(earliest, this.nearPoint(earliest, at) ? earliest : p);
      return;
    }
    const first = this.keepCandidates(p, at, legMetres);
    const from = this.points.slot(first);
    if (this.mergeFirst >= 0 && data[from + odometerAt]! - this.tripOdometer >= minTripMetres)
      this.endMerging();
    this.points.start = this.mergeFirst >= 0 ? this.mergeFirst : first;
    if (first !== p && t - data[from + rowMicros]! >= this.minStopMicros) this.startStop(first, first);
  }

  /** Whether point `rank` lies within the stop radius of the point in slot `at`. */
  private nearPoint(rank: number, at: number): boolean {
    const data = this.points.data;
    const from = this.points.slot(rank);
    return near(
      data[from + rowLatitude]!,
      data[from + rowLongitude]!,
      data[at + rowLatitude]!,
      data[at + rowLongitude]!,
      data[at + rowCosLatitude]!,
    );
  }

  /** Keeps the candidates within the radius of point p (in slot `at`), adds p, and returns the first. */
  private keepCandidates(p: number, at: number, legMetres: number): number {
    let candidates = this.candidates;
    const count = this.candidateCount;
    let kept = 0;
    if (count === 1 && candidates[0] === p - 1) {
      // Driving, the one candidate is mostly the point before: the leg is its distance.
      if (legMetres <= stopRadiusMetres) kept = 1;
    } else {
      const { base, data } = this.points;
      const latitude = data[at + rowLatitude]!;
      const longitude = data[at + rowLongitude]!;
      const cosLatitude = data[at + rowCosLatitude]!;
      const odometer = this.odometer;
      for (let c = 0; c < count; c++) {
        const candidate = candidates[c]!;
        const from = (candidate - base) * stride;
        // No farther than the path driven since: within the radius when that is well within it.
        if (
          odometer - data[from + odometerAt]! < innerRadius ||
          near(data[from + rowLatitude]!, data[from + rowLongitude]!, latitude, longitude, cosLatitude)
        ) {
          candidates[kept++] = candidate;
        }
      }
    }
    if (kept === candidates.length) {
      candidates = new Int32Array(2 * kept);
      candidates.set(this.candidates);
      this.candidates = candidates;
    }
    candidates[kept++] = p;
    this.candidateCount = kept;
    return candidates[0]!;
  }

  /** The vehicle leaves the stop at point p: the trip starts on the point before. */
  private leave(p: number, speed: number): void {
    const data = this.points.data;
    const at = this.points.slot(p - 1);
    this.standing = false;
    this.mergeFirst = this.stopFirst;
    this.mergeIsStop = true;
    this.tripFirst = p - 1;
    this.tripIndex = data[at + rowIndex]!;
    this.tripMicros = data[at + rowMicros]!;
    this.tripOdometer = data[at + odometerAt]!;
    this.topSpeed = speed > standstillSpeed ? speed : 0;
    data[at + stride + topSpeedAt] = this.topSpeed;
    this.candidates[0] = p;
    this.candidateCount = 1;
  }

  /** The movement since the trip's start is too long for a merge: the stop left is final. */
  private endMerging(): void {
    if (this.mergeIsStop) this.stop(this.mergeFirst, this.tripFirst);
    this.mergeFirst = -1;
  }

  /** A stop starts on point `first`, its radius measured from point `from`. */
  private startStop(first: number, from: number): void {
    const moved = this.points.data[this.points.slot(first) + odometerAt]! - this.tripOdometer;
    if (this.mergeFirst >= 0 && moved < minTripMetres) {
      this.stopFirst = this.mergeFirst;
    } else {
      if (this.mergeFirst >= 0) this.endMerging();
      this.trip(first);
      this.stopFirst = first;
    }
    this.mergeFirst = -1;
    this.standing = true;
    this.anchor = from;
    this.candidateCount = 0;
    this.points.start = this.stopFirst;
  }

  /** The trip from its start to point `last`. */
  private trip(last: number): void {
    const data = this.points.data;
    const at = this.points.slot(last);
    this.trips.push({
      firstIndex: this.tripIndex,
      lastIndex: data[at + rowIndex]!,
      startMs: millisOf(this.tripMicros),
      endMs: millisOf(data[at + rowMicros]!),
      distanceKm: (data[at + odometerAt]! - this.tripOdometer) / 1000,
      maxSpeedKmh: data[at + topSpeedAt]!,
    });
  }

  private stop(first: number, last: number): void {
    const data = this.points.data;
    const from = this.points.slot(first);
    const to = this.points.slot(last);
    const count = last - first + 1;
    this.stops.push({
      firstIndex: data[from + rowIndex]!,
      lastIndex: data[to + rowIndex]!,
      startMs: millisOf(data[from + rowMicros]!),
      endMs: millisOf(data[to + rowMicros]!),
      latitude: this.medians.of(data, from + rowLatitude, count, stride),
      longitude: this.medians.ofLongitudes(data, from + rowLongitude, count, stride),
    });
  }
}
