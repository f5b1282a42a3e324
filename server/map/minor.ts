/**
 * The lesser streets of the towns: nobody drives them in the simulation, but a town without them reads
 * as an empty field. Each square district of about a kilometre gets its own grid of blocks, turned by its
 * own angle, with some block sides left out; the same district always gets the same streets, and each
 * line of its grid is a street with a name of its own. The map draws them (and the blocks between them),
 * and the geocoder names positions by them.
 */
import { MEDINA } from "./casablanca";
import { LruCache } from "./lru";
import { project } from "./mercator";
import { lesserStreetName } from "./street_names";
import { grain } from "./texture";

/** Side of a district in world units (about 1.1 km at Casablanca's latitude). */
export const DISTRICT = 1.25 / 2 ** 15;

/** One line of a district's grid: the block sides kept along it. */
export interface LesserStreet {
  /** Stable among all streets: the district and the line of its grid. */
  key: string;
  name: string;
  /** The kept block sides in order along the line, as flat [x0, y0, x1, y1, …] in world units. */
  segments: number[];
  /** The place of each kept side along the line (consecutive numbers: sides that meet). */
  steps: number[];
}

export interface District {
  i: number;
  j: number;
  /** Its square in world units: [minX, minY, maxX, maxY]. */
  box: readonly [number, number, number, number];
  /** All its streets' segments as flat [x0, y0, x1, y1, …], in the order they are laid out. */
  segments: number[];
  streets: LesserStreet[];
  /** The grid's cells whose centre lies in the district, four corners each: flat [x0, y0, … x3, y3, …]. */
  cells: number[];
  /** Which sides of each cell are streets, as bits: 1 and 2 along u (below, above), 4 and 8 along v. */
  sides: number[];
}

const districts = new LruCache<string, District>(400);

/** The districts whose streets may reach a box of world units (their segments reach into neighbours). */
export function districtsNear(minX: number, minY: number, maxX: number, maxY: number): District[] {
  const out: District[] = [];
  const i0 = Math.floor(minX / DISTRICT) - 1;
  const i1 = Math.floor(maxX / DISTRICT) + 1;
  const j0 = Math.floor(minY / DISTRICT) - 1;
  const j1 = Math.floor(maxY / DISTRICT) + 1;
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) out.push(districtAt(i, j));
  }
  return out;
}

/** District (i, j), laid out on first use. */
export function districtAt(i: number, j: number): District {
  const key = `${i}:${j}`;
  let district = districts.get(key);
  if (!district) {
    district = layOut(i, j);
    districts.set(key, district);
  }
  return district;
}

function layOut(i: number, j: number): District {
  const angle = grain(i, j, 101) * (Math.PI / 2);
  const along = DISTRICT / (5 + Math.floor(grain(i, j, 103) * 4));
  const across = DISTRICT / (6 + Math.floor(grain(i, j, 107) * 5));
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const cx = (i + 0.5) * DISTRICT;
  const cy = (j + 0.5) * DISTRICT;
  const reach = DISTRICT * 0.75;
  const mMax = Math.ceil(reach / along);
  const kMax = Math.ceil(reach / across);
  const at = (u: number, v: number): [number, number] => [cx + u * cos - v * sin, cy + u * sin + v * cos];
  const inside = (x: number, y: number) =>
    x >= i * DISTRICT && x < (i + 1) * DISTRICT && y >= j * DISTRICT && y < (j + 1) * DISTRICT;
  const offU = grain(i, j, 109) * along;
  const offV = grain(i, j, 113) * across;
  const segments: number[] = [];
  const cells: number[] = [];
  const sides: number[] = [];
  // Whether the block side from node (m, k) along u (seed 127) or along v (seed 131) is a street,
  // worked out once per side (the cells ask for the sides of their neighbours too).
  const width = 2 * mMax + 2;
  const known = new Uint8Array(width * (2 * kMax + 2) * 2);
  const kept = (m: number, k: number, seed: 127 | 131) => {
    const index = (((k + kMax) * width + (m + mMax)) << 1) | (seed === 127 ? 0 : 1);
    if (known[index] === 0) {
      const u = m * along + offU;
      const v = k * across + offV;
      const [ax, ay] = at(u, v);
      const [bx, by] = seed === 127 ? at(u + along, v) : at(u, v + across);
      const street = inside((ax + bx) / 2, (ay + by) / 2) && grain(i * 64 + m, j * 64 + k, seed) >= 0.22;
      known[index] = street ? 2 : 1;
    }
    return known[index] === 2;
  };
  // Rows (lines of one v, sides running along u) and columns (one u, sides along v), by their number.
  const rows = new Map<number, { segments: number[]; steps: number[] }>();
  const columns = new Map<number, { segments: number[]; steps: number[] }>();
  const line = (lines: typeof rows, n: number) => {
    let found = lines.get(n);
    if (!found) lines.set(n, (found = { segments: [], steps: [] }));
    return found;
  };
  for (let k = -kMax; k <= kMax; k++) {
    for (let m = -mMax; m <= mMax; m++) {
      const u = m * along + offU;
      const v = k * across + offV;
      const [ax, ay] = at(u, v);
      for (const [du, dv, seed] of [
        [along, 0, 127],
        [0, across, 131],
      ] as const) {
        const [bx, by] = at(u + du, v + dv);
        if (!kept(m, k, seed)) continue;
        segments.push(ax, ay, bx, by);
        const street = seed === 127 ? line(rows, k) : line(columns, m);
        street.segments.push(ax, ay, bx, by);
        street.steps.push(seed === 127 ? m : k);
      }
      const [mx, my] = at(u + along / 2, v + across / 2);
      if (inside(mx, my)) {
        cells.push(ax, ay, ...at(u + along, v), ...at(u + along, v + across), ...at(u, v + across));
        // Its sides that are streets: along u below and above, along v left and right.
        const streets = [kept(m, k, 127), kept(m, k + 1, 127), kept(m, k, 131), kept(m + 1, k, 131)];
        sides.push(streets.reduce((mask, street, side) => mask | (street ? 1 << side : 0), 0));
      }
    }
  }
  const offset = Math.floor(grain(i, j, 139) * 1000);
  const lines = [
    ...[...rows].sort((a, b) => a[0] - b[0]).map(([n, l]) => ({ key: `${i}:${j}:r${n}`, ...l })),
    ...[...columns].sort((a, b) => a[0] - b[0]).map(([n, l]) => ({ key: `${i}:${j}:c${n}`, ...l })),
  ];
  const streets = lines.map((l, n) => ({ ...l, name: lesserStreetName(i, j, offset, n) }));
  const box = [i * DISTRICT, j * DISTRICT, (i + 1) * DISTRICT, (j + 1) * DISTRICT] as const;
  return { i, j, box, segments, streets, cells, sides };
}

/** Ground metres per world unit at Casablanca's latitude (near enough for the towns of the region). */
const METRES = 40_075_016.686 * Math.cos((33.6 * Math.PI) / 180);
/** How far the houses stand back from the middle of the street (its half width and the pavement). */
const SETBACK = 8 / METRES;

/** The old town's outline in world units. */
const medina = MEDINA.map(([lon, lat]) => project(lat, lon));

/** Whether a point of world units lies in the old town. */
function inMedina(x: number, y: number): boolean {
  let inside = false;
  for (let a = 0, b = medina.length - 1; a < medina.length; b = a++) {
    const p = medina[a]!;
    const q = medina[b]!;
    if (p.y > y !== q.y > y && x < q.x + ((y - q.y) / (p.y - q.y)) * (p.x - q.x)) inside = !inside;
  }
  return inside;
}

/**
 * The houses: frontage and depth in metres, the share of the block's side the depth may take, how much
 * the depth varies from house to house and the share of plots left open.
 */
const NEW_TOWN = { frontage: [9, 24], depth: 16, depthShare: 0.3, varies: 0.35, open: 0.1 } as const;
const OLD_TOWN = { frontage: [7, 14], depth: 40, depthShare: 0.5, varies: 0.12, open: 0 } as const;

/**
 * The houses of a district's cells that reach a box of world units, as quadrilaterals (flat
 * [x0, y0, … x3, y3, …]): a row of 9 to 24 m frontage and 10 to 16 m depth along each street side of a
 * block, around its court, a few plots left open; in the old town narrow houses fill their blocks nearly
 * whole. The same cell always gets the same houses.
 */
export function buildings(
  district: District,
  minX: number,
  minY: number,
  maxX: number,
  maxY: number,
): number[] {
  const out: number[] = [];
  const { cells, sides } = district;
  for (let c = 0; c < cells.length; c += 8) {
    let x0 = Infinity;
    let y0 = Infinity;
    let x1 = -Infinity;
    let y1 = -Infinity;
    for (let k = 0; k < 8; k += 2) {
      x0 = Math.min(x0, cells[c + k]!);
      x1 = Math.max(x1, cells[c + k]!);
      y0 = Math.min(y0, cells[c + k + 1]!);
      y1 = Math.max(y1, cells[c + k + 1]!);
    }
    if (x1 < minX || x0 > maxX || y1 < minY || y0 > maxY) continue;
    const corners = cells.slice(c, c + 8);
    const old = inMedina((corners[0]! + corners[4]!) / 2, (corners[1]! + corners[5]!) / 2);
    houses(corners, sides[c / 8]!, old ? OLD_TOWN : NEW_TOWN, district.i * 4096 + c / 8, district.j, out);
  }
  return out;
}

function houses(
  corners: number[],
  streets: number,
  kind: typeof NEW_TOWN | typeof OLD_TOWN,
  id: number,
  row: number,
  out: number[],
): void {
  const [ax, ay, bx, by] = [corners[0]!, corners[1]!, corners[2]!, corners[3]!];
  const [dx, dy] = [corners[6]!, corners[7]!];
  // The cell as an origin and two sides (along u, then along v).
  const ux = bx - ax;
  const uy = by - ay;
  const vx = dx - ax;
  const vy = dy - ay;
  const lu = Math.hypot(ux, uy);
  const lv = Math.hypot(vx, vy);
  const depthMax = Math.min(kind.depth / METRES, kind.depthShare * Math.min(lu, lv) - SETBACK);
  if (depthMax < 6 / METRES) return;
  const quad = (s0: number, s1: number, t0: number, t1: number) => {
    // A rectangle of the cell in its own fractions along u (s) and v (t).
    out.push(
      ax + ux * s0 + vx * t0,
      ay + uy * s0 + vy * t0,
      ax + ux * s1 + vx * t0,
      ay + uy * s1 + vy * t0,
      ax + ux * s1 + vx * t1,
      ay + uy * s1 + vy * t1,
      ax + ux * s0 + vx * t1,
      ay + uy * s0 + vy * t1,
    );
  };
  const street = (side: number) => (streets & (1 << side)) !== 0;
  // The sides along u (0 and 1) run their whole length; those along v (2 and 3) fit between them.
  for (let side = 0; side < 4; side++) {
    if (!street(side)) continue;
    const alongU = side < 2;
    const length = alongU ? lu : lv;
    const across = alongU ? lv : lu;
    const [before, after] = alongU ? [2, 3] : [0, 1];
    const start = street(before) ? SETBACK + (alongU ? 0 : depthMax) : 0;
    const end = length - (street(after) ? SETBACK + (alongU ? 0 : depthMax) : 0);
    let at = start;
    let n = 0;
    while (at < end - 4 / METRES) {
      const [gx, gy] = [id * 4 + side, row * 64 + n++];
      const [least, most] = kind.frontage;
      const frontage = (least + grain(gx, gy, 151) * (most - least)) / METRES;
      const next = end - (at + frontage) < (least * 0.7) / METRES ? end : Math.min(end, at + frontage);
      if (grain(gx, gy, 157) >= kind.open) {
        const depth = depthMax * (1 - kind.varies + kind.varies * grain(gx, gy, 163));
        const [a0, a1] = [at / length, next / length];
        const near = side % 2 === 0;
        const [b0, b1] = near
          ? [SETBACK / across, (SETBACK + depth) / across]
          : [1 - (SETBACK + depth) / across, 1 - SETBACK / across];
        if (alongU) quad(a0, a1, b0, b1);
        else quad(b0, b1, a0, a1);
      }
      at = next;
    }
  }
}
