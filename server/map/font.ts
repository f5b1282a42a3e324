/**
 * Text for the map: Roboto (the TrueType files pdfmake ships) read with fontkit, laid out with its
 * kerning, and turned into flattened outlines in pixels, cached per text, size and weight.
 */
import { createRequire } from "node:module";
import * as fontkit from "fontkit";
import type { Font } from "fontkit";

// The package's Node build has the file reader; the types TypeScript resolves here describe the core only.
const { openSync } = fontkit as unknown as { openSync: (path: string) => Font };

export type Weight = "regular" | "medium";

/** A line of text as outlines: rings of flat [x, y, …] pixels, x from the start, y down from the baseline. */
export interface TextShape {
  width: number;
  rings: Float64Array[];
}

const require = createRequire(import.meta.url);
const fonts = new Map<Weight, Font>();

function font(weight: Weight): Font {
  let f = fonts.get(weight);
  if (!f) {
    const file = weight === "medium" ? "Roboto-Medium.ttf" : "Roboto-Regular.ttf";
    f = openSync(require.resolve(`pdfmake/fonts/Roboto/${file}`));
    fonts.set(weight, f);
  }
  return f;
}

interface Command {
  command: string;
  args: number[];
}

const shapes = new Map<string, TextShape>();

export function textShape(text: string, size: number, weight: Weight = "regular"): TextShape {
  const key = `${weight}|${size}|${text}`;
  const cached = shapes.get(key);
  if (cached) return cached;
  const f = font(weight);
  const scale = size / f.unitsPerEm;
  const run = f.layout(text);
  const rings: Float64Array[] = [];
  let penX = 0;
  run.glyphs.forEach((glyph, i) => {
    const pos = run.positions[i]!;
    const ox = (penX + pos.xOffset) * scale;
    const oy = -pos.yOffset * scale;
    let ring: number[] = [];
    let cx = 0;
    let cy = 0;
    const to = (x: number, y: number) => {
      cx = x;
      cy = y;
      ring.push(ox + x * scale, oy - y * scale);
    };
    const close = () => {
      if (ring.length >= 6) rings.push(Float64Array.from(ring));
      ring = [];
    };
    for (const { command, args } of glyph.path.commands as Command[]) {
      if (command === "moveTo") {
        close();
        to(args[0]!, args[1]!);
      } else if (command === "lineTo") {
        to(args[0]!, args[1]!);
      } else if (command === "quadraticCurveTo") {
        const [qx, qy, x, y] = args as [number, number, number, number];
        const sx = cx;
        const sy = cy;
        for (let k = 1; k <= 4; k++) {
          const t = k / 4;
          const u = 1 - t;
          to(u * u * sx + 2 * u * t * qx + t * t * x, u * u * sy + 2 * u * t * qy + t * t * y);
        }
      } else if (command === "bezierCurveTo") {
        const [ax, ay, bx, by, x, y] = args as [number, number, number, number, number, number];
        const sx = cx;
        const sy = cy;
        for (let k = 1; k <= 6; k++) {
          const t = k / 6;
          const u = 1 - t;
          to(
            u * u * u * sx + 3 * u * u * t * ax + 3 * u * t * t * bx + t * t * t * x,
            u * u * u * sy + 3 * u * u * t * ay + 3 * u * t * t * by + t * t * t * y,
          );
        }
      } else if (command === "closePath") {
        close();
      }
    }
    close();
    penX += pos.xAdvance;
  });
  const shape = { width: penX * scale, rings };
  if (shapes.size > 4000) shapes.clear();
  shapes.set(key, shape);
  return shape;
}
