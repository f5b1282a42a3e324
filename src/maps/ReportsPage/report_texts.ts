/**
 * The texts that the report's card, its document and its workbook share beyond the key statistics: the
 * trip figures, the Excel export and the workbook's labels, in the current language.
 */
import { onLanguageChange } from "../../i18n";
import { durationText, noValueText } from "../details_format";
import { countText, t } from "./texts";

/**
 * The two trip figures of a vehicle, after its other statistics, and the heading of its alert line.
 * They follow the language (read them when writing, not once); the screen's card asks `t` itself.
 */
export let tripsLabel = t("trips");
export let longestStopLabel = t("longestStop");
export let alertsLabel = t("alerts");

/** The report screen's button beside "Export PDF", and its confirmation. */
export let exportWorkbookText = t("exportExcel");
export let workbookExportedText = t("workbookExported");

onLanguageChange(() => {
  tripsLabel = t("trips");
  longestStopLabel = t("longestStop");
  alertsLabel = t("alerts");
  exportWorkbookText = t("exportExcel");
  workbookExportedText = t("workbookExported");
});

/** The longest stop as "1 h 25 min"; "—" for a vehicle that did not stop. */
export function longestStopText(ms: number | null): string {
  return ms === null ? noValueText : durationText(ms);
}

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
    const count = figures.speedingRuns;
    const runs = t("speedingRuns", { count, n: countText(count) });
    parts.push(
      figures.topSpeedKmh === null
        ? t("speedingLimit", { runs, limit: countText(limit) })
        : t("speedingWithTop", {
            runs,
            top: countText(Math.round(figures.topSpeedKmh)),
            limit: countText(limit),
          }),
    );
  }
  if (settings.zones.length > 0) {
    const count = figures.zoneVisits;
    parts.push(t("zoneVisits", { count, n: countText(count) }));
  }
  return parts.join(" · ");
}

/** The labels of a vehicle's sheet in the report workbook, in the language of the moment they are read. */
export const workbookLabels = {
  get vehicle() {
    return t("sheetVehicle");
  },
  get imei() {
    return t("sheetImei");
  },
  get from() {
    return t("sheetFrom");
  },
  get to() {
    return t("sheetTo");
  },
  get keyStatistics() {
    return t("sheetKeyStatistics");
  },
  get totalDistance() {
    return t("sheetTotalDistance");
  },
  get maxSpeed() {
    return t("sheetMaxSpeed");
  },
  get avgSpeed() {
    return t("sheetAvgSpeed");
  },
  get dailyDistance() {
    return t("sheetDailyDistance");
  },
  get date() {
    return t("sheetDate");
  },
  get distance() {
    return t("sheetDistance");
  },
  get noData() {
    return t("sheetNoData");
  },
} as const;

/** The workbook's file name: "vehicle_report_" + the time in epoch milliseconds + ".xlsx", as the PDF's. */
export function reportWorkbookFileName(now: Date): string {
  return `vehicle_report_${now.getTime()}.xlsx`;
}
