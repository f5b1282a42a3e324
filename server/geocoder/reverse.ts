/**
 * Reverse geocoding over the demo's own data, answered as Nominatim answers: the nearest street of the
 * simulated network within 60 m, else the nearest of the towns' lesser streets within 40 m where the map
 * shows it, the quarter and the town around the point, the park it lies in. A point that is neither
 * near a street nor in a built-up area on land is beyond what the data knows: "Unable to geocode".
 */
import type { LonLat } from "../map/casablanca";
import { boundsOf } from "./geometry";
import { onLand } from "./land";
import { LESSER_HIGHWAY_TYPE, nearestLesserStreet } from "./lesser_streets";
import { areaAt, parkAt, quarterNear, type Area, type Quarter } from "./places";
import { HIGHWAY_TYPES, streetIndex } from "./street_index";

export type ReverseFormat = "jsonv2" | "json";

export const LICENCE =
  "Demo data of the Kelvaro demo service: its own streets and places, not OpenStreetMap.";
const COUNTRY = { country: "Maroc", country_code: "ma" } as const;

/** What was found at a point, before it is written in a format. */
interface Found {
  /** The object the answer is about, by kind and name. */
  id: string;
  /** Nominatim's category (the class in `json`), type and address type of the object. */
  kind: readonly [category: string, type: string, addresstype: string];
  rank: number;
  name: string;
  /** [lat, lon] */
  at: readonly [number, number];
  bounds: [number, number, number, number];
  address: Record<string, string>;
}

/** A stable number per named object (FNV-1a of its kind and name), like Nominatim's place ids. */
export function placeId(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** Bounds of a place known by a point: about 100 m around it. */
const around = ([lat, lon]: readonly [number, number]): Found["bounds"] => [
  lat - 0.0005,
  lat + 0.0005,
  lon - 0.0005,
  lon + 0.0005,
];

/** Bounds of a ring of [lon, lat] points. */
const ringBounds = (ring: readonly LonLat[]): Found["bounds"] =>
  boundsOf(ring.map(([x, y]) => [y, x] as const));

/** The address parts from the road down to the country, in the order of the full line. */
function addressOf(parts: { road?: string; park?: { name: string }; quarter?: Quarter; area?: Area }) {
  const address: Record<string, string> = {};
  if (parts.road) address.road = parts.road;
  if (parts.park) address.leisure = parts.park.name;
  if (parts.quarter) address.suburb = parts.quarter.name;
  if (parts.area) address[parts.area.key] = parts.area.name;
  return { ...address, ...COUNTRY };
}

/** The place rank of each kind of area, as Nominatim ranks them. */
const AREA_RANKS: Record<Area["key"], number> = { city: 16, town: 18, locality: 25 };

function find(lat: number, lon: number): Found | null {
  const road = streetIndex().nearest(lat, lon);
  const lesser = road ? undefined : nearestLesserStreet(lat, lon);
  const known = areaAt(lat, lon);
  // Near a street the point is known; elsewhere only in a built-up area on land.
  const area = known && (road || lesser || onLand(lat, lon)) ? known : undefined;
  if (!road && !lesser && !area) return null;
  const quarter = area && quarterNear(lat, lon, area);
  const park = road || lesser ? undefined : area && parkAt(lat, lon);
  const address = addressOf({ road: (road ?? lesser)?.street.name, park, quarter, area });
  if (road) {
    const { street } = road;
    const kind = ["highway", HIGHWAY_TYPES[street.band], "road"] as const;
    const bounds = boundsOf(street.points);
    return {
      id: `street:${street.name}`,
      kind,
      rank: 26,
      name: street.name,
      at: [road.lat, road.lon],
      bounds,
      address,
    };
  }
  if (lesser) {
    const { street } = lesser;
    return {
      id: `lesser:${street.key}`,
      kind: ["highway", LESSER_HIGHWAY_TYPE, "road"],
      rank: 26,
      name: street.name,
      at: [lesser.lat, lesser.lon],
      bounds: lesser.bounds,
      address,
    };
  }
  if (park) {
    const kind = ["leisure", "park", "leisure"] as const;
    return {
      id: `park:${park.name}`,
      kind,
      rank: 24,
      name: park.name,
      at: park.at,
      bounds: ringBounds(park.ring),
      address,
    };
  }
  if (quarter) {
    const kind = ["place", "suburb", "suburb"] as const;
    return {
      id: `quarter:${quarter.name}`,
      kind,
      rank: 20,
      name: quarter.name,
      at: quarter.at,
      bounds: around(quarter.at),
      address,
    };
  }
  const { key, name, ring, at } = area!;
  return {
    id: `area:${name}`,
    kind: ["place", key, key],
    rank: AREA_RANKS[key],
    name,
    at,
    bounds: ringBounds(ring),
    address,
  };
}

const coordinate = (value: number): string => value.toFixed(7);

/** The answer for a point in a format: a place, or Nominatim's `{"error": "Unable to geocode"}`. */
export function reverseGeocode(lat: number, lon: number, format: ReverseFormat): Record<string, unknown> {
  const found = find(lat, lon);
  if (!found) return { error: "Unable to geocode" };
  const [south, north, west, east] = found.bounds;
  const [category, type, addresstype] = found.kind;
  return {
    place_id: placeId(found.id),
    licence: LICENCE,
    lat: coordinate(found.at[0]),
    lon: coordinate(found.at[1]),
    [format === "jsonv2" ? "category" : "class"]: category,
    type,
    place_rank: found.rank,
    addresstype,
    name: found.name,
    display_name: Object.entries(found.address)
      .filter(([key]) => key !== "country_code")
      .map(([, value]) => value)
      .join(", "),
    address: found.address,
    boundingbox: [south, north, west, east].map(coordinate),
  };
}
