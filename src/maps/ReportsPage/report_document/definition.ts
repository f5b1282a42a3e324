/**
 * The vehicle report as a document definition: one section per vehicle, each starting on a new page,
 * with the header, the statistics boxes, the captured chart images and the data tables.
 */
import type {
  Column,
  Content,
  ContentStack,
  CustomTableLayout,
  TDocumentDefinitions,
  TableCell,
} from "pdfmake/interfaces";
import { documentLayout, localRecordTime, type DocumentLayout } from "../../../documents";
import { formatDate, formatFixed } from "../../../i18n";
import en from "../../../i18n/en/reportPdf";
import { translator } from "../../../i18n";
import { pngSize } from "../../../platform/png";
import { PointTimeReader, pointText, type GpsPoint } from "../../../Models/gps_point";
import type { DailyDistance } from "../analytics";
import { distanceText, firstCharacters, periodText, speedText } from "../../details_format";
import { pngDataUrl } from "./images";
import type { TripStatistics } from "../../trip_statistics";
import type { TripFigures } from "../../trip_timeline";
import { alertsLabel, longestStopLabel, longestStopText, tripsLabel } from "../report_texts";
import type { ReportOptions, ReportRange } from "../screen";

const t = translator("reportPdf", en);

/** A4 portrait in points (21.0 × 29.7 cm at 72 points per inch). */
export const a4Width = 595.275590551181;
export const a4Height = 841.8897637795275;
export const pageMargin = 24;
export const contentWidth = a4Width - 2 * pageMargin;

const titleBlue = "#1565C0";
const ruleBlue = "#0D47A1";
const textGrey = "#616161";
const borderGrey = "#BDBDBD";
const headerFill = "#BBDEFB";

/** Height of a line of the document font per point of font size ((ascender − descender) / 1000). */
const lineHeightPerPoint = 0.925;
/**
 * The same for the lines of a right-to-left document, which sit in the script font's taller lines
 * ((1085 + 415) / 1000: its texts are in it, and the others carry a space in it to share its baseline).
 */
const scriptLineHeightPerPoint = 1.5;
export const ruleHeight = 3;
export const statisticBoxWidth = 140;
export const statisticBoxPadding = 12;
/** The statistic box: inner margin, label line, 6 pt gap, value line, inner margin. */
function boxHeight(perPoint: number): number {
  return 2 * statisticBoxPadding + 10 * perPoint + 6 + 16 * perPoint;
}
export const statisticBoxHeight = boxHeight(lineHeightPerPoint);
export const chartFrameHeight = 300;
export const pieAreaHeight = 280;
/** Points listed in the coordinates table. */
export const coordinateRows = 50;

/** Which sections the document holds: the report screen's option flags; the range it covers. */
export type { ReportOptions, ReportRange };

/** The charts of a vehicle's card captured as PNG bytes; a kind is absent when it was not captured. */
export interface ReportCharts {
  daily?: Uint8Array;
  pie?: Uint8Array;
  speed?: Uint8Array;
  heatmap?: Uint8Array;
}

/** One vehicle's section: its name, points and chart images, and the figures computed from the points. */
export interface ReportSection {
  name: string;
  points: readonly GpsPoint[];
  charts: ReportCharts;
  statistics: TripStatistics;
  /** The number of trips and the longest stop. */
  trips: TripFigures;
  daily: readonly DailyDistance[];
  /** Pair counts by status, "Moving" then "Parked". */
  movement: ReadonlyMap<string, number>;
  /** The vehicle's alert line ("2 speeding runs … · 1 zone visit"), after the key statistics; none without alerts. */
  alertLine?: string;
}

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** An image of the given size scaled to fit inside the area, aspect kept, centred in it. */
export function fitCentred(
  image: { width: number; height: number },
  area: { width: number; height: number },
): Placement {
  const scale = Math.min(area.width / image.width, area.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** The equal space before, between and after `count` items of `itemWidth` across `total`. */
export function evenSpacing(count: number, itemWidth: number, total: number): number {
  return Math.max(0, (total - count * itemWidth) / (count + 1));
}

/** The count's share of the total as a percentage with one decimal; "0.0" when the total is 0. */
export function percentageText(count: number, total: number): string {
  return formatFixed(total === 0 ? 0 : (count / total) * 100, 1);
}

/** The movement statuses the ratio counts, as the table names them. */
function statusText(status: string): string {
  if (status === "Moving") return t("statusMoving");
  if (status === "Parked") return t("statusParked");
  return status;
}

/** A day of the daily series ("MM-dd") as the language writes it; a day that does not read stays as it is. */
function dayText(day: string): string {
  const [month = Number.NaN, date = Number.NaN] = day.split("-").map(Number);
  // A leap year, so that 29 February reads.
  const value = new Date(2000, month - 1, date);
  if (!/^\d\d-\d\d$/.test(day) || value.getMonth() !== month - 1) return day;
  return formatDate(value, t("dayPattern"));
}

/** A number of the daily series (kilometres with one decimal, "12.3") in the language's way. */
function kilometresText(distance: string): string {
  const value = Number(distance);
  return distance.trim() === "" || !Number.isFinite(value) ? distance : formatFixed(value, 1);
}

function gridLayout(padding: number): CustomTableLayout {
  return {
    hLineWidth: () => 1,
    vLineWidth: () => 1,
    hLineColor: () => borderGrey,
    vLineColor: () => borderGrey,
    paddingLeft: () => padding,
    paddingRight: () => padding,
    paddingTop: () => padding,
    paddingBottom: () => padding,
  };
}

/** A section title; the level keeps a title from being left alone at the bottom of a page. */
function title(text: string, fontSize: number, gapAfter: number): Content {
  return { text, fontSize, bold: true, color: titleBlue, margin: [0, 0, 0, gapAfter], headlineLevel: 1 };
}

function dataTable(
  layout: DocumentLayout,
  heading: string,
  columns: readonly string[],
  rows: readonly string[][],
  sizes: { heading: number; body: number; padding: number },
): Content[] {
  const header: TableCell[] = columns.map((text) => ({
    text,
    bold: true,
    fontSize: sizes.heading,
    fillColor: headerFill,
  }));
  return [
    title(heading, 12, 8),
    {
      table: {
        headerRows: 1,
        keepWithHeaderRows: 1,
        dontBreakRows: true,
        widths: columns.map(() => "*"),
        body: [layout.row(header), ...rows.map((row) => layout.row(row.map((text) => ({ text }))))],
      },
      layout: gridLayout(sizes.padding),
      fontSize: sizes.body,
      margin: [0, 0, 0, 20],
    },
  ];
}

function header(
  name: string,
  now: Date,
  range: ReportRange | null,
  newPage: boolean,
  layout: DocumentLayout,
): Content {
  const period: Content[] =
    range === null
      ? []
      : [
          {
            text: periodText(range.start.getTime(), range.end.getTime()),
            fontSize: 11,
            color: textGrey,
            margin: [0, 4, 0, 0],
          },
        ];
  return {
    stack: [
      { text: name, fontSize: 28, bold: true, color: titleBlue },
      {
        columns: layout.row<Column>([
          { text: t("generatedLine", { date: formatDate(now, t("datePattern")) }), width: "*" },
          { text: t("reportLabel"), width: "auto" },
        ]),
        fontSize: 11,
        color: textGrey,
        margin: [0, 8, 0, 0],
      },
      ...period,
      {
        canvas: [{ type: "rect", x: 0, y: 0, w: contentWidth, h: ruleHeight, color: ruleBlue }],
        margin: [0, 12, 0, 0],
      },
    ],
    margin: [0, 0, 0, 20],
    unbreakable: true,
    ...(newPage ? { pageBreak: "before" as const } : {}),
  };
}

function statisticBox(label: string, value: string, layout: DocumentLayout): Column {
  const statisticBoxHeight = boxHeight(
    layout.direction === "rtl" ? scriptLineHeightPerPoint : lineHeightPerPoint,
  );
  return {
    width: statisticBoxWidth,
    stack: [
      {
        stack: [
          { text: label, fontSize: 10, color: textGrey },
          { text: value, fontSize: 16, bold: true, color: titleBlue, margin: [0, 6, 0, 0] },
        ],
        alignment: "center",
        margin: statisticBoxPadding,
      },
      {
        // Drawn after the texts over their box; half the line width inside keeps the border in it.
        canvas: [
          {
            type: "rect",
            x: 0.5,
            y: 0.5,
            w: statisticBoxWidth - 1,
            h: statisticBoxHeight - 1,
            r: 6,
            lineColor: titleBlue,
            lineWidth: 1,
          },
        ],
        relativePosition: { x: 0, y: -statisticBoxHeight },
      },
    ],
  };
}

/** Space between the two rows of statistic boxes. */
export const statisticRowGap = 12;

/** The vehicle's alert line under the statistic boxes. */
function alertLineBlock(line: string, gap: number, layout: DocumentLayout): Content {
  const label = { text: t("labelPrefix", { label: alertsLabel }), bold: true };
  // The label first: at the right of a right-to-left line.
  return { text: layout.row([label, line]), fontSize: 11, margin: layout.margin([gap, 12, 0, 0]) };
}

function statisticsBlock(
  statistics: TripStatistics,
  trips: TripFigures,
  layout: DocumentLayout,
  alertLine?: string,
): Content {
  const gap = evenSpacing(3, statisticBoxWidth, contentWidth);
  return {
    stack: [
      title(t("keyStatistics"), 16, 12),
      {
        columns: layout.row([
          statisticBox(t("totalDistance"), distanceText(statistics.totalKm), layout),
          statisticBox(t("maxSpeed"), speedText(statistics.maxSpeed), layout),
          statisticBox(t("avgSpeed"), speedText(statistics.avgSpeed), layout),
        ]),
        columnGap: gap,
        margin: [gap, 0, 0, 0],
      },
      // The trip figures below the first two boxes (at the start of the line).
      {
        columns: layout.row([
          statisticBox(tripsLabel, formatFixed(trips.trips, 0), layout),
          statisticBox(longestStopLabel, longestStopText(trips.longestStopMs), layout),
          // Columns fill a line from the left: what is left of it goes before them when it runs right to left.
          ...(layout.direction === "rtl" ? [{ width: "*", stack: [] }] : []),
        ]),
        columnGap: gap,
        margin: layout.margin([gap, statisticRowGap, 0, 0]),
      },
      ...(alertLine ? [alertLineBlock(alertLine, gap, layout)] : []),
    ],
    // 20 pt after the boxes, then the block's own 24 pt.
    margin: [0, 0, 0, 20 + 24],
    unbreakable: true,
  };
}

/** A chart image fitted and centred in an area of the full width, framed in grey or not. */
function chartBlock(
  heading: string,
  image: string,
  size: Placement,
  area: number,
  framed: boolean,
): ContentStack {
  const inset = framed ? 1 : 0;
  const fit = fitCentred(size, { width: contentWidth - 2 * inset, height: area - 2 * inset });
  const placed: Content[] = [
    {
      image,
      width: fit.width,
      height: fit.height,
      margin: [inset + fit.x, inset + fit.y, 0, area - inset - fit.y - fit.height],
    },
  ];
  if (framed) {
    placed.push({
      canvas: [
        {
          type: "rect",
          x: 0.5,
          y: 0.5,
          w: contentWidth - 1,
          h: area - 1,
          lineColor: borderGrey,
          lineWidth: 1,
        },
      ],
      relativePosition: { x: 0, y: -area },
    });
  }
  return {
    stack: [title(heading, 14, 10), { stack: placed }],
    margin: [0, 0, 0, 20],
    unbreakable: true,
  };
}

function coordinateCells(point: GpsPoint, times: PointTimeReader): string[] {
  return [
    firstCharacters(pointText(point, "latitude"), 12),
    firstCharacters(pointText(point, "longitude"), 12),
    localRecordTime(point, times) ?? firstCharacters(pointText(point, "time"), 16),
  ];
}

interface ChartImage {
  key: string;
  size: Placement;
}

/** The sections of one vehicle, in document order. */
function vehicleContent(
  section: ReportSection,
  chart: (kind: keyof ReportCharts) => ChartImage | undefined,
  options: ReportOptions,
  now: Date,
  range: ReportRange | null,
  newPage: boolean,
  layout: DocumentLayout,
): Content[] {
  const content: Content[] = [header(section.name, now, range, newPage, layout)];
  if (options.statistics) {
    content.push(statisticsBlock(section.statistics, section.trips, layout, section.alertLine));
  }

  const charts: [boolean, keyof ReportCharts, string, number, boolean][] = [
    [options.dailyChart, "daily", t("dailyChart"), chartFrameHeight, true],
    [options.movement, "pie", t("movementChart"), pieAreaHeight, false],
    [options.speed, "speed", t("speedChart"), chartFrameHeight, true],
    [options.heatmap, "heatmap", t("heatmapChart"), chartFrameHeight, true],
  ];
  for (const [on, kind, heading, area, framed] of charts) {
    const image = on ? chart(kind) : undefined;
    if (image) content.push(chartBlock(heading, image.key, image.size, area, framed));
  }

  const tableSizes = { heading: 10, body: 9, padding: 6 };
  if (options.dailyChart && section.daily.length > 0) {
    const rows = section.daily.map((record) => [dayText(record.day), kilometresText(record.distance)]);
    content.push(
      ...dataTable(layout, t("dailyData"), [t("dateHeading"), t("distanceHeading")], rows, tableSizes),
    );
  }
  if (options.movement) {
    let total = 0;
    for (const count of section.movement.values()) total += count;
    const rows = [...section.movement].map(([status, count]) => [
      statusText(status),
      formatFixed(count, 0),
      t("percentage", { value: percentageText(count, total) }),
    ]);
    const columns = [t("statusHeading"), t("pointsHeading"), t("percentageHeading")];
    content.push(...dataTable(layout, t("movementSummary"), columns, rows, tableSizes));
  }
  if (options.coordinates) {
    const times = new PointTimeReader();
    const rows = section.points.slice(0, coordinateRows).map((point) => coordinateCells(point, times));
    const columns = [t("latitude"), t("longitude"), t("time")];
    content.push(
      ...dataTable(layout, t("coordinatesTitle", { count: coordinateRows }), columns, rows, {
        heading: 9,
        body: 8,
        padding: 4,
      }),
    );
  }
  return content;
}

/**
 * The vehicle report: A4 portrait with 24 pt margins, one section per given vehicle in order, each from
 * a new page, its header stating the report's range when there is one; in the current language and its
 * direction (right to left: texts aligned right, the header, the boxes and the tables mirrored). A chart image that is not a
 * readable PNG is left out like one that was never captured.
 */
export function reportDocumentDefinition(
  sections: readonly ReportSection[],
  options: ReportOptions,
  now: Date,
  range: ReportRange | null = null,
): TDocumentDefinitions {
  const layout = documentLayout();
  const images: Record<string, string> = {};
  const content: Content[] = [];
  sections.forEach((section, index) => {
    const chart = (kind: keyof ReportCharts): ChartImage | undefined => {
      const bytes = section.charts[kind];
      const size = bytes ? pngSize(bytes) : null;
      if (!bytes || !size) return undefined;
      const key = `${kind}-${index}`;
      images[key] = pngDataUrl(bytes);
      return { key, size: { x: 0, y: 0, ...size } };
    };
    content.push(...vehicleContent(section, chart, options, now, range, index > 0, layout));
  });
  return {
    pageSize: { width: a4Width, height: a4Height },
    pageOrientation: "portrait",
    pageMargins: pageMargin,
    defaultStyle: layout.defaultStyle,
    info: { title: t("documentTitle"), creator: "Kelvaro" },
    images,
    content,
    pageBreakBefore: (node, nodes) =>
      node.headlineLevel === 1 && nodes.getFollowingNodesOnPage().length === 0,
  };
}
