/**
 * The simulator's named streets in a grid of buckets: each segment is listed in every cell that its
 * bounds, widened by the search reach, touch, so the cell of a point lists every segment within reach
 * of it and a look-up measures a handful of segments instead of the whole network.
 */
import type { Band } from "../sim/roads";
import { STREETS, type Street } from "../sim/streets";
import { nearestOnSegment, type Nearest } from "./geometry";

/** A street names a point up to this far from it (metres). */
export const STREET_REACH_M = 60;

/** Side of a cell in degrees (about 550 m of latitude). */
const CELL = 0.005;
/** The reach in degrees, with room for longitude degrees being shorter (up to 60° of latitude). */
const REACH_DEG = (STREET_REACH_M / 111_000) * 2;

export interface StreetHit extends Nearest {
  street: Street;
}

interface Segment {
  street: Street;
  aLat: number;
  aLon: number;
  bLat: number;
  bLon: number;
}

const cellKey = (i: number, j: number): string => `${i}:${j}`;

export class StreetIndex {
  private readonly cells = new Map<string, Segment[]>();

  constructor(streets: readonly Street[]) {
    for (const street of streets) {
      for (let k = 1; k < street.points.length; k++) {
        const [aLat, aLon] = street.points[k - 1]!;
        const [bLat, bLon] = street.points[k]!;
        const segment = { street, aLat, aLon, bLat, bLon };
        const i0 = Math.floor((Math.min(aLon, bLon) - REACH_DEG) / CELL);
        const i1 = Math.floor((Math.max(aLon, bLon) + REACH_DEG) / CELL);
        const j0 = Math.floor((Math.min(aLat, bLat) - REACH_DEG) / CELL);
        const j1 = Math.floor((Math.max(aLat, bLat) + REACH_DEG) / CELL);
        for (let i = i0; i <= i1; i++) {
          for (let j = j0; j <= j1; j++) {
            const key = cellKey(i, j);
            const list = this.cells.get(key);
            if (list) list.push(segment);
            else this.cells.set(key, [segment]);
          }
        }
      }
    }
  }

  /** The nearest street within reach of a point, with the nearest point on it. */
  nearest(lat: number, lon: number): StreetHit | undefined {
    const segments = this.cells.get(cellKey(Math.floor(lon / CELL), Math.floor(lat / CELL)));
    let best: StreetHit | undefined;
    for (const s of segments ?? []) {
      const hit = nearestOnSegment(lat, lon, s.aLat, s.aLon, s.bLat, s.bLon);
      if (hit.distanceM <= STREET_REACH_M && (!best || hit.distanceM < best.distanceM)) {
        best = { ...hit, street: s.street };
      }
    }
    return best;
  }
}

let shared: StreetIndex | undefined;

/** The index of the simulator's streets, built on first use. */
export function streetIndex(): StreetIndex {
  return (shared ??= new StreetIndex(STREETS));
}

/** The Nominatim `type` of a road of each band. */
export const HIGHWAY_TYPES: Record<Band, string> = {
  motorway: "motorway",
  expressway: "trunk",
  avenue: "primary",
  coastal: "primary",
  street: "secondary",
};
