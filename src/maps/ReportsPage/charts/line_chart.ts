/** The daily distance line chart. */
import type { DailyDistance } from "../analytics";
import { formatFixed } from "../../../i18n";
import { lightPalette, type ChartPalette } from "./colours";
import { drawLine, drawUpwardTitle, layoutText, seriesNumber, type ChartTextStyle } from "./text";
import { seriesDayText, tc } from "./texts";

/** Draws the distance of each day as a point on a line, with six value levels and the days beneath. */
export class LineChartPainter {
  constructor(readonly data: readonly DailyDistance[]) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number, palette: ChartPalette = lightPalette): void {
    // Nothing is drawn for an empty series, nor below for a maximum of 0, by which `y` would
    // divide.
    if (this.data.length === 0) return;
    const values = this.data.map((record) => seriesNumber(record.distance));
    const max = values.reduce((a, b) => (b > a ? b : a), 0);
    if (max === 0) return;
    const chartInk = palette.ink;
    const axisLabel: ChartTextStyle = { size: 10, weight: 500, colour: chartInk };
    const axisTitle: ChartTextStyle = { size: 12, weight: 700, colour: chartInk };
    const pointLabel: ChartTextStyle = { size: 9, weight: 700, colour: chartInk };

    // The margins take 80 px off both width and height, so `pw` and `ph` must change along with
    // them: 300 by 250 leaves a plot of 220 by 170.
    const left = 60;
    const top = 20;
    const right = w - 20;
    const bottom = h - 60;
    const ph = h - 80;
    const pw = w - 80;
    // Counts the gaps between records. A single record uses 1, because 0 / 0 would make its x NaN;
    // it lands on the y axis.
    const steps = this.data.length >= 2 ? this.data.length - 1 : 1;
    // Canvas y grows downwards, so values are taken off the bottom: 5 of a maximum 10 on a 170 px
    // plot from 190 gives 105.
    const y = (v: number) => bottom - (v / max) * ph;
    const x = (j: number) => left + (j * pw) / steps;

    drawLine(ctx, left, top, left, bottom, chartInk, 2);
    drawLine(ctx, left, bottom, right, bottom, chartInk, 2);

    // Levels keep one decimal, so a maximum of 10 reads 0.0, 2.0 and on to 10.0, each with a short
    // tick left of the axis.
    for (let k = 0; k <= 5; k++) {
      const value = (max / 5) * k;
      const ly = y(value);
      drawLine(ctx, 55, ly, left, ly, chartInk, 1);
      drawLine(ctx, left, ly, right, ly, palette.grid, 0.5);
      const label = layoutText(ctx, formatFixed(value, 1), axisLabel);
      label.paint(left - label.width - 10, ly - label.height / 2);
    }

    // The tick runs 5 px below the axis and the day starts 5 px under it.
    this.data.forEach((record, j) => {
      drawLine(ctx, x(j), bottom, x(j), h - 55, chartInk, 1);
      const day = layoutText(ctx, seriesDayText(record.day), axisLabel);
      day.paint(x(j) - day.width / 2, h - 50);
    });

    drawUpwardTitle(ctx, layoutText(ctx, tc("distanceTitle"), axisTitle), 15, h / 2);
    const date = layoutText(ctx, tc("dateTitle"), axisTitle);
    date.paint(w / 2 - date.width / 2, h - 15);

    // Joins neighbours, so n records give n - 1 segments and one gives none. The segments come
    // before the dots, which then cover the joints.
    for (let j = 0; j + 1 < values.length; j++) {
      drawLine(ctx, x(j), y(values[j] ?? 0), x(j + 1), y(values[j + 1] ?? 0), palette.accent, 3, "round");
    }

    values.forEach((value, j) => {
      ctx.beginPath();
      ctx.arc(x(j), y(value), 5, 0, 2 * Math.PI);
      ctx.fillStyle = chartInk;
      ctx.fill();
      const label = layoutText(ctx, formatFixed(value, 1), pointLabel);
      // The highest point lies at y 20, so its label starts right at the canvas's top edge; a
      // smaller top margin would cut it off.
      label.paint(x(j) - label.width / 2, y(value) - 20);
    });
  }
}
