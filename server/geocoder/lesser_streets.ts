/**
 * The towns' lesser streets for the geocoder, from the same districts the map draws them from
 * (`server/map/minor.ts`): a lesser street names a point within 40 m of a stretch of it that the map
 * shows, that is in a town, on land and outside the parks. The districts are the buckets: a look-up
 * measures the segments of the point's district and of the eight around it (a segment reaches at most
 * half a block into a neighbour).
 */
import { TOWNS } from "../map/casablanca";
import { LruCache } from "../map/lru";
import { unproject, project } from "../map/mercator";
import { DISTRICT, districtAt, type LesserStreet } from "../map/minor";
import { boundsOf, nearestOnSegment, type Nearest } from "./geometry";
import { onLand } from "./land";
import { areaAt, parkAt } from "./places";

/** A lesser street names a point up to this far from it (metres): within its half of the block. */
export const LESSER_REACH_M = 40;

/** Nominatim's type of a lesser street. */
export const LESSER_HIGHWAY_TYPE = "residential";

export interface LesserHit extends Nearest {
  street: LesserStreet;
  /** The street's [south, north, west, east]. */
  bounds: [number, number, number, number];
}

interface Stretch {
  street: LesserStreet;
  bounds: [number, number, number, number];
  aLat: number;
  aLon: number;
  bLat: number;
  bLon: number;
}

/** Enough for the districts of the towns the fleet drives through. */
const inDegrees = new LruCache<string, Stretch[]>(1024);

/** The towns' bounds, [south, north, west, east], widened by the reach: no lesser street lies beyond. */
const townBounds = TOWNS.map((ring) => {
  const [south, north, west, east] = boundsOf(ring.map(([lon, lat]) => [lat, lon] as const));
  const margin = (LESSER_REACH_M / 111_000) * 2;
  return [south - margin, north + margin, west - margin, east + margin] as const;
});

/** A district's segments in degrees, each with its street and the street's bounds. */
function stretchesOf(i: number, j: number): Stretch[] {
  const key = `${i}:${j}`;
  let stretches = inDegrees.get(key);
  if (!stretches) {
    stretches = [];
    for (const street of districtAt(i, j).streets) {
      const ends: [number, number][] = [];
      const { segments } = street;
      for (let k = 0; k < segments.length; k += 2) {
        const { lat, lon } = unproject(segments[k]!, segments[k + 1]!);
        ends.push([lat, lon]);
      }
      const bounds = boundsOf(ends);
      for (let k = 0; k < ends.length; k += 2) {
        const [aLat, aLon] = ends[k]!;
        const [bLat, bLon] = ends[k + 1]!;
        stretches.push({ street, bounds, aLat, aLon, bLat, bLon });
      }
    }
    inDegrees.set(key, stretches);
  }
  return stretches;
}

/** Whether the map shows a lesser street at a point: in a town, on land, not in a park. */
const shownAt = (lat: number, lon: number): boolean =>
  areaAt(lat, lon) !== undefined && parkAt(lat, lon) === undefined && onLand(lat, lon);

/** The nearest lesser street within reach of a point where the map shows it, with the nearest point on it. */
export function nearestLesserStreet(lat: number, lon: number): LesserHit | undefined {
  if (!townBounds.some(([s, n, w, e]) => lat >= s && lat <= n && lon >= w && lon <= e)) return undefined;
  const p = project(lat, lon);
  const i = Math.floor(p.x / DISTRICT);
  const j = Math.floor(p.y / DISTRICT);
  // The reach in degrees, with room for longitude degrees being shorter (up to 60° of latitude).
  const reach = (LESSER_REACH_M / 111_000) * 2;
  const hits: LesserHit[] = [];
  for (let dj = -1; dj <= 1; dj++) {
    for (let di = -1; di <= 1; di++) {
      for (const s of stretchesOf(i + di, j + dj)) {
        if (
          Math.min(s.aLat, s.bLat) > lat + reach ||
          Math.max(s.aLat, s.bLat) < lat - reach ||
          Math.min(s.aLon, s.bLon) > lon + reach ||
          Math.max(s.aLon, s.bLon) < lon - reach
        )
          continue;
        const hit = nearestOnSegment(lat, lon, s.aLat, s.aLon, s.bLat, s.bLon);
        if (hit.distanceM <= LESSER_REACH_M) hits.push({ ...hit, street: s.street, bounds: s.bounds });
      }
    }
  }
  hits.sort((a, b) => a.distanceM - b.distanceM);
  return hits.find((hit) => shownAt(hit.lat, hit.lon));
}
