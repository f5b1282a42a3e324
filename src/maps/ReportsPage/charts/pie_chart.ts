/** The movement versus parking pie chart. */
import { textDirection } from "../../../i18n";
import type { MovementRatio } from "../analytics";
import { lightPalette, type ChartPalette } from "./colours";
import { layoutText, type ChartTextStyle } from "./text";
import { tc } from "./texts";

/** The name shown for an entry of the ratio: "Moving" and "Parked" in the current language. */
export function movementName(key: string): string {
  if (key === "Moving") return tc("moving");
  if (key === "Parked") return tc("parked");
  return key;
}

function legendStyle(palette: ChartPalette): ChartTextStyle {
  return { size: 11, weight: 500, colour: palette.ink };
}

function legendEntryText(key: string, value: number): string {
  return tc("legendEntry", { name: movementName(key), count: Math.trunc(value) });
}

/**
 * Draws one slice per entry from twelve o'clock clockwise, each with its share, and a legend below: in
 * a right-to-left language the legend's entries run from the right, each swatch to the right of its text.
 */
export class PieChartPainter {
  constructor(readonly data: MovementRatio) {}

  /**
   * The space between the legend's entries: 50 px, or 20 px when the entries would then reach past
   * one and a half times the area's width (long names, large counts), so that the legend stays in a
   * phone's box.
   */
  private legendGap(ctx: CanvasRenderingContext2D, w: number): number {
    return this.legendReachWith(ctx, w, 50) > 1.5 * w ? 20 : 50;
  }

  private legendReachWith(ctx: CanvasRenderingContext2D, w: number, gap: number): number {
    let x = 20;
    let reach = w;
    const style = legendStyle(lightPalette);
    for (const [key, value] of this.data) {
      const text = layoutText(ctx, legendEntryText(key, value), style);
      reach = Math.max(reach, x + 25 + text.width);
      x += text.width + gap;
    }
    return reach;
  }

  /** How far the legend reaches from the start side of an area of width `w`: it may run past it. */
  private legendReach(ctx: CanvasRenderingContext2D, w: number): number {
    return this.legendReachWith(ctx, w, this.legendGap(ctx, w));
  }

  /** The right edge of what the painter draws: the legend may run past the area's width. */
  rightEdge(ctx: CanvasRenderingContext2D, w: number): number {
    return textDirection() === "rtl" ? w : this.legendReach(ctx, w);
  }

  /** The left edge of what the painter draws: below 0 when a right-to-left legend runs past the area. */
  leftEdge(ctx: CanvasRenderingContext2D, w: number): number {
    return textDirection() === "rtl" ? w - this.legendReach(ctx, w) : 0;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number, palette: ChartPalette = lightPalette): void {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2.8;
    const entries = [...this.data.entries()];
    const total = entries.reduce((sum, [, value]) => sum + value, 0);
    if (total === 0) return;
    const sliceColours = [palette.ink, palette.accent];
    const sliceLabel: ChartTextStyle = { size: 12, weight: 700, colour: palette.onSlice, lineHeight: 1.3 };
    const legendText = legendStyle(palette);
    let angle = -Math.PI / 2;
    entries.forEach(([key, value], i) => {
      const colour = sliceColours[i % sliceColours.length] ?? palette.ink;
      const sweep = (value / total) * 2 * Math.PI;
      // An empty slice has no area and no outline, only its label.
      if (sweep !== 0) {
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, r, angle, angle + sweep);
        ctx.closePath();
        ctx.fillStyle = colour;
        ctx.fill();
        ctx.strokeStyle = palette.ground;
        ctx.lineWidth = 2;
        ctx.lineJoin = "miter";
        ctx.stroke();
      }
      const label = layoutText(
        ctx,
        `${movementName(key)}\n${((value / total) * 100).toFixed(0)}%`,
        sliceLabel,
      );
      const middle = angle + sweep / 2;
      const lx = cx + 0.6 * r * Math.cos(middle);
      const ly = cy + 0.6 * r * Math.sin(middle);
      label.paint(lx - label.width / 2, ly - label.height / 2);
      angle += sweep;
    });
    const y = h - 40;
    const rtl = textDirection() === "rtl";
    // The legend's first entry begins 20 px in from the start side: the left, or the right in RTL.
    const gap = this.legendGap(ctx, w);
    let x = 20;
    entries.forEach(([key, value], i) => {
      const text = layoutText(ctx, legendEntryText(key, value), legendText);
      ctx.fillStyle = sliceColours[i % sliceColours.length] ?? palette.ink;
      if (rtl) {
        ctx.fillRect(w - x - 20, y, 20, 15);
        text.paint(w - x - 25 - text.width, y);
      } else {
        ctx.fillRect(x, y, 20, 15);
        text.paint(x + 25, y);
      }
      x += text.width + gap;
    });
  }
}
