/**
 * The report workbook: one sheet per vehicle of the report, with its name, IMEI and the report's range,
 * its key figures (the report's statistics with the trips and the longest stop) and its distance per
 * day, as real dates, numbers and durations.
 */
import {
  localCellFormats,
  newWorkbook,
  sheetNames,
  sheetView,
  spreadsheetDate,
  spreadsheetDuration,
  workbookBytes,
  type Worksheet,
} from "../../../documents";
import type { Logger } from "../../../platform/log";
import type { GpsPoint } from "../../../service";
import { noValueText } from "../../details_format";
import { dailyDistanceTotals } from "../analytics";
import { vehicleFigures } from "../figures";
import { longestStopLabel, reportWorkbookFileName, tripsLabel, workbookLabels } from "../report_texts";
import type { ReportRange } from "../screen";

/** One vehicle of the report: its name, IMEI and points (oldest first). */
export interface WorkbookVehicle {
  name: string;
  imei: string;
  points: readonly GpsPoint[];
}

const quiet: Logger = { log: () => undefined };

/** A day key "yyyy-MM-dd" as a spreadsheet date (midnight). */
function dayDate(day: string): Date {
  const [year = 0, month = 1, date = 1] = day.split("-").map(Number);
  return new Date(Date.UTC(year, month - 1, date));
}

function labelRow(sheet: Worksheet, label: string, value: unknown, numFmt?: string): void {
  const row = sheet.addRow([label, value]);
  row.getCell(1).font = { bold: true };
  if (numFmt) row.getCell(2).numFmt = numFmt;
}

function headingRow(sheet: Worksheet, texts: string[]): void {
  sheet.addRow([]);
  sheet.addRow(texts).font = { bold: true };
}

function fillVehicle(
  sheet: Worksheet,
  vehicle: WorkbookVehicle,
  range: ReportRange | null,
  log: Logger,
): void {
  const cellFormats = localCellFormats();
  sheet.columns = [{ width: 24 }, { width: 20 }];
  labelRow(sheet, workbookLabels.vehicle, vehicle.name);
  labelRow(sheet, workbookLabels.imei, vehicle.imei);
  if (range) {
    labelRow(sheet, workbookLabels.from, spreadsheetDate(range.start.getTime()), cellFormats.dateTime);
    labelRow(sheet, workbookLabels.to, spreadsheetDate(range.end.getTime()), cellFormats.dateTime);
  }
  if (vehicle.points.length === 0) {
    sheet.addRow([]);
    sheet.addRow([workbookLabels.noData]);
    return;
  }
  const figures = vehicleFigures(vehicle.points, log);
  const { statistics, trips } = figures;
  headingRow(sheet, [workbookLabels.keyStatistics]);
  labelRow(sheet, workbookLabels.totalDistance, statistics.totalKm, cellFormats.kilometres);
  labelRow(sheet, workbookLabels.maxSpeed, statistics.maxSpeed, cellFormats.speed);
  labelRow(sheet, workbookLabels.avgSpeed, statistics.avgSpeed, cellFormats.speed);
  labelRow(sheet, tripsLabel, trips.trips, cellFormats.count);
  if (trips.longestStopMs === null) labelRow(sheet, longestStopLabel, noValueText);
  else labelRow(sheet, longestStopLabel, spreadsheetDuration(trips.longestStopMs), cellFormats.duration);

  headingRow(sheet, [workbookLabels.date, workbookLabels.distance]);
  for (const { day, metres } of dailyDistanceTotals(vehicle.points)) {
    const row = sheet.addRow([dayDate(day), metres / 1000]);
    row.getCell(1).numFmt = cellFormats.date;
    row.getCell(2).numFmt = cellFormats.dailyKilometres;
  }
}

/**
 * The workbook of a report's vehicles, in report order, as .xlsx bytes with its file name
 * "vehicle_report_" + epoch milliseconds + ".xlsx". Each vehicle has a sheet named after it (made a
 * valid, unique sheet name); one without points says so. `range` is the period of the report.
 */
export async function buildReportWorkbook(
  vehicles: readonly WorkbookVehicle[],
  range: ReportRange | null,
  now: Date,
  log: Logger = quiet,
): Promise<{ bytes: Uint8Array; fileName: string }> {
  const workbook = await newWorkbook(now);
  const names = sheetNames(
    vehicles.map((vehicle) => vehicle.name),
    workbookLabels.vehicle,
  );
  vehicles.forEach((vehicle, index) => {
    const view = sheetView();
    const sheet = workbook.addWorksheet(names[index], view.rightToLeft ? { views: [view] } : {});
    fillVehicle(sheet, vehicle, range, log);
  });
  return { bytes: await workbookBytes(workbook), fileName: reportWorkbookFileName(now) };
}
