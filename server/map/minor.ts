/**
 * The lesser streets of the towns: nobody drives them in the simulation, but a town without them reads
 * as an empty field. Each square district of about a kilometre gets its own grid of blocks, turned by its
 * own angle, with some block sides left out; the same district always gets the same streets.
 */
import { grain } from "./texture";

/** Side of a district in world units (about 1.1 km at Casablanca's latitude). */
const DISTRICT = 1.25 / 2 ** 15;

/** The street segments of the districts that touch a box of world units, as flat [x0, y0, x1, y1, …]. */
export function minorStreets(minX: number, minY: number, maxX: number, maxY: number): number[] {
  const out: number[] = [];
  const i0 = Math.floor(minX / DISTRICT) - 1;
  const i1 = Math.floor(maxX / DISTRICT) + 1;
  const j0 = Math.floor(minY / DISTRICT) - 1;
  const j1 = Math.floor(maxY / DISTRICT) + 1;
  for (let j = j0; j <= j1; j++) {
    for (let i = i0; i <= i1; i++) district(i, j, out);
  }
  return out;
}

function district(i: number, j: number, out: number[]): void {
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
        if (!inside((ax + bx) / 2, (ay + by) / 2)) continue;
        if (grain(i * 64 + m, j * 64 + k, seed) < 0.22) continue;
        out.push(ax, ay, bx, by);
      }
    }
  }
}
