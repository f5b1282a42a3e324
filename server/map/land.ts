/**
 * The land of the world from Natural Earth (the world-atlas package: 1:110m, 1:50m and 1:10m outlines as
 * TopoJSON), with the hand-drawn coast of Casablanca spliced into the detailed outline. Loaded on first use.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { COAST, PARKS, TOWNS, type LonLat } from "./casablanca";
import { Areas } from "./shapes";

interface Topology {
  transform: { scale: [number, number]; translate: [number, number] };
  arcs: [number, number][][];
  objects: { land: { geometries: { type: string; arcs: number[][] | number[][][] }[] } };
}

export type Detail = "110m" | "50m" | "10m";

const require = createRequire(import.meta.url);

function decodeArcs(topology: Topology): LonLat[][] {
  const [sx, sy] = topology.transform.scale;
  const [tx, ty] = topology.transform.translate;
  return topology.arcs.map((arc) => {
    let x = 0;
    let y = 0;
    return arc.map(([dx, dy]): LonLat => {
      x += dx;
      y += dy;
      return [x * sx + tx, y * sy + ty];
    });
  });
}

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

function ringsOf(topology: Topology, arcs: LonLat[][]): LonLat[][] {
  const rings: LonLat[][] = [];
  const arcPoints = (index: number) => (index >= 0 ? arcs[index]! : [...arcs[~index]!].reverse());
  const polygon = (ringArcs: number[][]) => {
    for (const ring of ringArcs) {
      const points: LonLat[] = [];
      for (const index of ring) {
        const part = arcPoints(index);
        points.push(...(points.length ? part.slice(1) : part));
      }
      rings.push(points);
    }
  };
  for (const geometry of topology.objects.land.geometries) {
    if (geometry.type === "Polygon") polygon(geometry.arcs as number[][]);
    else if (geometry.type === "MultiPolygon") for (const p of geometry.arcs as number[][][]) polygon(p);
  }
  return rings;
}

const loaded = new Map<Detail, Areas>();

/** The land at a level of detail; the 1:10m one carries the detailed coast of Casablanca. */
export function land(detail: Detail): Areas {
  let areas = loaded.get(detail);
  if (!areas) {
    const file = require.resolve(`world-atlas/land-${detail}.json`);
    const topology = JSON.parse(readFileSync(file, "utf8")) as Topology;
    const arcs = decodeArcs(topology);
    if (detail === "10m") spliceCoast(arcs, COAST);
    areas = new Areas();
    for (const ring of ringsOf(topology, arcs)) areas.add(ring);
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
