/**
 * Plain one-colour tiles with a faint grid, per map type (for tests of the map view, which look for these
 * colours); "labels" is drawn over imagery, so it is transparent.
 */
import { createCanvas } from "@napi-rs/canvas";
import { TILE_SIZE } from "./mercator";

const STYLES: Record<string, { fill: string; grid: string }> = {
  normal: { fill: "rgb(242, 239, 233)", grid: "rgb(222, 216, 205)" },
  satellite: { fill: "rgb(196, 208, 186)", grid: "rgb(176, 190, 166)" },
  terrain: { fill: "rgb(232, 238, 220)", grid: "rgb(212, 222, 196)" },
  hybrid: { fill: "rgb(204, 214, 196)", grid: "rgb(184, 196, 174)" },
  labels: { fill: "rgba(0, 0, 0, 0)", grid: `rgba(120, 120, 120, ${40 / 255})` },
};

const drawn = new Map<string, Buffer>();

/** A plain 256 × 256 tile of a map type with a faint grid every 64 pixels, or null for an unknown type. */
export function tilePng(type: string): Buffer | null {
  const style = Object.hasOwn(STYLES, type) ? STYLES[type] : undefined;
  if (!style) return null;
  let png = drawn.get(type);
  if (!png) {
    const canvas = createCanvas(TILE_SIZE, TILE_SIZE);
    const ctx = canvas.getContext("2d");
    ctx.fillStyle = style.fill;
    ctx.fillRect(0, 0, TILE_SIZE, TILE_SIZE);
    // One path, so that where the lines cross they are laid once.
    ctx.beginPath();
    for (let at = 0; at < TILE_SIZE; at += 64) {
      ctx.rect(at, 0, 1, TILE_SIZE);
      ctx.rect(0, at, TILE_SIZE, 1);
    }
    ctx.fillStyle = style.grid;
    ctx.fill();
    png = canvas.encodeSync("png");
    drawn.set(type, png);
  }
  return png;
}
