/**
 * The textures of the imagery and relief looks: colours computed per pixel from the world position, so
 * that they run on seamlessly from one tile to the next, and laid on the canvas through its clip.
 */
import { createCanvas, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import { metresPerPixel, unproject, worldPixels } from "./mercator";
import { heightOf, type Box, type View } from "./shapes";
import { elevation, fractal, grain, valueNoise } from "./texture";

export type Rgb = readonly [number, number, number];

/** A texture made ready for one tile: the colour of its pixel (x, y). */
export type Texture = (view: View) => (x: number, y: number) => Rgb;

/** A smooth field sampled every `step` pixels over the tile (plus its far edge), read back bilinearly. */
export function coarseField(
  view: View,
  step: number,
  fn: (wx: number, wy: number) => number,
): (x: number, y: number) => number {
  const cols = Math.ceil(view.size / step);
  const rows = Math.ceil(heightOf(view) / step);
  const n = cols + 1;
  const values = new Float32Array(n * (rows + 1));
  for (let j = 0; j <= rows; j++)
    for (let i = 0; i <= cols; i++) values[j * n + i] = fn(view.left + i * step, view.top + j * step);
  return (x, y) => {
    const fx = x / step;
    const fy = y / step;
    const i = Math.min(cols - 1, Math.floor(fx));
    const j = Math.min(rows - 1, Math.floor(fy));
    const tx = fx - i;
    const ty = fy - j;
    const a = values[j * n + i]!;
    const b = values[j * n + i + 1]!;
    const c = values[(j + 1) * n + i]!;
    const d = values[(j + 1) * n + i + 1]!;
    return a + (b - a) * tx + (c - a) * ty + (a - b - c + d) * tx * ty;
  };
}

/** Dry and green patches of open country, seen from above. */
export const fields: Texture = (view) => {
  const dryness = coarseField(
    view,
    4,
    (wx, wy) => valueNoise(wx, wy, 48, 3) * 0.7 + fractal(wx, wy, 20, 5, 2) * 0.3,
  );
  return (x, y) => {
    const g = grain((view.left + x) >> 1, (view.top + y) >> 1, 9) - 0.5;
    const dry = dryness(x, y);
    return [92 + dry * 70 + g * 14, 96 + dry * 52 + g * 12, 64 + dry * 40 + g * 10];
  };
};

/** Roofs of about 18 m in lighter and darker neighbourhoods of about 160 m (at the fleet's latitude). */
export const roofs: Texture = (view) => {
  const mpp = metresPerPixel(33.6, view.z); // one scale per zoom keeps neighbouring tiles seamless
  const roof = Math.max(1, 18 / mpp);
  const tone = coarseField(view, 8, (wx, wy) => valueNoise(wx, wy, Math.max(6, 160 / mpp), 33));
  const amplitude = roof >= 2 ? 36 : 18;
  return (x, y) => {
    const wx = view.left + x;
    const wy = view.top + y;
    const block =
      roof >= 3 ? valueNoise(wx, wy, roof, 31) : grain(Math.floor(wx / roof), Math.floor(wy / roof), 31);
    const v = 112 + tone(x, y) * 44 + block * amplitude + (grain(wx, wy, 37) - 0.5) * 8;
    return [v + 10, v + 3, v - 8];
  };
};

/** Lawns and trees. */
export const grass: Texture = (view) => (x, y) => {
  const g = grain((view.left + x) >> 1, (view.top + y) >> 1, 41);
  return [44 + g * 30, 70 + g * 36, 38 + g * 20];
};

/** Deep water with a slow swell. */
export const swell: Texture = (view) => {
  const s = coarseField(view, 8, (wx, wy) => fractal(wx, wy, 40, 51, 2));
  return (x, y) => {
    const v = s(x, y);
    const g = grain((view.left + x) >> 1, (view.top + y) >> 1, 53) - 0.5;
    return [14 + v * 14 + g * 3, 40 + v * 22 + g * 4, 62 + v * 26 + g * 4];
  };
};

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

function hypsometric(h: number): Rgb {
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

/** Relief: hypsometric colours of the (smooth) height of the ground, lit from the north-west. */
export const relief: Texture = (view) => {
  const { z, top, size } = view;
  const scale = worldPixels(z);
  const height = coarseField(view, 4, (wx, wy) =>
    elevation((wx / scale) * 360 - 180, unproject(0, wy / scale).lat),
  );
  const n = size + 1;
  const rows = heightOf(view) + 1;
  const heights = new Float32Array(n * rows);
  for (let y = 0; y < rows; y++) for (let x = 0; x < n; x++) heights[y * n + x] = height(x, y);
  const { lat } = unproject(0, (top + heightOf(view) / 2) / scale);
  const metres = (40_075_016.686 * Math.cos((lat * Math.PI) / 180)) / scale;
  const exaggeration = (2.5 + Math.max(0, 12 - z) * 0.25) / metres;
  return (x, y) => {
    const h00 = heights[y * n + x]!;
    const h10 = heights[y * n + x + 1]!;
    const h01 = heights[(y + 1) * n + x]!;
    const h = (h00 + h10 + h01 + heights[(y + 1) * n + x + 1]!) / 4;
    // Slopes facing the light (north-west) brighten.
    const slope = (h10 - h00 + h01 - h00) * exaggeration;
    const shade = Math.max(0.72, Math.min(1.18, 1 - slope * 0.5));
    const [r, g, b] = hypsometric(h);
    return [r * shade, g * shade, b * shade];
  };
};

let scratch: { canvas: Canvas; ctx: SKRSContext2D } | undefined;

/**
 * Lays a texture over a box of the tile, through the context's clip and alpha. Pixels that `hidden` (RGBA
 * of the whole tile) shows fully covered are left out: what is drawn over them later hides them anyway.
 */
export function paintTexture(
  ctx: SKRSContext2D,
  view: View,
  texture: Texture,
  box: Box,
  hidden?: Uint8ClampedArray,
): void {
  const [x0, y0, x1, y1] = box;
  const w = x1 - x0;
  const h = y1 - y0;
  if (w <= 0 || h <= 0) return;
  if (!scratch || scratch.canvas.width < w || scratch.canvas.height < h) {
    const canvas = createCanvas(
      Math.max(w, scratch?.canvas.width ?? 0),
      Math.max(h, scratch?.canvas.height ?? 0),
    );
    scratch = { canvas, ctx: canvas.getContext("2d") };
  }
  const colour = texture(view);
  const image = scratch.ctx.createImageData(w, h);
  const data = image.data;
  let i = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++, i += 4) {
      if (hidden && hidden[(y * view.size + x) * 4 + 3] === 255) continue;
      const [r, g, b] = colour(x, y);
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  scratch.ctx.putImageData(image, 0, 0);
  ctx.drawImage(scratch.canvas, 0, 0, w, h, x0, y0, w, h);
}
