/**
 * The named places of the demo region as the geocoder needs them, derived from the map's data: each
 * built-up area named after the city or town (or, lacking one, the landmark) that lies in it, each park
 * after the landmark in it, and the quarters as points, each belonging to the area it lies in.
 */
import { PARKS, PLACE_NAMES, TOWNS, type LonLat, type PlaceName } from "../map/casablanca";
import { insideRing, nearbyDistanceM } from "./geometry";

/** The Nominatim address key of a built-up area: a city, a town, or another named place. */
export type AreaKey = "city" | "town" | "locality";

export interface Area {
  name: string;
  key: AreaKey;
  ring: readonly LonLat[];
  /** Where its name stands on the map, [lat, lon]. */
  at: readonly [number, number];
}

export interface Quarter {
  name: string;
  at: readonly [number, number];
  /** The built-up area it lies in. */
  area: Area;
}

/** A quarter names the streets around it up to this far (metres), the nearest one first. */
export const QUARTER_REACH_M = 2000;

const latLon = (place: PlaceName): [number, number] => [place.at[1], place.at[0]];
const inside = (ring: readonly LonLat[]) => (place: PlaceName) => insideRing(place.at[1], place.at[0], ring);

function areaOf(ring: readonly LonLat[]): Area | null {
  const names = PLACE_NAMES.filter(inside(ring));
  const settlement = names.find((p) => p.kind === "city" || p.kind === "town");
  if (settlement) {
    return {
      name: settlement.name,
      key: settlement.kind === "city" ? "city" : "town",
      ring,
      at: latLon(settlement),
    };
  }
  const landmark = names.find((p) => p.kind === "landmark");
  return landmark ? { name: landmark.name, key: "locality", ring, at: latLon(landmark) } : null;
}

export const AREAS: readonly Area[] = TOWNS.map(areaOf).filter((a): a is Area => a !== null);

/** Parks with a name (a landmark inside them). */
export const NAMED_PARKS: readonly {
  name: string;
  ring: readonly LonLat[];
  at: readonly [number, number];
}[] = PARKS.flatMap((ring) => {
  const landmark = PLACE_NAMES.find((p) => p.kind === "landmark" && inside(ring)(p));
  return landmark ? [{ name: landmark.name, ring, at: latLon(landmark) }] : [];
});

export const QUARTERS: readonly Quarter[] = PLACE_NAMES.filter((p) => p.kind === "quarter").flatMap((p) => {
  const area = AREAS.find((a) => inside(a.ring)(p));
  return area ? [{ name: p.name, at: latLon(p), area }] : [];
});

/** The built-up area a point lies in, if any. */
export function areaAt(lat: number, lon: number): Area | undefined {
  return AREAS.find((area) => insideRing(lat, lon, area.ring));
}

/** The named park a point lies in, if any. */
export function parkAt(lat: number, lon: number) {
  return NAMED_PARKS.find((park) => insideRing(lat, lon, park.ring));
}

/** The nearest quarter of an area within reach of a point, if any. */
export function quarterNear(lat: number, lon: number, area: Area): Quarter | undefined {
  let best: Quarter | undefined;
  let bestM = QUARTER_REACH_M;
  for (const quarter of QUARTERS) {
    if (quarter.area !== area) continue;
    const distance = nearbyDistanceM(lat, lon, quarter.at[0], quarter.at[1]);
    if (distance <= bestM) {
      best = quarter;
      bestM = distance;
    }
  }
  return best;
}
