/**
 * Whether a point is on land: south of the hand-drawn coast of Casablanca where it reaches (the coast
 * the map draws, sea on its north side), else inside Natural Earth's 1:10m land (the `world-atlas`
 * package) within the demo region, read once on first use. Beyond the region nothing counts as land.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { COAST } from "../map/casablanca";
import { crossingsNorth } from "./geometry";

/** The region whose outline is read; the demo's towns all lie in it. */
const REGION = { south: 32.8, north: 34.6, west: -10.5, east: -6 };
/** A meridian that is open sea over the whole region's latitudes: rays west from a point end there. */
const OPEN_SEA_LON = -10;

const coastWest = COAST[0]![0];
const coastEast = COAST[COAST.length - 1]![0];

interface Topology {
  transform: { scale: [number, number]; translate: [number, number] };
  arcs: [number, number][][];
}

let worldEdges: Float64Array | undefined;

/** The land outline's edges that touch the region, as flat [lon0, lat0, lon1, lat1, …]. */
function regionEdges(): Float64Array {
  if (worldEdges) return worldEdges;
  const file = createRequire(import.meta.url).resolve("world-atlas/land-10m.json");
  const topology = JSON.parse(readFileSync(file, "utf8")) as Topology;
  const [sx, sy] = topology.transform.scale;
  const [tx, ty] = topology.transform.translate;
  const out: number[] = [];
  for (const arc of topology.arcs) {
    // Arcs are delta-encoded in quantised units.
    let qx = 0;
    let qy = 0;
    let previous: [number, number] | undefined;
    for (const [dx, dy] of arc) {
      qx += dx;
      qy += dy;
      const point: [number, number] = [qx * sx + tx, qy * sy + ty];
      if (previous) {
        const [x0, y0] = previous;
        const [x1, y1] = point;
        const touches =
          Math.max(x0, x1) >= REGION.west &&
          Math.min(x0, x1) <= REGION.east &&
          Math.max(y0, y1) >= REGION.south &&
          Math.min(y0, y1) <= REGION.north;
        if (touches) out.push(x0, y0, x1, y1);
      }
      previous = point;
    }
  }
  worldEdges = Float64Array.from(out);
  return worldEdges;
}

export function onLand(lat: number, lon: number): boolean {
  if (lon > coastWest && lon < coastEast) return crossingsNorth(lat, lon, COAST) % 2 === 1;
  if (lat <= REGION.south || lat >= REGION.north || lon <= OPEN_SEA_LON || lon >= REGION.east) return false;
  const edges = regionEdges();
  let crossings = 0;
  for (let i = 0; i < edges.length; i += 4) {
    const x0 = edges[i]!;
    const y0 = edges[i + 1]!;
    const x1 = edges[i + 2]!;
    const y1 = edges[i + 3]!;
    if (y0 > lat === y1 > lat) continue;
    const x = x0 + ((lat - y0) / (y1 - y0)) * (x1 - x0);
    if (x < lon && x > OPEN_SEA_LON) crossings++;
  }
  return crossings % 2 === 1;
}
