/**
 * Outlines kept in world units and cut into short runs with their bounds, so that a tile turns into
 * canvas paths only what it needs, in its own pixels (the canvas works in single precision, which world
 * units at the deepest zooms would outrun).
 */
import { createCanvas, Path2D } from "@napi-rs/canvas";
import { project } from "./mercator";

const RUN = 64;

/** The tile a picture shows: its top-left corner in world pixels at zoom z. */
export interface View {
  z: number;
  /** World pixels per world unit (256 · 2^z). */
  scale: number;
  left: number;
  top: number;
  /** Side of the picture in pixels (its width, and its height unless given). */
  size: number;
  height?: number;
}

export const heightOf = (view: View): number => view.height ?? view.size;

/** A box of pixels [x0, y0, x1, y1). */
export type Box = readonly [number, number, number, number];

interface Bounds {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
}

interface Run extends Bounds {
  /** Index of the run's first point (x at 2i) and the number of edges it holds. */
  from: number;
  edges: number;
}

interface Ring extends Bounds {
  points: Float64Array;
  runs: Run[];
}

/** What of a set of areas falls on a tile: their outline as a path, and the pixels it may cover. */
export interface TileArea {
  path: Path2D;
  box: Box;
  /** Whether it covers the whole tile. */
  whole: boolean;
}

function boundsOf(points: Float64Array, from: number, count: number): Bounds {
  const n = points.length / 2;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let k = 0; k < count; k++) {
    const i = ((from + k) % n) * 2;
    minX = Math.min(minX, points[i]!);
    maxX = Math.max(maxX, points[i]!);
    minY = Math.min(minY, points[i + 1]!);
    maxY = Math.max(maxY, points[i + 1]!);
  }
  return { minX, minY, maxX, maxY };
}

/** Answers whether a point lies inside a path (whatever the size of the picture). */
const probe = createCanvas(1, 1).getContext("2d");

const apart = (a: Bounds, b: Bounds) =>
  a.maxX < b.minX || a.minX > b.maxX || a.maxY < b.minY || a.minY > b.maxY;

/** A set of closed rings (areas: land, towns, parks), filled by the non-zero rule. */
export class Areas {
  private readonly rings: Ring[] = [];

  /** Adds a ring of [lon, lat] points (closing back to the first). */
  add(lonLat: readonly (readonly [number, number])[]): void {
    const n = lonLat.length;
    if (n < 3) return;
    const points = new Float64Array(n * 2);
    lonLat.forEach(([lon, lat], i) => {
      const p = project(lat, lon);
      points[2 * i] = p.x;
      points[2 * i + 1] = p.y;
    });
    const runs: Run[] = [];
    for (let from = 0; from < n; from += RUN) {
      const edges = Math.min(RUN, n - from);
      runs.push({ from, edges, ...boundsOf(points, from, edges + 1) });
    }
    this.rings.push({ points, runs, ...boundsOf(points, 0, n) });
  }

  /**
   * A test of whether the areas cover a point of a box of world units, the outline in the box worked out
   * once (in the pixels of zoom 20, where a pixel is about 10 cm here); points outside the box are not
   * answered rightly.
   */
  coverIn(minX: number, minY: number, maxX: number, maxY: number): (x: number, y: number) => boolean {
    const scale = 256 * 2 ** 20;
    const left = Math.floor(minX * scale);
    const top = Math.floor(minY * scale);
    const view = {
      z: 20,
      scale,
      left,
      top,
      size: Math.ceil(maxX * scale) - left + 1,
      height: Math.ceil(maxY * scale) - top + 1,
    };
    const area = this.onTile(view);
    if (!area) return () => false;
    if (area.whole) return () => true;
    return (x, y) => probe.isPointInPath(area.path, x * scale - left, y * scale - top, "nonzero");
  }

  /**
   * The areas on a tile as a path in its pixels, or null when none reaches it. A run of a ring that lies
   * wholly beyond one side of the tile (and its margin) is replaced by its two ends moved onto that side:
   * both stay on the far side of it, so nothing inside the tile is covered any differently.
   */
  onTile(view: View, margin = 2): TileArea | null {
    const { scale, left, top, size } = view;
    const height = heightOf(view);
    const near: Bounds = {
      minX: (left - margin) / scale,
      minY: (top - margin) / scale,
      maxX: (left + size + margin) / scale,
      maxY: (top + height + margin) / scale,
    };
    const px = (x: number) => Math.min(near.maxX, Math.max(near.minX, x)) * scale - left;
    const py = (y: number) => Math.min(near.maxY, Math.max(near.minY, y)) * scale - top;
    const path = new Path2D();
    let crossed = false;
    let any = false;
    let box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
    for (const ring of this.rings) {
      if (apart(ring, near)) continue;
      any = true;
      box = [
        Math.min(box[0], px(ring.minX)),
        Math.min(box[1], py(ring.minY)),
        Math.max(box[2], px(ring.maxX)),
        Math.max(box[3], py(ring.maxY)),
      ];
      const { points } = ring;
      const n = points.length / 2;
      let started = false;
      let lastX = NaN;
      let lastY = NaN;
      const to = (x: number, y: number) => {
        // Far from the tile many ends land on the same corner: one is enough.
        if (x === lastX && y === lastY) return;
        if (started) path.lineTo(x, y);
        else path.moveTo(x, y);
        started = true;
        lastX = x;
        lastY = y;
      };
      for (const run of ring.runs) {
        const first = run.from * 2;
        const last = ((run.from + run.edges) % n) * 2;
        if (apart(run, near)) {
          to(px(points[first]!), py(points[first + 1]!));
          to(px(points[last]!), py(points[last + 1]!));
          continue;
        }
        crossed = true;
        for (let k = 0; k <= run.edges; k++) {
          const i = ((run.from + k) % n) * 2;
          to(points[i]! * scale - left, points[i + 1]! * scale - top);
        }
      }
      path.closePath();
    }
    if (!any) return null;
    // Without an edge across the tile, it lies wholly inside the areas or wholly outside.
    if (!crossed && !probe.isPointInPath(path, size / 2, height / 2, "nonzero")) return null;
    const clampTo = (v: number, max: number) => Math.min(max, Math.max(0, v));
    return {
      path,
      whole: !crossed,
      box: [
        clampTo(Math.floor(box[0]), size),
        clampTo(Math.floor(box[1]), height),
        clampTo(Math.ceil(box[2]), size),
        clampTo(Math.ceil(box[3]), height),
      ],
    };
  }
}
