/** The activity heatmap: moving pairs per weekday and hour as a grid of shaded cells. */
import { chipGrey, withOpacity } from "../../../ui/theme";
import type { Heatmap } from "../analytics";
import { chartInk } from "./colours";
import { layoutText, type ChartTextStyle } from "./text";

const axisLabel: ChartTextStyle = { size: 10, weight: 500, colour: chartInk };
const weekdayLabels = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
/** Left column of weekday labels, top row of hour labels and bottom legend, in pixels. */
const labelWidth = 34;
const headerHeight = 18;
const legendHeight = 30;
/** Shades of the legend, from the fewest to the most pairs. */
const legendSteps = [0.2, 0.4, 0.6, 0.8, 1];

/** The fill of a cell: grey when empty, else chart ink from light (few pairs) to full (the most). */
export function heatColour(count: number, max: number): string {
  if (count <= 0 || max <= 0) return chipGrey;
  return withOpacity(chartInk, 0.15 + 0.85 * Math.min(1, count / max));
}

/** Draws seven rows (Monday to Sunday) of 24 hourly cells, shaded by count, with a legend. */
export class HeatmapPainter {
  constructor(readonly data: Heatmap) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const max = this.data.reduce((m, row) => row.reduce((a, n) => (n > a ? n : a), m), 0);
    if (max === 0) return;
    const cellWidth = (w - labelWidth - 8) / 24;
    const cellHeight = (h - headerHeight - legendHeight) / 7;
    if (cellWidth <= 0 || cellHeight <= 0) return;

    for (let hour = 0; hour < 24; hour += 3) {
      const label = layoutText(ctx, String(hour), axisLabel);
      label.paint(labelWidth + (hour + 0.5) * cellWidth - label.width / 2, 2);
    }
    weekdayLabels.forEach((name, day) => {
      const label = layoutText(ctx, name, axisLabel);
      const y = headerHeight + (day + 0.5) * cellHeight;
      label.paint(labelWidth - 6 - label.width, y - label.height / 2);
      const row = this.data[day] ?? [];
      for (let hour = 0; hour < 24; hour++) {
        ctx.fillStyle = heatColour(row[hour] ?? 0, max);
        ctx.fillRect(
          labelWidth + hour * cellWidth + 1,
          headerHeight + day * cellHeight + 1,
          cellWidth - 2,
          cellHeight - 2,
        );
      }
    });

    const legendY = h - legendHeight + 10;
    let x = labelWidth;
    const fewest = layoutText(ctx, "1", axisLabel);
    fewest.paint(x, legendY + 6 - fewest.height / 2);
    x += fewest.width + 6;
    for (const step of legendSteps) {
      ctx.fillStyle = heatColour(step * max, max);
      ctx.fillRect(x, legendY, 12, 12);
      x += 14;
    }
    const most = layoutText(ctx, `${max} moving pairs in one hour`, axisLabel);
    most.paint(x + 4, legendY + 6 - most.height / 2);
  }
}
