// The pixels of a page's screenshot, decoded here (not in the page) for the tests that count colours.
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";

type Clip = { x: number; y: number; width: number; height: number };
type Colour = readonly [number, number, number];

/** The RGBA pixels of a screenshot of the page (or of `clip`), its top `share` only (all by default). */
export async function screenshotPixels(
  page: Page,
  options: { clip?: Clip; share?: number } = {},
): Promise<Uint8ClampedArray> {
  const shot = await page.screenshot({
    animations: "disabled",
    ...(options.clip ? { clip: options.clip } : {}),
  });
  const image = await loadImage(shot);
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, Math.floor(image.height * (options.share ?? 1))).data;
}

/** How many pixels are within `tolerance` (summed over the channels) of each colour. */
export function colourCounts(
  pixels: Uint8ClampedArray,
  colours: readonly Colour[],
  tolerance: number,
): number[] {
  const counts = colours.map(() => 0);
  for (let i = 0; i < pixels.length; i += 4) {
    colours.forEach(([r, g, b], k) => {
      const d = Math.abs(pixels[i]! - r) + Math.abs(pixels[i + 1]! - g) + Math.abs(pixels[i + 2]! - b);
      if (d < tolerance) counts[k]!++;
    });
  }
  return counts;
}

/** The mean luminance (0–255) of the pixels. */
export function meanLuminance(pixels: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < pixels.length; i += 4)
    sum += 0.2126 * pixels[i]! + 0.7152 * pixels[i + 1]! + 0.0722 * pixels[i + 2]!;
  return sum / (pixels.length / 4);
}
