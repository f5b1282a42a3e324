/**
 * The timeline workbook of a loaded route: a sheet of its trips and stops (the rows of the trip
 * report's table, with real dates, durations and numbers) and a sheet of its GPS points.
 */
import {
  localCellFormats,
  newWorkbook,
  sheetView,
  spreadsheetDate,
  spreadsheetDuration,
  workbookBytes,
  type Worksheet,
} from "../../../documents";
import {
  PointTimeReader,
  pointText,
  readCoordinate,
  pointField,
  type GpsPoint,
} from "../../../Models/gps_point";
import {
  entryDurationMs,
  entryKindTexts,
  isZoneCrossing,
  placeText,
  timelineColumns,
  type TimelineEntry,
} from "../../trip_timeline";
import type { TripTimeline } from "../trip_document";
import { pointColumns, pointsSheetName, timelineFileName, timelineSheetName } from "./texts";

/** A column of a sheet: its heading, width in characters and number format. */
interface SheetColumn {
  header: string;
  width: number;
  numFmt?: string;
}

function addSheet(workbook: Awaited<ReturnType<typeof newWorkbook>>, name: string, columns: SheetColumn[]) {
  const sheet = workbook.addWorksheet(name, { views: [{ state: "frozen", ySplit: 1, ...sheetView() }] });
  sheet.columns = columns.map(({ header, width, numFmt }) => ({
    header,
    width,
    style: numFmt ? { numFmt } : {},
  }));
  sheet.getRow(1).font = { bold: true };
  sheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: columns.length } };
  return sheet;
}

function fillTimeline(sheet: Worksheet, timeline: TripTimeline): void {
  timeline.entries.forEach((entry: TimelineEntry, row) => {
    const trip = entry.kind === "trip" ? entry : null;
    const fast = entry.kind === "trip" || entry.kind === "overspeed" ? entry : null;
    sheet.addRow([
      entryKindTexts[entry.kind],
      spreadsheetDate(entry.startMs),
      spreadsheetDate(entry.endMs),
      isZoneCrossing(entry) ? null : spreadsheetDuration(entryDurationMs(entry)),
      trip ? trip.distanceKm : null,
      fast ? fast.maxSpeedKmh : null,
      placeText(entry, timeline.addresses[row], "full"),
      entry.place ? entry.place.latitude : null,
      entry.place ? entry.place.longitude : null,
    ]);
  });
}

/** A coordinate as a number when it reads as one, else as the text received. */
function coordinateCell(point: GpsPoint | undefined, key: "latitude" | "longitude"): number | string {
  const degrees = readCoordinate(pointField(point, key));
  return Number.isNaN(degrees) ? pointText(point, key) : degrees;
}

function fillPoints(sheet: Worksheet, records: readonly GpsPoint[]): void {
  const times = new PointTimeReader();
  for (const point of records) {
    const micros = times.timeOf(point);
    sheet.addRow([
      coordinateCell(point, "latitude"),
      coordinateCell(point, "longitude"),
      Number.isNaN(micros) ? pointText(point, "time") : spreadsheetDate(Math.floor(micros / 1000)),
    ]);
  }
}

/**
 * The workbook of a route's records and their trips and stops (with the addresses of their places) as
 * .xlsx bytes, with its file name: the vehicle's name + "_timeline.xlsx".
 */
export async function timelineWorkbook(
  name: string,
  records: readonly GpsPoint[],
  timeline: TripTimeline,
  now: Date,
): Promise<{ bytes: Uint8Array; fileName: string }> {
  const workbook = await newWorkbook(now);
  workbook.title = name;
  const cellFormats = localCellFormats();
  const columns = pointColumns();
  const timelineSheet = addSheet(workbook, timelineSheetName(), [
    { header: timelineColumns.type, width: 8 },
    { header: timelineColumns.from, width: 17, numFmt: cellFormats.dateTime },
    { header: timelineColumns.to, width: 17, numFmt: cellFormats.dateTime },
    { header: timelineColumns.duration, width: 10, numFmt: cellFormats.duration },
    { header: timelineColumns.distance, width: 12, numFmt: cellFormats.kilometres },
    { header: timelineColumns.topSpeed, width: 12, numFmt: cellFormats.speed },
    { header: timelineColumns.place, width: 50 },
    { header: columns.latitude, width: 12, numFmt: cellFormats.degrees },
    { header: columns.longitude, width: 12, numFmt: cellFormats.degrees },
  ]);
  fillTimeline(timelineSheet, timeline);
  const pointsSheet = addSheet(workbook, pointsSheetName(), [
    { header: columns.latitude, width: 14 },
    { header: columns.longitude, width: 14 },
    { header: columns.time, width: 20, numFmt: cellFormats.dateTimeSeconds },
  ]);
  fillPoints(pointsSheet, records);
  return { bytes: await workbookBytes(workbook), fileName: timelineFileName(name) };
}
