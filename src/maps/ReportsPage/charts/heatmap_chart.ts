/** The activity heatmap: moving pairs per weekday and hour as a grid of shaded cells. */
import { textDirection } from "../../../i18n";
import { withOpacity } from "../../../ui/theme";
import type { Heatmap } from "../analytics";
import { lightPalette, type ChartPalette } from "./colours";
import { layoutText, type ChartTextStyle } from "./text";
import { tc, weekdayName } from "./texts";

/** Least width of the column of weekday labels, top row of hour labels and bottom legend, in pixels. */
const labelWidth = 34;
const headerHeight = 18;
const legendHeight = 30;
/** Shades of the legend, from the fewest to the most pairs. */
const legendSteps = [0.2, 0.4, 0.6, 0.8, 1];

/** The fill of a cell: grey when empty, else chart ink from light (few pairs) to full (the most). */
export function heatColour(count: number, max: number, palette: ChartPalette = lightPalette): string {
  if (count <= 0 || max <= 0) return palette.empty;
  return withOpacity(palette.ink, 0.15 + 0.85 * Math.min(1, count / max));
}

/**
 * Draws seven rows (Monday to Sunday) of 24 hourly cells, shaded by count, with a legend. The hours run
 * left to right in every language; the legend runs from the right in a right-to-left one.
 */
export class HeatmapPainter {
  constructor(readonly data: Heatmap) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number, palette: ChartPalette = lightPalette): void {
    const max = this.data.reduce((m, row) => row.reduce((a, n) => (n > a ? n : a), m), 0);
    if (max === 0) return;
    const axisLabel: ChartTextStyle = { size: 10, weight: 500, colour: palette.ink };
    const names = Array.from({ length: 7 }, (_, day) => layoutText(ctx, weekdayName(day), axisLabel));
    // The weekday column widens for names longer than "Wed".
    const labels = Math.max(labelWidth, ...names.map((name) => name.width + 8));
    const cellWidth = (w - labels - 8) / 24;
    const cellHeight = (h - headerHeight - legendHeight) / 7;
    if (cellWidth <= 0 || cellHeight <= 0) return;
    for (let hour = 0; hour < 24; hour += 3) {
      const label = layoutText(ctx, String(hour), axisLabel);
      label.paint(labels + (hour + 0.5) * cellWidth - label.width / 2, 2);
    }
    names.forEach((label, day) => {
      const y = headerHeight + (day + 0.5) * cellHeight;
      label.paint(labels - 6 - label.width, y - label.height / 2);
      const row = this.data[day] ?? [];
      for (let hour = 0; hour < 24; hour++) {
        ctx.fillStyle = heatColour(row[hour] ?? 0, max, palette);
        ctx.fillRect(
          labels + hour * cellWidth + 1,
          headerHeight + day * cellHeight + 1,
          cellWidth - 2,
          cellHeight - 2,
        );
      }
    });
    const legendY = h - legendHeight + 10;
    const fewest = layoutText(ctx, "1", axisLabel);
    const most = layoutText(ctx, tc("mostPairs", { count: max }), axisLabel);
    const rtl = textDirection() === "rtl";
    // Left to right from the grid's left edge; right to left from its right edge.
    let x = rtl ? w - 8 : labels;
    const place = (width: number): number => {
      const at = rtl ? x - width : x;
      x = rtl ? x - width : x + width;
      return at;
    };
    fewest.paint(place(fewest.width), legendY + 6 - fewest.height / 2);
    place(6);
    for (const step of legendSteps) {
      ctx.fillStyle = heatColour(step * max, max, palette);
      ctx.fillRect(place(12), legendY, 12, 12);
      place(2);
    }
    place(4);
    most.paint(place(most.width), legendY + 6 - most.height / 2);
  }
}
