/** Laying out and drawing chart texts on a canvas, at a fixed text scale of 1.0. */
import { textDirection } from "../../../i18n";
import { fontFamily } from "../../../ui/theme";

export interface ChartTextStyle {
  size: number;
  weight: 500 | 700;
  colour: string;
  /** Height of a line as a multiple of the size; the font's own ascent and descent when not given. */
  lineHeight?: number;
}

/** Ascent and descent of the default font per unit of size, used where the canvas does not report them. */
export const fallbackAscent = 0.928;
export const fallbackDescent = 0.244;

/** A text laid out in a style: its size is known before it is drawn at its top-left corner. */
export interface LaidOutText {
  readonly width: number;
  readonly height: number;
  /** Draws the text with its top-left corner at (x, y); the lines of a multi-line text are centred. */
  paint(x: number, y: number): void;
}

const rightToLeftLetters = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/;

export function fontOf(style: ChartTextStyle): string {
  return `${style.weight} ${style.size}px ${fontFamily}`;
}

/** Lays out a text (lines split at "\n") in a style on a canvas. */
export function layoutText(ctx: CanvasRenderingContext2D, text: string, style: ChartTextStyle): LaidOutText {
  ctx.font = fontOf(style);
  const lines = text.split("\n");
  const metrics = lines.map((line) => ctx.measureText(line));
  const first = metrics[0];
  const ascent =
    typeof first?.fontBoundingBoxAscent === "number"
      ? first.fontBoundingBoxAscent
      : fallbackAscent * style.size;
  const descent =
    typeof first?.fontBoundingBoxDescent === "number"
      ? first.fontBoundingBoxDescent
      : fallbackDescent * style.size;
  const natural = ascent + descent;
  const lineBox = style.lineHeight === undefined ? natural : style.lineHeight * style.size;
  // Extra line height is shared above and below the glyphs in proportion to ascent and descent.
  const baseline = natural > 0 ? (ascent * lineBox) / natural : lineBox;
  const widths = metrics.map((m) => m.width);
  const width = Math.max(0, ...widths);
  return {
    width,
    height: lineBox * lines.length,
    paint(x: number, y: number) {
      ctx.font = fontOf(style);
      ctx.fillStyle = style.colour;
      ctx.textAlign = "left";
      ctx.textBaseline = "alphabetic";
      // A text with right-to-left letters ("0-40 كم/س") keeps the order of a right-to-left language;
      // figures alone ("120+", "14/05") read left to right in every language.
      ctx.direction = rightToLeftLetters.test(text) ? textDirection() : "ltr";
      lines.forEach((line, i) => {
        const lineX = x + (width - (widths[i] ?? 0)) / 2;
        ctx.fillText(line, lineX, y + i * lineBox + baseline);
      });
    },
  };
}

/** A straight line in a colour. */
export function drawLine(
  ctx: CanvasRenderingContext2D,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  colour: string,
  width: number,
  cap: CanvasLineCap = "butt",
): void {
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = cap;
  ctx.lineJoin = cap === "round" ? "round" : "miter";
  ctx.stroke();
}

/** Draws a text rotated a quarter turn counter-clockwise (reading upward) about a point. */
export function drawUpwardTitle(
  ctx: CanvasRenderingContext2D,
  text: LaidOutText,
  x: number,
  y: number,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(-1.570795);
  text.paint(-text.width / 2, 0);
  ctx.restore();
}

/** A number of a series text ("12.3"); a text that is not a decimal number counts as 0. */
export function seriesNumber(text: string): number {
  if (!/^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}
