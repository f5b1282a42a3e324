/** Deterministic noise for the imagery and relief looks, seamless across tiles (keyed by world position). */

function hash(ix: number, iy: number, seed: number): number {
  let h = Math.imul(ix | 0, 374761393) ^ Math.imul(iy | 0, 668265263) ^ Math.imul(seed, 1442695041);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** Smooth value noise in [0, 1) with cells of `cell` units. */
export function valueNoise(x: number, y: number, cell: number, seed: number): number {
  const fx = x / cell;
  const fy = y / cell;
  const ix = Math.floor(fx);
  const iy = Math.floor(fy);
  const tx = fx - ix;
  const ty = fy - iy;
  const sx = tx * tx * (3 - 2 * tx);
  const sy = ty * ty * (3 - 2 * ty);
  const a = hash(ix, iy, seed);
  const b = hash(ix + 1, iy, seed);
  const c = hash(ix, iy + 1, seed);
  const d = hash(ix + 1, iy + 1, seed);
  return a + (b - a) * sx + (c - a) * sy + (a - b - c + d) * sx * sy;
}

/** A few octaves of value noise, in [0, 1). */
export function fractal(x: number, y: number, cell: number, seed: number, octaves = 3): number {
  let sum = 0;
  let weight = 0;
  let amplitude = 1;
  for (let o = 0; o < octaves; o++) {
    sum += valueNoise(x, y, cell, seed + o * 7919) * amplitude;
    weight += amplitude;
    amplitude *= 0.5;
    cell /= 2;
  }
  return sum / weight;
}

/** Grain of a single pixel, in [0, 1). */
export const grain = (x: number, y: number, seed: number): number => hash(x, y, seed);

interface Ridge {
  from: readonly [number, number];
  to: readonly [number, number];
  height: number;
  width: number;
}

// The mountain ranges of Morocco, as ridges of [lon, lat] (heights in metres).
const RIDGES: readonly Ridge[] = [
  { from: [-9.6, 30.6], to: [-4.2, 32.4], height: 2900, width: 0.45 },
  { from: [-5.6, 33.1], to: [-3.6, 34.0], height: 1900, width: 0.4 },
  { from: [-5.6, 35.1], to: [-3.4, 35.1], height: 1500, width: 0.3 },
  { from: [-9.0, 29.8], to: [-6.0, 30.6], height: 1500, width: 0.4 },
  { from: [-4.2, 37.1], to: [-2.6, 37.1], height: 2400, width: 0.25 },
];

function ridgeHeight(lon: number, lat: number, r: Ridge): number {
  const [ax, ay] = r.from;
  const [bx, by] = r.to;
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((lon - ax) * dx + (lat - ay) * dy) / (dx * dx + dy * dy)));
  const d2 = (lon - ax - dx * t) ** 2 + (lat - ay - dy * t) ** 2;
  return r.height * Math.exp(-d2 / (2 * r.width * r.width));
}

/** A made-up but plausible height of the ground in metres: low coastal plain, plateaus, the Atlas. */
export function elevation(lon: number, lat: number): number {
  let e = 0;
  for (const r of RIDGES) e += ridgeHeight(lon, lat, r);
  // Ranges are no smooth ridges: peaks and passes along them.
  e *= 0.45 + 0.9 * fractal(lon, lat, 0.9, 17, 3);
  // The Chaouia plain rises slowly inland from the coast.
  const inland = ((lon + 7.6) * 0.55 - (lat - 33.6)) / 1.14;
  e += 380 * (1 - Math.exp(-Math.max(0, inland) / 0.7));
  e += 260 * (fractal(lon, lat, 1.6, 11, 4) - 0.5) * Math.min(1, 0.25 + Math.max(0, inland));
  e += 40 * (fractal(lon, lat, 0.08, 23, 3) - 0.5);
  return Math.max(2, e);
}
