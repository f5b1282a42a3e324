/**
 * Which zones a track is in, point by point, without measuring every zone at every point.
 *
 * A zone measured at one point cannot change its state before the vehicle has driven as far as the
 * distance from that point to the circle that would change it (the straight line is never longer than
 * the legs driven). So each zone is measured again only once the sum of the legs since its last
 * measure reaches that distance: a zone 3 km away waits about 3 km, a parked vehicle's zones wait for
 * good. The zones wait in a heap by the reading they are due at, so a point costs nothing for the
 * zones not due. The states are exactly those of measuring every zone at every point.
 */
import { haversineWithCosines, latitudeCosine } from "../trip_statistics";
import { millisOf } from "../trips/track_walk";
import { zoneLeaveRadiusMetres, type TrackEvent, type Zone } from "./events";

/** Taken off each wait for the rounding of the sums and distances, in metres. */
const roundingMargin = 0.01;
/** The shortest wait (a zone is measured at most once a point), in metres. */
const shortestWait = 1e-6;

export class ZoneWatch {
  private readonly latitude: Float64Array;
  private readonly longitude: Float64Array;
  private readonly cosLatitude: Float64Array;
  private readonly enterRadius: Float64Array;
  private readonly leaveRadius: Float64Array;
  private readonly inside: Uint8Array;
  /** The odometer reading at which each zone is to be measured again, in metres. */
  private readonly due: Float64Array;
  /** The zones in a binary heap by `due`, the first due at the top. */
  private readonly heap: Int32Array;
  /** Zones that changed at the point being measured. */
  private readonly changed: Int32Array;
  /** The odometer reading at which the first zone is due: before it, `measure` has nothing to do. */
  nextDue = 0;

  constructor(private readonly zones: readonly Zone[]) {
    const count = zones.length;
    this.latitude = Float64Array.from(zones, (z) => z.latitude);
    this.longitude = Float64Array.from(zones, (z) => z.longitude);
    this.cosLatitude = Float64Array.from(zones, (z) => latitudeCosine(z.latitude));
    this.enterRadius = Float64Array.from(zones, (z) => z.radiusMetres);
    this.leaveRadius = Float64Array.from(zones, (z) => zoneLeaveRadiusMetres(z.radiusMetres));
    this.inside = new Uint8Array(count);
    this.due = new Float64Array(count);
    this.heap = Int32Array.from(zones, (_, z) => z);
    this.changed = new Int32Array(count);
  }

  /** Takes the states at the first point of the track, without events. */
  start(latitude: number, longitude: number, cosLatitude: number, odometer: number): void {
    for (let z = 0; z < this.zones.length; z++) {
      const metres = this.distance(z, latitude, longitude, cosLatitude);
      this.inside[z] = metres <= this.enterRadius[z]! ? 1 : 0;
      this.due[z] = this.dueAt(z, metres, odometer);
    }
    for (let k = (this.zones.length >> 1) - 1; k >= 0; k--) this.siftDown(k);
    this.nextDue = this.due[this.heap[0]!]!;
  }

  /** Measures the zones due at a point (of list index `index`), adding its leave and enter events. */
  measure(
    index: number,
    micros: number,
    latitude: number,
    longitude: number,
    cosLatitude: number,
    odometer: number,
    sink: TrackEvent[],
  ): void {
    const { heap, due } = this;
    let changes = 0;
    while (due[heap[0]!]! <= odometer) {
      const z = heap[0]!;
      const metres = this.distance(z, latitude, longitude, cosLatitude);
      const wasInside = this.inside[z] === 1;
      if (wasInside ? metres > this.leaveRadius[z]! : metres <= this.enterRadius[z]!) {
        this.inside[z] = wasInside ? 0 : 1;
        this.changed[changes++] = z;
      }
      due[z] = this.dueAt(z, metres, odometer);
      this.siftDown(0);
    }
    this.nextDue = due[heap[0]!]!;
    if (changes === 0) return;
    const changed = this.changed.subarray(0, changes).sort();
    const atMs = millisOf(micros);
    for (const kind of ["leave", "enter"] as const) {
      const inside = kind === "enter" ? 1 : 0;
      for (const z of changed) {
        if (this.inside[z] === inside) sink.push({ kind, zoneId: this.zones[z]!.id, index, atMs });
      }
    }
  }

  /** The odometer reading at which zone z, measured `metres` from its centre, is due again. */
  private dueAt(z: number, metres: number, odometer: number): number {
    const slack = this.inside[z] === 1 ? this.leaveRadius[z]! - metres : metres - this.enterRadius[z]!;
    return odometer + Math.max(shortestWait, slack - roundingMargin);
  }

  /** Moves the zone at heap position k down to its place. */
  private siftDown(k: number): void {
    const { heap, due } = this;
    const count = heap.length;
    const z = heap[k]!;
    const key = due[z]!;
    for (;;) {
      let child = 2 * k + 1;
      if (child >= count) break;
      if (child + 1 < count && due[heap[child + 1]!]! < due[heap[child]!]!) child++;
      if (due[heap[child]!]! >= key) break;
      heap[k] = heap[child]!;
      k = child;
    }
    heap[k] = z;
  }

  private distance(z: number, latitude: number, longitude: number, cosLatitude: number): number {
    return haversineWithCosines(
      this.latitude[z]!,
      this.longitude[z]!,
      this.cosLatitude[z]!,
      latitude,
      longitude,
      cosLatitude,
    );
  }
}
