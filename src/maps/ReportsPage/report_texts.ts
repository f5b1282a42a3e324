/**
 * The texts that the report's card, its document and its workbook add to the specified ones: the trip
 * figures, the Excel export and the workbook's labels.
 */
import { durationText, noValueText } from "../details_format";

/** The two trip figures of a vehicle, after its other statistics. */
export const tripsLabel = "Trips";
export const longestStopLabel = "Longest stop";

/** The longest stop as "1 h 25 min"; "—" for a vehicle that did not stop. */
export function longestStopText(ms: number | null): string {
  return ms === null ? noValueText : durationText(ms);
}

/** The heading of a vehicle's alert line. */
export const alertsLabel = "Alerts";

/**
 * A vehicle's alert line: "2 speeding runs (top 136 km/h, limit 80 km/h) · 3 zone visits"; the part
 * of the speed limit only with a limit, the zones' only with zones.
 */
export function alertLineText(
  figures: { speedingRuns: number; topSpeedKmh: number | null; zoneVisits: number },
  settings: { speedLimitKmh: number | null; zones: readonly unknown[] },
): string {
  const parts: string[] = [];
  const limit = settings.speedLimitKmh;
  if (limit !== null) {
    const runs = `${figures.speedingRuns} speeding run${figures.speedingRuns === 1 ? "" : "s"}`;
    const top = figures.topSpeedKmh === null ? "" : `top ${Math.round(figures.topSpeedKmh)} km/h, `;
    parts.push(`${runs} (${top}limit ${limit} km/h)`);
  }
  if (settings.zones.length > 0) {
    parts.push(`${figures.zoneVisits} zone visit${figures.zoneVisits === 1 ? "" : "s"}`);
  }
  return parts.join(" · ");
}

/** The report screen's button beside "Export PDF", and its confirmation. */
export const exportWorkbookText = "Export Excel";
export const workbookExportedText = "Workbook exported successfully!";

/** The labels of a vehicle's sheet in the report workbook. */
export const workbookLabels = {
  vehicle: "Vehicle",
  imei: "IMEI",
  from: "From",
  to: "To",
  keyStatistics: "Key Statistics",
  totalDistance: "Total Distance",
  maxSpeed: "Max Speed",
  avgSpeed: "Avg Speed",
  dailyDistance: "Daily Distance Data",
  date: "Date",
  distance: "Distance (km)",
  noData: "No data for this vehicle in the period",
} as const;

/** The workbook's file name: "vehicle_report_" + the time in epoch milliseconds + ".xlsx", as the PDF's. */
export function reportWorkbookFileName(now: Date): string {
  return `vehicle_report_${now.getTime()}.xlsx`;
}
