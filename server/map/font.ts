/**
 * Text for the map: Roboto (the TrueType files pdfmake ships), registered once with the canvas library's
 * font registry under a family of its own, one face per weight.
 */
import { createRequire } from "node:module";
import { createCanvas, GlobalFonts } from "@napi-rs/canvas";

export type Weight = "regular" | "medium";

const FAMILY = "Kelvaro Map Roboto";
const FACES: Record<Weight, { file: string; weight: number }> = {
  regular: { file: "Roboto-Regular.ttf", weight: 400 },
  medium: { file: "Roboto-Medium.ttf", weight: 500 },
};

const require = createRequire(import.meta.url);

// Registered before any text is measured: the library keeps the face it found for a font the first time.
for (const { file, weight } of Object.values(FACES)) {
  const path = require.resolve(`pdfmake/fonts/Roboto/${file}`);
  if (!GlobalFonts.registerFromPath(path, FAMILY, { weight }))
    throw new Error(`Cannot load the map font ${path}.`);
}

/** The canvas `font` of a size and weight. */
export const fontOf = (size: number, weight: Weight): string =>
  `${FACES[weight].weight} ${size}px "${FAMILY}"`;

const measuring = createCanvas(1, 1).getContext("2d");
const widths = new Map<string, number>();

/** Width in pixels of a line of text, kerned as it is drawn. */
export function textWidth(text: string, size: number, weight: Weight = "regular"): number {
  const font = fontOf(size, weight);
  const key = `${font}|${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    measuring.font = font;
    width = measuring.measureText(text).width;
    if (widths.size > 4000) widths.clear();
    widths.set(key, width);
  }
  return width;
}
