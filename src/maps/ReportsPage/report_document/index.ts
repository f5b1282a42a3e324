/** The vehicle report of the report screen as a PDF document, handed to print and share by the screen. */
import { renderPdf } from "../../../documents";
import { textDirection } from "../../../i18n";
import type { Logger } from "../../../platform/log";
import type { GpsPoint } from "../../../service";
import { _calculateDailyDistances, _calculateMovementRatio } from "../analytics";
import { _calculateStats } from "../../trip_statistics";
import { alertFigures, tripFigures } from "../../trip_timeline";
import { eventOptionsOf, watchesAnything, type AlertSettings } from "../../alerts";
import { alertLineText } from "../report_texts";
import {
  reportDocumentDefinition,
  type ReportCharts,
  type ReportOptions,
  type ReportRange,
  type ReportSection,
} from "./definition";

export {
  a4Height,
  a4Width,
  chartFrameHeight,
  contentWidth,
  coordinateRows,
  evenSpacing,
  fitCentred,
  pageMargin,
  percentageText,
  pieAreaHeight,
  reportDocumentDefinition,
  statisticBoxHeight,
  statisticBoxWidth,
  statisticRowGap,
  type Placement,
  type ReportCharts,
  type ReportOptions,
  type ReportRange,
  type ReportSection,
} from "./definition";

/** One vehicle of a report: its name, IMEI, points (oldest first) and its card's captured charts. */
export interface ReportVehicle {
  name: string;
  imei: string;
  points: readonly GpsPoint[];
  /** PNG bytes captured at a pixel ratio of 2. */
  charts: ReportCharts;
}

const quiet: Logger = { log: () => undefined };

/** The report's file (job) name: "vehicle_report_" + the time in epoch milliseconds + ".pdf". */
export function reportFileName(now: Date): string {
  return `vehicle_report_${now.getTime()}.pdf`;
}

/**
 * The section of each vehicle that has points, in report order, with its trip statistics, daily
 * distances and movement ratio; a vehicle without points gets none. Only the figures that an enabled
 * block shows are computed.
 */
export function reportSections(
  vehicles: readonly ReportVehicle[],
  options: ReportOptions,
  log: Logger = quiet,
  alerts: AlertSettings | null = null,
): ReportSection[] {
  const watched = options.statistics && alerts !== null && watchesAnything(alerts) ? alerts : null;
  const none = { totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 };
  const noTrips = { trips: 0, longestStopMs: null };
  return vehicles
    .filter((vehicle) => vehicle.points.length > 0)
    .map((vehicle) => ({
      name: vehicle.name,
      points: vehicle.points,
      charts: vehicle.charts,
      statistics: options.statistics ? _calculateStats(vehicle.points, log) : none,
      trips: options.statistics ? tripFigures(vehicle.points) : noTrips,
      daily: options.dailyChart ? _calculateDailyDistances(vehicle.points) : [],
      movement: options.movement ? _calculateMovementRatio(vehicle.points) : new Map<string, number>(),
      ...(watched
        ? { alertLine: alertLineText(alertFigures(vehicle.points, eventOptionsOf(watched)), watched) }
        : {}),
    }));
}

/**
 * The vehicle report as PDF bytes with its file name "vehicle_report_" + epoch milliseconds + ".pdf".
 * `log` takes the statistics' debug lines; `range` is the period the report covers, stated under each
 * vehicle's name.
 */
export async function buildReportDocument(
  vehicles: readonly ReportVehicle[],
  options: ReportOptions,
  now: Date,
  log: Logger = quiet,
  range: ReportRange | null = null,
  alerts: AlertSettings | null = null,
): Promise<{ bytes: Uint8Array; fileName: string }> {
  const definition = reportDocumentDefinition(
    reportSections(vehicles, options, log, alerts),
    options,
    now,
    range,
  );
  const bytes = await renderPdf(definition, textDirection());
  return { bytes, fileName: reportFileName(now) };
}
