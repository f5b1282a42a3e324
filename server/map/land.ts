/**
 * The land of the world from Natural Earth (the world-atlas package: 1:110m, 1:50m and 1:10m outlines as
 * TopoJSON, read with topojson-client), with the hand-drawn coast of Casablanca spliced into the detailed outline. Loaded on first use.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { feature, transform } from "topojson-client";
import { COAST, PARKS, TOWNS, type LonLat } from "./casablanca";
import { Areas } from "./shapes";

/** A TopoJSON topology and one of its objects, as topojson-client reads them. */
type Topology = Parameters<typeof feature>[0];
type Collection = Extract<Parameters<typeof feature>[1], { type: "GeometryCollection" }>;

export type Detail = "110m" | "50m" | "10m";

const require = createRequire(import.meta.url);

const squared = (a: LonLat, b: LonLat) => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2;

/**
 * Replaces the stretch of the world outline between the ends of the hand-drawn coast by it. Leaves the
 * outline as it is when both ends are not found on one arc, in order, within a kilometre or so.
 */
export function spliceCoast(arcs: LonLat[][], coast: readonly LonLat[]): boolean {
  const first = coast[0]!;
  const last = coast[coast.length - 1]!;
  for (const arc of arcs) {
    let start = -1;
    let end = -1;
    arc.forEach((p, i) => {
      if (squared(p, first) < 1e-4 && (start < 0 || squared(p, first) < squared(arc[start]!, first)))
        start = i;
      if (squared(p, last) < 1e-4 && (end < 0 || squared(p, last) < squared(arc[end]!, last))) end = i;
    });
    if (start >= 0 && end > start) {
      arc.splice(start, end - start + 1, ...coast);
      return true;
    }
  }
  return false;
}

/**
 * A ring of the world outline made fit for the flat map. Where it steps across the antimeridian (from
 * 180° to -180° or back) it goes on beyond it instead, and comes once more a world's width away so that
 * both edges of the map show it; a ring around a pole (Antarctica), which steps across once, is closed
 * along the pole. Drawn as they are, such steps would run across the whole map.
 */
export function flatRings(ring: readonly LonLat[]): LonLat[][] {
  let shift = 0;
  const flat = ring.map(([lon, lat], i): LonLat => {
    const step = i > 0 ? lon - ring[i - 1]![0] : 0;
    if (step > 180) shift -= 360;
    else if (step < -180) shift += 360;
    return [lon + shift, lat];
  });
  if (shift !== 0) {
    const pole = ring.reduce((sum, [, lat]) => sum + lat, 0) < 0 ? -90 : 90;
    flat.push([flat[flat.length - 1]![0], pole], [flat[0]![0], pole]);
  }
  const east = flat.reduce((most, [lon]) => Math.max(most, lon), -Infinity);
  const west = flat.reduce((least, [lon]) => Math.min(least, lon), Infinity);
  const rings = [flat];
  if (east > 180) rings.push(flat.map(([lon, lat]): LonLat => [lon - 360, lat]));
  if (west < -180) rings.push(flat.map(([lon, lat]): LonLat => [lon + 360, lat]));
  return rings;
}

const loaded = new Map<Detail, Areas>();

/** The land at a level of detail; the 1:10m one carries the detailed coast of Casablanca. */
export function land(detail: Detail): Areas {
  let areas = loaded.get(detail);
  if (!areas) {
    const file = require.resolve(`world-atlas/land-${detail}.json`);
    const topology = JSON.parse(readFileSync(file, "utf8")) as Topology & { objects: { land: Collection } };
    // The arcs in degrees (they are stored quantised, as steps), so that the coast can be spliced in.
    const toDegrees = transform(topology.transform ?? null);
    const arcs = topology.arcs.map((arc) => arc.map((p, i) => toDegrees(p, i > 0) as unknown as LonLat));
    if (detail === "10m") spliceCoast(arcs, COAST);
    const world = { type: "Topology", objects: topology.objects, arcs } as unknown as Topology;
    areas = new Areas();
    for (const { geometry } of feature(world, topology.objects.land).features) {
      const polygons =
        geometry.type === "Polygon"
          ? [geometry.coordinates]
          : geometry.type === "MultiPolygon"
            ? geometry.coordinates
            : [];
      for (const polygon of polygons)
        for (const ring of polygon)
          for (const flat of flatRings(ring as unknown as LonLat[])) areas.add(flat);
    }
    loaded.set(detail, areas);
  }
  return areas;
}

/** The outline fine enough for a zoom (a pixel then spans about what the outline's detail resolves). */
export const detailFor = (z: number): Detail => (z <= 3 ? "110m" : z <= 5 ? "50m" : "10m");

let towns: Areas | undefined;
let parks: Areas | undefined;

export function townAreas(): Areas {
  if (!towns) {
    towns = new Areas();
    for (const ring of TOWNS) towns.add(ring);
  }
  return towns;
}

export function parkAreas(): Areas {
  if (!parks) {
    parks = new Areas();
    for (const ring of PARKS) parks.add(ring);
  }
  return parks;
}
