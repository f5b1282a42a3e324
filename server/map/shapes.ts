/** Outlines kept in world units, cut into short runs with their bounds so a tile visits only what it needs. */
import { project } from "./mercator";
import type { Mask } from "./raster";

const RUN = 64;

interface Run {
  ring: Float64Array;
  /** Index of the run's first point (x at 2i) and the number of edges it holds. */
  from: number;
  edges: number;
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

/** The tile a picture shows: its top-left corner in world pixels at zoom z. */
export interface View {
  z: number;
  /** World pixels per world unit (256 · 2^z). */
  scale: number;
  left: number;
  top: number;
  /** Side of the picture in pixels. */
  size: number;
}

/** A set of closed rings (areas: land, towns, parks). */
export class Areas {
  private readonly runs: Run[] = [];

  /** Adds a ring of [lon, lat] points (closing back to the first). */
  add(lonLat: readonly (readonly [number, number])[]): void {
    const ring = new Float64Array(lonLat.length * 2);
    lonLat.forEach(([lon, lat], i) => {
      const p = project(lat, lon);
      ring[2 * i] = p.x;
      ring[2 * i + 1] = p.y;
    });
    const n = lonLat.length;
    for (let from = 0; from < n; from += RUN) {
      const edges = Math.min(RUN, n - from);
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      for (let k = 0; k <= edges; k++) {
        const i = ((from + k) % n) * 2;
        minX = Math.min(minX, ring[i]!);
        maxX = Math.max(maxX, ring[i]!);
        minY = Math.min(minY, ring[i + 1]!);
        maxY = Math.max(maxY, ring[i + 1]!);
      }
      this.runs.push({ ring, from, edges, minX, minY, maxX, maxY });
    }
  }

  /** Adds the edges that matter to a tile (those level with it and not wholly to its right) to a mask. */
  draw(mask: Mask, view: View): void {
    const { scale, left, top } = view;
    const margin = mask.pad + 1;
    const yMin = (top - margin) / scale;
    const yMax = (top + view.size + margin) / scale;
    const xMax = (left + view.size + margin) / scale;
    for (const run of this.runs) {
      if (run.maxY < yMin || run.minY > yMax || run.minX > xMax) continue;
      const ring = run.ring;
      const n = ring.length / 2;
      let i = run.from * 2;
      let px = ring[i]! * scale - left;
      let py = ring[i + 1]! * scale - top;
      for (let k = 1; k <= run.edges; k++) {
        i = ((run.from + k) % n) * 2;
        const x = ring[i]! * scale - left;
        const y = ring[i + 1]! * scale - top;
        mask.edge(px, py, x, y);
        px = x;
        py = y;
      }
    }
  }
}
