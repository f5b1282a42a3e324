/**
 * The events of a track as its points come: overspeed runs and zone crossings. detectEvents and the
 * live tracker both feed this one detector, so they agree.
 *
 * Speeds are those of the legs between consecutive readable points, derived as the trip statistics
 * derive a pair's speed. A leg without such a speed (no time elapsed, a backward time, a GPS jump the
 * statistics screen out) neither counts as fast nor ends a run. Zones are measured at the points whose
 * position is trusted (the first, and those reached at a plausible speed), so that a GPS jump in and
 * out of a zone is no crossing.
 */
import {
  TrackWalk,
  millisOf,
  rowCosLatitude,
  rowIndex,
  rowLatitude,
  rowLegMetres,
  rowLegSpeed,
  rowLength,
  rowLongitude,
  rowMicros,
  rowTrusted,
} from "../trips/track_walk";
import { overspeedMinLegs, type OverspeedEvent, type TrackEvent, type Zone } from "./events";
import { ZoneWatch } from "./zone_watch";

/** Records read at a time, before their events are decided. */
const chunk = 256;

export class EventDetector {
  private readonly walk = new TrackWalk();
  private readonly rows = new Float64Array(chunk * rowLength);
  private readonly zones: ZoneWatch | null;
  private odometer = 0;
  /** The point read last: its index in the list and its time. */
  private lastIndex = 0;
  private lastMicros = 0;
  // The run of fast legs going on.
  private runLegs = 0;
  private runFirstIndex = 0;
  private runStartMicros = 0;
  private runLastIndex = 0;
  private runEndMicros = 0;
  private runTopSpeed = 0;

  constructor(
    private readonly speedLimitKmh: number,
    zones: readonly Zone[],
  ) {
    this.zones = zones.length > 0 ? new ZoneWatch(zones) : null;
  }

  /**
   * Reads entries [from, to) of `entries`, the first of them entry `firstIndex` of the track, and adds
   * the events they complete to the sink in order.
   */
  add(entries: readonly unknown[], from: number, to: number, firstIndex: number, sink: TrackEvent[]): void {
    const rows = this.rows;
    for (let start = from; start < to; start += chunk) {
      const first = this.walk.count;
      const read = this.walk.readRange(entries, start, Math.min(to, start + chunk), rows, 0, rowLength);
      for (let k = 0, at = 0; k < read; k++, at += rowLength) {
        const index = rows[at + rowIndex]! - from + firstIndex;
        const micros = rows[at + rowMicros]!;
        this.odometer += rows[at + rowLegMetres]!;
        this.leg(rows[at + rowLegSpeed]!, index, micros, sink);
        const zones = this.zones;
        if (zones !== null) {
          const latitude = rows[at + rowLatitude]!;
          const longitude = rows[at + rowLongitude]!;
          const cosLatitude = rows[at + rowCosLatitude]!;
          if (first + k === 0) zones.start(latitude, longitude, cosLatitude, this.odometer);
          else if (rows[at + rowTrusted] === 1 && this.odometer >= zones.nextDue) {
            zones.measure(index, micros, latitude, longitude, cosLatitude, this.odometer, sink);
          }
        }
        this.lastIndex = index;
        this.lastMicros = micros;
      }
    }
  }

  /** The run of fast legs going on if it is long enough to count, as it stands; else null. */
  ongoing(): OverspeedEvent | null {
    if (this.runLegs < overspeedMinLegs) return null;
    return {
      kind: "overspeed",
      firstIndex: this.runFirstIndex,
      lastIndex: this.runLastIndex,
      startMs: millisOf(this.runStartMicros),
      endMs: millisOf(this.runEndMicros),
      maxSpeedKmh: this.runTopSpeed,
    };
  }

  /** The leg to point `index` at `speed` km/h (−1: none), after the point before it. */
  private leg(speed: number, index: number, micros: number, sink: TrackEvent[]): void {
    if (speed < 0) return;
    if (speed > this.speedLimitKmh) {
      if (this.runLegs === 0) {
        this.runFirstIndex = this.lastIndex;
        this.runStartMicros = this.lastMicros;
        this.runTopSpeed = 0;
      }
      this.runLegs++;
      if (speed > this.runTopSpeed) this.runTopSpeed = speed;
      this.runLastIndex = index;
      this.runEndMicros = micros;
    } else if (this.runLegs > 0) {
      const run = this.ongoing();
      if (run !== null) sink.push(run);
      this.runLegs = 0;
    }
  }
}
