/** The ground of the imagery and relief looks: textures and heights computed per pixel, seamless across tiles. */
import { unproject, worldPixels } from "./mercator";
import { blend, type Picture } from "./raster";
import type { View } from "./shapes";
import { elevation, fractal, grain, valueNoise } from "./texture";

/** A smooth field sampled every `step` pixels over the tile (plus its far edge), read back bilinearly. */
export function coarseField(
  view: View,
  step: number,
  fn: (wx: number, wy: number) => number,
): (x: number, y: number) => number {
  const cells = view.size / step;
  const n = cells + 1;
  const values = new Float32Array(n * n);
  for (let j = 0; j < n; j++)
    for (let i = 0; i < n; i++) values[j * n + i] = fn(view.left + i * step, view.top + j * step);
  return (x, y) => {
    const fx = x / step;
    const fy = y / step;
    const i = Math.min(cells - 1, Math.floor(fx));
    const j = Math.min(cells - 1, Math.floor(fy));
    const tx = fx - i;
    const ty = fy - j;
    const a = values[j * n + i]!;
    const b = values[j * n + i + 1]!;
    const c = values[(j + 1) * n + i]!;
    const d = values[(j + 1) * n + i + 1]!;
    return a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty;
  };
}

/** Per-pixel base colours of the imagery and relief looks, over the whole tile. */
export function shadeGround(picture: Picture, view: View, look: "satellite" | "terrain"): void {
  const { z, left, top, size } = view;
  const p = picture.rgba;
  if (look === "satellite") {
    const dryness = coarseField(
      view,
      4,
      (wx, wy) => valueNoise(wx, wy, 48, 3) * 0.7 + fractal(wx, wy, 20, 5, 2) * 0.3,
    );
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const g = grain((left + x) >> 1, (top + y) >> 1, 9) - 0.5;
        const i = (y * size + x) * 4;
        const dry = dryness(x, y);
        p[i] = clamp(92 + dry * 70 + g * 14);
        p[i + 1] = clamp(96 + dry * 52 + g * 12);
        p[i + 2] = clamp(64 + dry * 40 + g * 10);
        p[i + 3] = 255;
      }
    }
    return;
  }
  // Relief: hypsometric colours of the (smooth) height, lit from the north-west.
  const scale = worldPixels(z);
  const height = coarseField(view, 4, (wx, wy) =>
    elevation((wx / scale) * 360 - 180, unproject(0, wy / scale).lat),
  );
  const n = size + 1;
  const heights = new Float32Array(n * n);
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) heights[y * n + x] = height(x, y);
  const { lat } = unproject(0, (top + size / 2) / scale);
  const metres = (40_075_016.686 * Math.cos((lat * Math.PI) / 180)) / scale;
  const exaggeration = (2.5 + Math.max(0, 12 - z) * 0.25) / metres;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const h00 = heights[y * n + x]!;
      const h10 = heights[y * n + x + 1]!;
      const h01 = heights[(y + 1) * n + x]!;
      const h = (h00 + h10 + h01 + heights[(y + 1) * n + x + 1]!) / 4;
      // Slopes facing the light (north-west) brighten.
      const slope = (h10 - h00 + h01 - h00) * exaggeration;
      const shade = Math.max(0.72, Math.min(1.18, 1 - slope * 0.5));
      const [r, g, b] = hypsometric(h);
      const i = (y * size + x) * 4;
      p[i] = clamp(r * shade);
      p[i + 1] = clamp(g * shade);
      p[i + 2] = clamp(b * shade);
      p[i + 3] = 255;
    }
  }
}

const TINTS: readonly (readonly [number, number, number, number])[] = [
  [0, 176, 212, 160],
  [150, 204, 222, 166],
  [400, 232, 228, 176],
  [900, 222, 200, 150],
  [1600, 196, 166, 126],
  [2400, 170, 142, 118],
  [3400, 214, 208, 204],
  [4200, 246, 246, 246],
];

function hypsometric(h: number): [number, number, number] {
  for (let i = 1; i < TINTS.length; i++) {
    const [h1, r1, g1, b1] = TINTS[i]!;
    if (h <= h1) {
      const [h0, r0, g0, b0] = TINTS[i - 1]!;
      const t = (h - h0) / (h1 - h0);
      return [r0 + (r1 - r0) * t, g0 + (g1 - g0) * t, b0 + (b1 - b0) * t];
    }
  }
  const last = TINTS[TINTS.length - 1]!;
  return [last[1], last[2], last[3]];
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** Lays a textured colour through a mask: each pixel's colour varies with the given function. */
export function paintTextured(
  picture: Picture,
  coverage: Float32Array,
  view: View,
  invert: boolean,
  colour: (wx: number, wy: number) => readonly [number, number, number],
): void {
  const { size, left, top } = view;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let k = coverage[y * size + x]!;
      if (invert) k = 1 - k;
      if (k <= 0) continue;
      const [r, g, b] = colour(left + x, top + y);
      blend(picture.rgba, (y * size + x) * 4, r, g, b, k);
    }
  }
}
