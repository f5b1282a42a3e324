/** The speed band bar chart. */
import type { SpeedBand } from "../analytics";
import { countText } from "../texts";
import { lightPalette, type ChartPalette } from "./colours";
import { drawLine, drawUpwardTitle, layoutText, type ChartTextStyle } from "./text";
import { tc } from "./texts";

/** A rectangle with all four corners rounded. */
function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  // Starts a fresh path; without it each fill would also repaint the earlier bars in the new
  // colour.
  ctx.beginPath();
  // Where the canvas has no `roundRect`, the bar gets square corners instead of failing.
  if (typeof ctx.roundRect === "function") ctx.roundRect(x, y, w, h, r);
  else ctx.rect(x, y, w, h);
}

/** Draws one bar per band with its count above it, on six count levels. */
export class BarChartPainter {
  constructor(readonly data: readonly SpeedBand[]) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number, palette: ChartPalette = lightPalette): void {
    const count = this.data.length;
    if (count === 0) return;
    // An empty list or all-zero bands leave the canvas untouched, which also keeps the divisions
    // by `max` below from giving NaN.
    const max = this.data.reduce((a, band) => (band.value > a ? band.value : a), 0);
    if (max === 0) return;
    const chartInk = palette.ink;
    const axisLabel: ChartTextStyle = { size: 10, weight: 500, colour: chartInk };
    const valueLabel: ChartTextStyle = { size: 10, weight: 700, colour: chartInk };
    const axisTitle: ChartTextStyle = { size: 12, weight: 700, colour: chartInk };
    const barColours = [palette.green, chartInk, palette.orange, palette.accent];

    // The margins are 50 px left and below, 20 px above and right, so `ph` and `pw` must stay
    // equal to `bottom - top` and `right - left`. An area of 330 by 250 leaves a plot of 260 by
    // 180.
    const left = 50;
    const top = 20;
    const right = w - 20;
    const bottom = h - 50;
    const ph = h - 70;
    const pw = w - 70;

    drawLine(ctx, left, top, left, bottom, chartInk, 2);
    drawLine(ctx, left, bottom, right, bottom, chartInk, 2);

    // Grid lines stand at the exact levels while their labels are cut to whole numbers, so a small
    // maximum repeats labels: 3 gives 0, 0.6, 1.2, 1.8, 2.4, 3, written 0, 0, 1, 1, 2, 3.
    for (let k = 0; k <= 5; k++) {
      const level = (max / 5) * k;
      const y = bottom - (level / max) * ph;
      drawLine(ctx, left, y, right, y, palette.grid, 0.5);
      const label = layoutText(ctx, countText(Math.trunc(level)), axisLabel);
      label.paint(left - label.width - 8, y - label.height / 2);
    }

    // A bar takes half its slot and is centred in it: four bands on 260 px give slots of 65 and
    // bars of 32.5, the first at 50 + 16.25 = 66.25.
    const slot = pw / count;
    const barWidth = pw / (2 * count);
    this.data.forEach((band, i) => {
      const x = left + i * slot + (slot - barWidth) / 2;
      const height = (band.value / max) * ph;
      const barTop = bottom - height;
      roundedRect(ctx, x, barTop, barWidth, height, 4);
      ctx.fillStyle = barColours[i % barColours.length] ?? chartInk;
      ctx.fill();
      const value = layoutText(ctx, countText(Math.trunc(band.value)), valueLabel);
      // The tallest bar tops out at y 20, so its count starts at y 2 and still fits on the canvas.
      value.paint(x + barWidth / 2 - value.width / 2, barTop - 18);
      const label = layoutText(ctx, band.label, axisLabel);
      label.paint(x + barWidth / 2 - label.width / 2, h - 40);
    });

    drawUpwardTitle(ctx, layoutText(ctx, tc("countTitle"), axisTitle), 10, h / 2);
    const title = layoutText(ctx, tc("speedRangeTitle"), axisTitle);
    title.paint(w / 2 - title.width / 2, h - 15);
  }
}
