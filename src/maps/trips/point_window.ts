/** The points of a walk that a split may still need: a sliding window of rows in one typed array. */
import { rowLength, type TrackWalk } from "./track_walk";

/** Sum of the legs up to the point, in metres (after the walk's row values). */
export const odometerAt = rowLength;
/** Highest accepted leg speed from the start of the trip going on to the point, in km/h. */
export const topSpeedAt = rowLength + 1;
/** Values per point: the slot of rank r starts at (r − base) × stride. */
export const stride = rowLength + 2;

/**
 * Points by rank (their number among the points read, from 0), from `start` to the last one read.
 * `data` is replaced when it grows, so read it after `read`.
 */
export class PointWindow {
  /** Rank of the point in the first slot. */
  base = 0;
  /** First rank still needed; the points before it may be dropped. */
  start = 0;
  /** Number of points read so far (the next point's rank). */
  count = 0;
  data = new Float64Array(1024 * stride);

  /** Reads entries [from, to) of the list with the walk into the next slots; returns how many were read. */
  read(walk: TrackWalk, entries: readonly unknown[], from: number, to: number): number {
    this.makeRoom(to - from);
    const read = walk.readRange(entries, from, to, this.data, this.slot(this.count), stride);
    this.count += read;
    return read;
  }

  /** The slot of rank `rank`. */
  slot(rank: number): number {
    return (rank - this.base) * stride;
  }

  /** Makes room for `more` points, dropping those before `start` or growing the array. */
  private makeRoom(more: number): void {
    const used = (this.count - this.base) * stride;
    if (used + more * stride <= this.data.length) return;
    const drop = (this.start - this.base) * stride;
    const kept = used - drop;
    if (kept + more * stride <= this.data.length / 2) {
      this.data.copyWithin(0, drop, used);
    } else {
      const data = new Float64Array(2 * Math.max(this.data.length, kept + more * stride));
      data.set(this.data.subarray(drop, used));
      this.data = data;
    }
    this.base = this.start;
  }
}
