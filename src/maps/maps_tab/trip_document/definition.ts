/**
 * The trip report as a document definition: a statistics page with the trips and stops, then one page
 * per 20 GPS points.
 */
import type { Content, CustomTableLayout, TDocumentDefinitions, TableCell } from "pdfmake/interfaces";
import { PointTimeReader, pointText, type GpsPoint, type GpsPointKey } from "../../../Models/gps_point";
import { documentLayout, localRecordTime, type DocumentLayout } from "../../../documents";
import type { Address } from "../../../service/geocoder";
import { distanceText, firstCharacters, movementTimeText, speedText } from "../../details_format";
import type { TripStatistics } from "../../trip_statistics";
import {
  noTimelineText,
  timelineColumns,
  timelineRowTexts,
  timelineTitle,
  tripTimeline,
  type TimelineColumn,
  type TimelineEntry,
} from "../../trip_timeline";
import { generatedStamp, routePeriod } from "./text";
import { t } from "./texts";

/** A4 portrait in points (21.0 × 29.7 cm at 72 points per inch). */
export const a4Width = 595.275590551181;
export const a4Height = 841.8897637795275;
/** 2.0 cm on every side, in points. */
export const pageMargin = 56.69291338582677;
/** GPS points listed per coordinates page. */
export const pointsPerPage = 20;

const headingFill = "#E0E0E0";
const contentWidth = a4Width - 2 * pageMargin;

/** Thin lines around and between all cells, with the same inner margin on every side of a cell. */
function gridLayout(padding: number): CustomTableLayout {
  return {
    hLineWidth: () => 0.5,
    vLineWidth: () => 0.5,
    hLineColor: () => "#000000",
    vLineColor: () => "#000000",
    paddingLeft: () => padding,
    paddingRight: () => padding,
    paddingTop: () => padding,
    paddingBottom: () => padding,
  };
}

function heading(texts: readonly string[], fontSize: number): TableCell[] {
  return texts.map((text) => ({ text, bold: true, fontSize, fillColor: headingFill }));
}

/** A table's widths and rows given first column to last, in the layout's order. */
function ordered<W>(
  layout: DocumentLayout,
  widths: readonly W[],
  body: readonly TableCell[][],
): { widths: W[]; body: TableCell[][] } {
  return { widths: layout.row(widths), body: body.map((cells) => layout.row(cells)) };
}

/** A route's trips and stops with the address of each one's place (null: print its coordinates). */
export interface TripTimeline {
  entries: readonly TimelineEntry[];
  addresses: readonly (Address | null)[];
}

/**
 * The table's columns with their widths in points: each as wide as its longest usual text in the
 * table's 8-point Helvetica (a date-time 63, "146 h 59 min" 46, "1234.56 km" 42, "138.6 km/h" 40, the
 * bold "Top speed" 40, "Zone entry" 38), the place taking the rest (about 124).
 */
const timelineWidths: [TimelineColumn, number | "*"][] = [
  ["type", 40],
  ["from", 64],
  ["to", 64],
  ["duration", 47],
  ["distance", 42],
  ["topSpeed", 42],
  ["place", "*"],
];

/** The node whose table the first page holds only when it fits there whole. */
const timelineId = "trips-and-stops";

function timelineBlock(timeline: TripTimeline, layout: DocumentLayout): Content[] {
  const title = { text: timelineTitle, fontSize: 16, bold: true, margin: [0, 20, 0, 0] } satisfies Content;
  if (timeline.entries.length === 0) {
    return [title, { text: noTimelineText, fontSize: 10, margin: [0, 10, 0, 0] }];
  }
  const body: TableCell[][] = [
    heading(
      timelineWidths.map(([column]) => timelineColumns[column]),
      8,
    ),
  ];
  timeline.entries.forEach((entry, row) => {
    // The short address (road and district) keeps a row to one line on paper.
    const texts = timelineRowTexts(entry, timeline.addresses[row], "short");
    body.push(timelineWidths.map(([column]) => texts[column]));
  });
  return [
    { ...title, id: timelineId },
    {
      table: {
        headerRows: 1,
        dontBreakRows: true,
        ...ordered(
          layout,
          timelineWidths.map(([, width]) => width),
          body,
        ),
      },
      layout: gridLayout(4),
      fontSize: 8,
      margin: [0, 10, 0, 0],
    },
  ];
}

/**
 * Whether the trips-and-stops block starts a page of its own: when its table would not end on the page
 * its title is on (the first page is laid out as one page).
 */
function timelineBreaksBefore(
  node: { id?: string },
  nodes: { getFollowingNodesOnPage(): { table?: unknown; pageNumbers: number[] }[] },
): boolean {
  if (node.id !== timelineId) return false;
  // The first table after the title is its own: the coordinates pages start pages of their own.
  const table = nodes.getFollowingNodesOnPage().find((following) => following.table !== undefined);
  return table === undefined || table.pageNumbers.length > 1;
}

function statisticsPage(
  name: string,
  imei: string,
  statistics: TripStatistics,
  now: Date,
  period: string | null,
  layout: DocumentLayout,
): Content[] {
  const rows: [string, string][] = [
    [t("totalDistance"), distanceText(statistics.totalKm)],
    [t("maxSpeed"), speedText(statistics.maxSpeed)],
    [t("averageSpeed"), speedText(statistics.avgSpeed)],
    [t("movementTime"), movementTimeText(statistics.movementTime)],
  ];
  return [
    { text: name, fontSize: 24, bold: true },
    { text: t("imeiLine", { imei }), fontSize: 12, margin: [0, 10, 0, 0] },
    { text: t("generatedLine", { stamp: generatedStamp(now) }), fontSize: 10 },
    ...(period === null ? [] : [{ text: period, fontSize: 10 }]),
    { canvas: [{ type: "line", x1: 0, y1: 0, x2: contentWidth, y2: 0, lineWidth: 1 }], margin: [0, 4, 0, 0] },
    { text: t("statisticsTitle"), fontSize: 16, bold: true, margin: [0, 20, 0, 0] },
    {
      table: {
        headerRows: 1,
        ...ordered(
          layout,
          ["*", "*"],
          [
            heading([t("metricHeading"), t("valueHeading")], 12),
            ...rows.map(([label, value]) => [label, value]),
          ],
        ),
      },
      layout: gridLayout(8),
      fontSize: 12,
      margin: [0, 10, 0, 0],
    },
  ];
}

/** A record's field as the coordinates table prints it: as text, cut to `length` characters. */
function cell(record: GpsPoint | undefined, key: GpsPointKey, length: number): string {
  return firstCharacters(pointText(record, key), length);
}

function coordinatesPage(records: readonly GpsPoint[], page: number, layout: DocumentLayout): Content[] {
  const end = Math.min(records.length, (page + 1) * pointsPerPage);
  const body: TableCell[][] = [heading([t("latitude"), t("longitude"), t("time")], 9)];
  const times = new PointTimeReader();
  for (let i = page * pointsPerPage; i < end; i++) {
    const record = records[i];
    body.push([
      cell(record, "latitude", 10),
      cell(record, "longitude", 10),
      localRecordTime(record, times) ?? cell(record, "time", 16),
    ]);
  }
  return [
    { text: t("coordinatesTitle", { page: page + 1 }), fontSize: 16, bold: true, pageBreak: "before" },
    {
      table: { headerRows: 1, dontBreakRows: true, ...ordered(layout, ["*", "*", "*"], body) },
      layout: gridLayout(6),
      fontSize: 7,
      margin: [0, 10, 0, 0],
    },
  ];
}

/**
 * The trip report of a vehicle's loaded route: the first page with the name, IMEI, generation time,
 * the period of the route and the statistics table, then the table of its trips and stops (on the
 * first page when it fits there, else from the second page on, over as many pages as it needs), then
 * the route's records 20 per page, in the current language and its direction (a right-to-left
 * document has its texts aligned right and its tables' first column at the right). Each coordinates page fits on one page and starts a new one.
 * `timeline` is the route's trips and stops with their addresses; left out, they are taken from the
 * records, without addresses. A route without records has no period and no trips-and-stops table.
 */
export function tripDocumentDefinition(
  name: string,
  imei: string,
  records: readonly GpsPoint[],
  statistics: TripStatistics,
  now: Date,
  timeline?: TripTimeline,
): TDocumentDefinitions {
  const layout = documentLayout();
  const content: Content[] = statisticsPage(name, imei, statistics, now, routePeriod(records), layout);
  if (records.length > 0) {
    content.push(...timelineBlock(timeline ?? { entries: tripTimeline(records), addresses: [] }, layout));
  }
  const pages = Math.ceil(records.length / pointsPerPage);
  for (let page = 0; page < pages; page++) content.push(...coordinatesPage(records, page, layout));
  return {
    pageSize: { width: a4Width, height: a4Height },
    pageOrientation: "portrait",
    pageMargins: pageMargin,
    defaultStyle: layout.defaultStyle,
    info: { title: t("documentTitle", { name }), creator: "Kelvaro" },
    content,
    pageBreakBefore: timelineBreaksBefore,
  };
}
