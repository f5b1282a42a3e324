import { describe, expect, it } from "vitest";
import { labelsIn } from "../map/labels";
import { project, unproject, worldPixels } from "../map/mercator";
import { districtsNear } from "../map/minor";
import { Rng } from "../sim/prng";
import { STREETS } from "../sim/streets";
import { nearestOnSegment } from "./geometry";
import { onLand } from "./land";
import { AREAS, areaAt, NAMED_PARKS, parkAt, QUARTERS } from "./places";
import { placeId, reverseGeocode } from "./reverse";
import { STREET_REACH_M, StreetIndex, streetIndex } from "./street_index";

/** The nearest street within reach by measuring every segment of the network. */
function scanNearest(lat: number, lon: number) {
  let best: { name: string; distanceM: number } | undefined;
  for (const street of STREETS) {
    for (let k = 1; k < street.points.length; k++) {
      const [aLat, aLon] = street.points[k - 1]!;
      const [bLat, bLon] = street.points[k]!;
      const { distanceM } = nearestOnSegment(lat, lon, aLat, aLon, bLat, bLon);
      if (distanceM <= STREET_REACH_M && (!best || distanceM < best.distanceM))
        best = { name: street.name, distanceM };
    }
  }
  return best;
}

/** A point `metres` to the left of the middle of a street's longest segment. */
function besideStreet(name: string, metres: number): [number, number] {
  const street = STREETS.find((s) => s.name === name)!;
  let longest = 1;
  let length = 0;
  for (let k = 1; k < street.points.length; k++) {
    const [aLat, aLon] = street.points[k - 1]!;
    const [bLat, bLon] = street.points[k]!;
    const m = nearestOnSegment(aLat, aLon, bLat, bLon, bLat, bLon).distanceM;
    if (m > length) [longest, length] = [k, m];
  }
  const [aLat, aLon] = street.points[longest - 1]!;
  const [bLat, bLon] = street.points[longest]!;
  const cos = Math.cos((aLat * Math.PI) / 180);
  // The unit normal in metres, turned back into degrees.
  const north = (bLon - aLon) * cos;
  const east = bLat - aLat;
  const norm = Math.hypot(north, east);
  const degrees = metres / 111_195;
  return [(aLat + bLat) / 2 - (north / norm) * degrees, (aLon + bLon) / 2 + ((east / norm) * degrees) / cos];
}

type Place = Record<string, unknown> & { address?: Record<string, string> };
const at = (lat: number, lon: number) => reverseGeocode(lat, lon, "jsonv2") as Place;

describe("the demo's reverse geocoding", () => {
  it.each([
    [
      "a point of Boulevard Zerktouni",
      [33.58445, -7.63435],
      "Boulevard Zerktouni, Maârif, Casablanca, Maroc",
    ],
    ["the motorway between the towns", [33.77, -7.205], "Autoroute A3, Maroc"],
    ["a street of Mohammedia", [33.684, -7.388], "Avenue Hassan II, Mohammedia, Maroc"],
    ["a park away from the streets", [33.583, -7.6237], "Parc de la Ligue Arabe, Maârif, Casablanca, Maroc"],
    ["a quarter away from the streets", [33.598, -7.66], "Anfa, Casablanca, Maroc"],
    // In the middle of a block, away from its lesser streets too.
    ["a town away from the streets", [33.2499, -7.6004], "Berrechid, Maroc"],
    ["the airport", [33.3649, -7.5798], "Aéroport Mohammed V, Maroc"],
  ])("names %s", (_, [lat, lon], line) => {
    expect(at(lat!, lon!).display_name).toBe(line);
  });

  it("answers a street point in Nominatim's form", () => {
    expect(at(33.58445, -7.63435)).toEqual({
      place_id: placeId("street:Boulevard Zerktouni"),
      licence: expect.stringContaining("Demo data") as string,
      lat: expect.stringMatching(/^33\.584\d{4}$/) as string,
      lon: expect.stringMatching(/^-7\.634\d{4}$/) as string,
      category: "highway",
      type: "secondary",
      place_rank: 26,
      addresstype: "road",
      name: "Boulevard Zerktouni",
      display_name: "Boulevard Zerktouni, Maârif, Casablanca, Maroc",
      address: {
        road: "Boulevard Zerktouni",
        suburb: "Maârif",
        city: "Casablanca",
        country: "Maroc",
        country_code: "ma",
      },
      boundingbox: ["33.5822000", "33.5925000", "-7.6365000", "-7.6268000"],
    });
  });

  it.each([
    ["the sea off Casablanca", 33.65, -7.62],
    ["the port's basin", 33.609, -7.607],
    ["the sea off Mohammedia", 33.735, -7.41],
    ["the sea off Rabat", 34.05, -6.9],
    ["the sea inside the outline of Casablanca", 33.655, -7.52],
    ["land between the towns, away from the roads", 33.45, -7.3],
    ["Paris", 48.8566, 2.3522],
    ["the middle of the ocean", 0, 0],
  ])("knows nothing of %s", (_, lat, lon) => {
    expect(at(lat, lon)).toEqual({ error: "Unable to geocode" });
  });

  it("names every street beside it, and not 100 m away", () => {
    for (const street of STREETS) {
      expect([street.name, at(...besideStreet(street.name, 30)).name]).toEqual([street.name, street.name]);
      expect([street.name, at(...besideStreet(street.name, 100)).name]).not.toEqual([
        street.name,
        street.name,
      ]);
    }
  });

  it("finds through its index the street that measuring every segment finds", () => {
    const rng = new Rng(19);
    let near = 0;
    for (let i = 0; i < 4000; i++) {
      // Half the points close to a street, so that both outcomes are well covered.
      const street = STREETS[rng.int(0, STREETS.length - 1)]!;
      const [pLat, pLon] = street.points[rng.int(0, street.points.length - 1)]!;
      const lat = i % 2 ? pLat + rng.range(-0.001, 0.001) : rng.range(33.2, 34.1);
      const lon = i % 2 ? pLon + rng.range(-0.001, 0.001) : rng.range(-7.9, -6.8);
      const found = streetIndex().nearest(lat, lon);
      const scanned = scanNearest(lat, lon);
      expect(found?.street.name).toBe(scanned?.name);
      if (scanned) near++;
    }
    expect(near).toBeGreaterThan(1000);
  });

  // Ends of a short street just inside a cell border (lines of latitude and longitude every 0.005°),
  // and points about 40 m beyond it, across the border.
  it.each([
    ["east", [33.5, -7.6052], [33.5, -7.6051], [33.5, -7.6047]],
    ["west", [33.5, -7.6049], [33.5, -7.6048], [33.5, -7.6053]],
    ["north", [33.4998, -7.6025], [33.4999, -7.6025], [33.5003, -7.6025]],
    ["south", [33.5001, -7.6025], [33.5002, -7.6025], [33.4997, -7.6025]],
  ] as const)("finds a street across a border of its cell to the %s", (_, a, b, point) => {
    const index = new StreetIndex([{ name: "Rue du Bord", band: "street", points: [a, b] }]);
    expect(index.nearest(point[0], point[1])?.street.name).toBe("Rue du Bord");
  });

  it("gives each street and place a stable id of its own", () => {
    const ids = [
      ...STREETS.map((s) => `street:${s.name}`),
      ...QUARTERS.map((q) => `quarter:${q.name}`),
      ...AREAS.map((a) => `area:${a.name}`),
      ...NAMED_PARKS.map((p) => `park:${p.name}`),
    ].map(placeId);
    expect(new Set(ids).size).toBe(ids.length);
    expect(at(33.58445, -7.63435).place_id).toBe(at(33.5911, -7.6275).place_id);
  });

  /** The middles of the block sides of the lesser streets around a point, in degrees, street by street. */
  const lesserMiddles = (lat: number, lon: number) => {
    const p = project(lat, lon);
    return districtsNear(p.x, p.y, p.x, p.y).flatMap((d) =>
      d.streets.map((street) => {
        const middles: [number, number][] = [];
        for (let k = 0; k < street.segments.length; k += 4) {
          const [ax, ay, bx, by] = street.segments.slice(k, k + 4) as [number, number, number, number];
          const { lat, lon } = unproject((ax + bx) / 2, (ay + by) / 2);
          middles.push([lat, lon]);
        }
        return { street, middles };
      }),
    );
  };

  it("names a lesser street by the name the map writes along it, as a residential road", () => {
    let named = 0;
    for (const [lat0, lon0] of [
      [33.5928, -7.6187],
      [33.585, -7.632],
      [33.6035, -7.6185],
    ] as const) {
      const z = 17;
      const scale = worldPixels(z);
      const p = project(lat0, lon0);
      const [x, y] = [p.x * scale, p.y * scale];
      for (const label of labelsIn(z, x - 1500, y - 1500, x + 1500, y + 1500)) {
        if (label.kind !== "lesser") continue;
        const { lat, lon } = unproject(label.x / scale, label.y / scale);
        // The network's streets come first within their reach.
        if (streetIndex().nearest(lat, lon)) continue;
        const place = at(lat, lon);
        expect([label.text, place.name, place.type]).toEqual([label.text, label.text, "residential"]);
        expect([place.address?.road, place.address?.city]).toEqual([label.text, "Casablanca"]);
        named++;
      }
    }
    expect(named).toBeGreaterThan(10);
  });

  it.each([
    ["in a park", 33.583, -7.6237, (lat: number, lon: number) => parkAt(lat, lon) !== undefined],
    ["at sea", 33.608, -7.61, (lat: number, lon: number) => !onLand(lat, lon)],
  ])("names no lesser street where the map hides it %s", (_, lat0, lon0, hidden) => {
    let checked = 0;
    for (const { street, middles } of lesserMiddles(lat0, lon0)) {
      for (const [lat, lon] of middles) {
        if (!hidden(lat, lon) || !areaAt(lat, lon)) continue;
        expect([street.name, at(lat, lon).address?.road]).not.toEqual([street.name, street.name]);
        checked++;
      }
    }
    expect(checked).toBeGreaterThan(3);
  });

  it("gives a lesser street one id along it, and each its own", () => {
    const ids = new Map<number, string>();
    for (const { street, middles } of lesserMiddles(33.585, -7.632)) {
      const own = new Set(
        middles
          .filter(([lat, lon]) => at(lat, lon).name === street.name)
          .map(([lat, lon]) => at(lat, lon).place_id as number),
      );
      expect(own.size, street.key).toBeLessThanOrEqual(1);
      for (const id of own) {
        expect(ids.get(id) ?? street.key).toBe(street.key);
        ids.set(id, street.key);
      }
    }
    expect(ids.size).toBeGreaterThan(20);
  });

  it("tells land from sea along the hand-drawn coast and beyond it", () => {
    expect([
      onLand(33.6, -7.607),
      onLand(33.609, -7.607),
      onLand(33.615, -7.62),
      onLand(33.5, -7.6),
      onLand(33.69, -7.38),
      onLand(33.74, -7.42),
    ]).toEqual([true, false, false, true, true, false]);
  });
});
