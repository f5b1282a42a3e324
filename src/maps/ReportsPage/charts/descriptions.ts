/** The charts' figures in words, for assistive technology (a canvas says nothing by itself). */
import { formatFixed } from "../../../i18n";
import type { DailyDistance, Heatmap, MovementRatio, SpeedBand } from "../analytics";
import { countText } from "../texts";
import { movementName } from "./pie_chart";
import { seriesNumber } from "./text";
import { seriesDayText, tc, weekdayName } from "./texts";

const pairs = (n: number) => tc("pairs", { count: n, n: countText(n) });
/**
 * Pads to two digits, so 8 becomes "08:00".
 */
const hourText = (hour: number) => `${String(hour).padStart(2, "0")}:00`;
const list = (parts: readonly string[]) => parts.join(tc("listSeparator"));

/** A distance of the daily series ("12.3") in the current language's way ("12,3"). */
function distanceText(text: string): string {
  // Only digits with exactly one decimal are reformatted; another text, such as "n/a", passes
  // through as it is instead of turning into NaN.
  return /^\d+\.\d$/.test(text) ? formatFixed(Number(text), 1) : text;
}

export function describeDailyDistances(series: readonly DailyDistance[]): string {
  // `every` is true for an empty list too, so no records and all-zero records get the same
  // sentence, matching the cases where the line chart stays blank.
  if (series.every((record) => seriesNumber(record.distance) === 0)) return tc("dailyNone");
  const days = series.map((record) =>
    tc("dailyDay", { day: seriesDayText(record.day), distance: distanceText(record.distance) }),
  );
  return tc("daily", { days: list(days) });
}

export function describeMovementRatio(ratio: MovementRatio): string {
  const entries = [...ratio.entries()];
  // A total of 0 is answered before the shares are worked out, as the division would give NaN.
  // Shares are rounded one by one with the formula of the pie's labels, so they may not add up to
  // 100: 7 and 1 pairs read 88 and 13.
  const total = entries.reduce((sum, [, n]) => sum + n, 0);
  if (total === 0) return tc("movementNone");
  const parts = entries.map(([key, n]) =>
    tc("movementPart", { name: movementName(key), pairs: pairs(n), percent: ((n / total) * 100).toFixed(0) }),
  );
  return tc("movement", { parts: list(parts) });
}

export function describeSpeedDistribution(bands: readonly SpeedBand[]): string {
  // As with the distances, an empty list also ends here.
  if (bands.every((band) => band.value === 0)) return tc("speedNone");
  const parts = bands.map((band) => tc("speedPart", { band: band.label, pairs: pairs(band.value) }));
  return tc("speed", { parts: list(parts) });
}

/** The total, the busiest hours and the moving pairs of each weekday. */
export function describeHeatmap(heatmap: Heatmap): string {
  // Flattens the grid but keeps weekday and hour with each count, since sorting loses the
  // position.
  const cells = heatmap.flatMap((row, day) => row.map((count, hour) => ({ day, hour, count })));
  const total = cells.reduce((sum, cell) => sum + cell.count, 0);
  if (total === 0) return tc("heatmapNone");
  // Up to three cells, the highest counts first; equal counts go by earlier weekday, then earlier
  // hour, which keeps the wording stable. The hour after 23 wraps, so that cell reads 23:00 to
  // 00:00.
  const busiest = cells
    .filter((cell) => cell.count > 0)
    .sort((a, b) => b.count - a.count || a.day - b.day || a.hour - b.hour)
    .slice(0, 3)
    .map((cell) =>
      tc("heatmapCell", {
        day: weekdayName(cell.day, true),
        from: hourText(cell.hour),
        to: hourText((cell.hour + 1) % 24),
        pairs: pairs(cell.count),
      }),
    );
  // Weekdays without movement are listed too, with a count of 0.
  const perDay = heatmap.map((row, day) =>
    tc("heatmapDay", { day: weekdayName(day, true), count: countText(row.reduce((a, b) => a + b, 0)) }),
  );
  return tc("heatmap", { total: countText(total), busiest: list(busiest), days: list(perDay) });
}
