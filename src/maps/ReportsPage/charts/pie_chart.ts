/** The movement versus parking pie chart. */
import type { MovementRatio } from "../analytics";
import { chartAccent, chartInk } from "./colours";
import { layoutText, type ChartTextStyle } from "./text";

const sliceLabel: ChartTextStyle = { size: 12, weight: 700, colour: "#ffffff", lineHeight: 1.3 };
const legendText: ChartTextStyle = { size: 11, weight: 500, colour: chartInk };
const sliceColours = [chartInk, chartAccent];

/** Draws one slice per entry from twelve o'clock clockwise, each with its share, and a legend below. */
export class PieChartPainter {
  constructor(readonly data: MovementRatio) {}

  /** The right edge of what the painter draws: the legend may run past the area's width. */
  rightEdge(ctx: CanvasRenderingContext2D, w: number): number {
    let x = 20;
    let right = w;
    for (const [key, value] of this.data) {
      const text = layoutText(ctx, ` ${key}: ${Math.trunc(value)} pts`, legendText);
      right = Math.max(right, x + 25 + text.width);
      x += text.width + 50;
    }
    return right;
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.min(w, h) / 2.8;
    const entries = [...this.data.entries()];
    const total = entries.reduce((sum, [, value]) => sum + value, 0);
    if (total === 0) return;

    let angle = -Math.PI / 2;
    entries.forEach(([key, value], i) => {
      const colour = sliceColours[i % sliceColours.length] ?? chartInk;
      const sweep = (value / total) * 2 * Math.PI;
      // An empty slice has no area and no outline, only its label.
      if (sweep !== 0) {
        ctx.beginPath();
        ctx.moveTo(cx, cy);
        ctx.arc(cx, cy, r, angle, angle + sweep);
        ctx.closePath();
        ctx.fillStyle = colour;
        ctx.fill();
        ctx.strokeStyle = "#ffffff";
        ctx.lineWidth = 2;
        ctx.lineJoin = "miter";
        ctx.stroke();
      }
      const label = layoutText(ctx, `${key}\n${((value / total) * 100).toFixed(0)}%`, sliceLabel);
      const middle = angle + sweep / 2;
      const lx = cx + 0.6 * r * Math.cos(middle);
      const ly = cy + 0.6 * r * Math.sin(middle);
      label.paint(lx - label.width / 2, ly - label.height / 2);
      angle += sweep;
    });

    const y = h - 40;
    let x = 20;
    entries.forEach(([key, value], i) => {
      ctx.fillStyle = sliceColours[i % sliceColours.length] ?? chartInk;
      ctx.fillRect(x, y, 20, 15);
      const text = layoutText(ctx, ` ${key}: ${Math.trunc(value)} pts`, legendText);
      text.paint(x + 25, y);
      x += text.width + 50;
    });
  }
}
