/** The charts' figures in words, for assistive technology (a canvas says nothing by itself). */
import {
  weekdayNames,
  type DailyDistance,
  type Heatmap,
  type MovementRatio,
  type SpeedBand,
} from "../analytics";
import { seriesNumber } from "./text";

const pairs = (n: number) => (n === 1 ? "1 pair of points" : `${n} pairs of points`);
const hourText = (hour: number) => `${String(hour).padStart(2, "0")}:00`;

export function describeDailyDistances(series: readonly DailyDistance[]): string {
  if (series.every((record) => seriesNumber(record.distance) === 0)) {
    return "Daily distance chart: no distance driven.";
  }
  const days = series.map((record) => `${record.day}: ${record.distance} km`).join(", ");
  return `Daily distance chart, kilometres per day: ${days}.`;
}

export function describeMovementRatio(ratio: MovementRatio): string {
  const entries = [...ratio.entries()];
  const total = entries.reduce((sum, [, n]) => sum + n, 0);
  if (total === 0) return "Movement vs parking chart: no pairs of points with readable times.";
  const parts = entries.map(([key, n]) => `${key} ${pairs(n)} (${((n / total) * 100).toFixed(0)}%)`);
  return `Movement vs parking chart: ${parts.join(", ")}.`;
}

export function describeSpeedDistribution(bands: readonly SpeedBand[]): string {
  if (bands.every((band) => band.value === 0)) {
    return "Speed distribution chart: no pairs of points with readable times.";
  }
  const parts = bands.map((band) => `${band.label} km/h: ${pairs(band.value)}`);
  return `Speed distribution chart: ${parts.join(", ")}.`;
}

/** The total, the busiest hours and the moving pairs of each weekday. */
export function describeHeatmap(heatmap: Heatmap): string {
  const cells = heatmap.flatMap((row, day) => row.map((count, hour) => ({ day, hour, count })));
  const total = cells.reduce((sum, cell) => sum + cell.count, 0);
  if (total === 0) return "Activity heatmap: no moving pairs of points.";
  const busiest = cells
    .filter((cell) => cell.count > 0)
    .sort((a, b) => b.count - a.count || a.day - b.day || a.hour - b.hour)
    .slice(0, 3)
    .map(
      (cell) =>
        `${weekdayNames[cell.day]} ${hourText(cell.hour)} to ${hourText((cell.hour + 1) % 24)} ` +
        `(${pairs(cell.count)})`,
    );
  const perDay = heatmap.map((row, day) => `${weekdayNames[day]} ${row.reduce((a, b) => a + b, 0)}`);
  return (
    `Activity heatmap, moving pairs of points per weekday and hour: ${total} in all. ` +
    `Busiest: ${busiest.join(", ")}. Per weekday: ${perDay.join(", ")}.`
  );
}
