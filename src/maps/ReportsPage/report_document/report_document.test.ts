import { OPS, getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { describe, expect, it } from "vitest";
import { renderPdf } from "../../../documents";
import { solidPng } from "../../../platform/png";
import type { GpsPoint } from "../../../service";
import { pdfFonts, pdfPageCount, pdfPages } from "../../../testing/pdf_text";
import {
  a4Height,
  a4Width,
  buildReportDocument,
  contentWidth,
  evenSpacing,
  fitCentred,
  pageMargin,
  reportDocumentDefinition,
  statisticBoxHeight,
  type ReportOptions,
  type ReportVehicle,
} from ".";
import { track } from "../../trips/testing";
import { metresPerDegree } from "../../trip_statistics/testing";
import { base64 } from "./images";

const now = new Date(2024, 2, 8, 9, 30, 0);
const defaults: ReportOptions = {
  statistics: true,
  coordinates: false,
  dailyChart: true,
  movement: true,
  speed: true,
  heatmap: true,
};
const allOn: ReportOptions = { ...defaults, coordinates: true };

/** 0.001° of latitude: 111.19 m, 40.0 km/h when covered in 10 s. */
const step = 0.001;

/**
 * Three moving pairs and one parked pair: 5 March 10:00:00, 10:00:10 and 10:00:20 a step apart each,
 * 7 March 09:00:00 at the same place, 09:00:10 a step further.
 */
function week(): GpsPoint[] {
  return [
    { latitude: "33.5", longitude: "-7.6", time: "2024-03-05 10:00:00" },
    { latitude: String(33.5 + step), longitude: "-7.6", time: "2024-03-05 10:00:10" },
    { latitude: String(33.5 + 2 * step), longitude: "-7.6", time: "2024-03-05 10:00:20" },
    { latitude: String(33.5 + 2 * step), longitude: "-7.6", time: "2024-03-07 09:00:00" },
    { latitude: String(33.5 + 3 * step), longitude: "-7.6", time: "2024-03-07 09:00:10" },
  ];
}

function vehicle(name: string, points: GpsPoint[], charts: ReportVehicle["charts"] = {}): ReportVehicle {
  return { name, imei: "861234567890123", points, charts };
}

/**
 * Charts as wide as a box of the given pixel width 500 high (a 250-high box at a pixel ratio of 2),
 * drawn at a quarter of that size to keep the documents small.
 */
function charts(width: number): ReportVehicle["charts"] {
  return {
    daily: solidPng(width / 4, 125, [200, 0, 0, 255]),
    pie: solidPng(width / 4, 125, [0, 200, 0, 255]),
    speed: solidPng(width / 4, 125, [0, 0, 200, 255]),
    heatmap: solidPng(width / 4, 100, [200, 200, 0, 255]),
  };
}

interface PaintedImage {
  page: number;
  x: number;
  /** Distance of the image's top edge from the page's top edge. */
  top: number;
  width: number;
  height: number;
}

type Matrix = [number, number, number, number, number, number];

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/** Where every image is painted, in points from the page's top left corner. */
async function paintedImages(bytes: Uint8Array): Promise<PaintedImage[]> {
  const document = await getDocument({ data: bytes.slice(), isEvalSupported: false, verbosity: 0 }).promise;
  const images: PaintedImage[] = [];
  try {
    for (let page = 1; page <= document.numPages; page++) {
      const { fnArray, argsArray } = await (await document.getPage(page)).getOperatorList();
      let matrix: Matrix = [1, 0, 0, 1, 0, 0];
      const saved: Matrix[] = [];
      fnArray.forEach((fn, i) => {
        if (fn === OPS.save) saved.push(matrix);
        else if (fn === OPS.restore) matrix = saved.pop() ?? matrix;
        else if (fn === OPS.transform) matrix = multiply(matrix, argsArray[i] as Matrix);
        else if (fn === OPS.paintImageXObject) {
          const [a, , , d, e, f] = matrix;
          const height = Math.abs(d);
          images.push({ page, x: e, top: a4Height - Math.max(f, f + d), width: a, height });
        }
      });
    }
  } finally {
    await document.destroy();
  }
  return images;
}

const lines = (page: string): string[] => page.split("\n");

describe("report document read back", () => {
  it("holds the header, statistics and both data tables of one vehicle with the default options", async () => {
    const report = await buildReportDocument([vehicle("Truck 7", week())], defaults, now);
    expect(report.fileName).toBe(`vehicle_report_${now.getTime()}.pdf`);
    const pages = await pdfPages(report.bytes);
    expect(pages).toHaveLength(1);
    const text = lines(pages[0] ?? "");
    expect(text.slice(0, 3)).toEqual([
      "Truck 7",
      "Generated: 2024-03-08 GPS Tracker Report",
      "Key Statistics",
    ]);
    expect(text[3]).toMatch(/^Total Distance\s*Max Speed\s*Avg Speed$/);
    expect(text[4]).toMatch(/^0\.33 km\s*40\.0 km\/h\s*40\.0 km\/h$/);
    // The trip figures below them: one trip, then the stop from 5 March 10:00:20 to 7 March 09:00:00.
    expect(text[5]).toMatch(/^Trips\s*Longest stop$/);
    expect(text[6]).toMatch(/^1\s*46 h 59 min$/);
    // No images were captured: no chart blocks.
    expect(text.slice(7)).toEqual([
      "Daily Distance Data",
      expect.stringMatching(/^Date\s*Distance \(km\)$/),
      expect.stringMatching(/^03-05\s*0\.2$/),
      expect.stringMatching(/^03-07\s*0\.1$/),
      "Movement vs Parking Summary",
      expect.stringMatching(/^Status\s*Points\s*Percentage$/),
      expect.stringMatching(/^Moving\s*3\s*75\.0%$/),
      expect.stringMatching(/^Parked\s*1\s*25\.0%$/),
    ]);
  });

  it("gives each of two vehicles its own section from a new page, in report order, with its own images", async () => {
    const vehicles = [
      vehicle("Van B", week(), charts(656)),
      vehicle("Car A", week().slice(0, 2), charts(600)),
    ];
    const { bytes } = await buildReportDocument(vehicles, allOn, now);
    const pages = await pdfPages(bytes);
    const starts = pages.flatMap((page, i) => (["Van B", "Car A"].includes(lines(page)[0] ?? "") ? [i] : []));
    expect(starts).toHaveLength(2);
    const [first = 0, second = 0] = starts;
    expect(first).toBe(0);
    const sectionB = pages.slice(0, second).join("\n");
    const sectionA = pages.slice(second).join("\n");
    expect(lines(pages[second] ?? "")[0]).toBe("Car A");
    for (const section of [sectionB, sectionA]) {
      for (const title of [
        "Daily Distance Chart",
        "Movement vs Parking",
        "Speed Distribution Chart",
        "Activity Heatmap",
        "Daily Distance Data",
        "Movement vs Parking Summary",
        "GPS Coordinates (First 50 Points)",
      ]) {
        expect(lines(section)).toContain(title);
      }
    }
    expect(sectionB).toMatch(/Moving\s*3\s*75\.0%/);
    expect(sectionA).toMatch(/Moving\s*1\s*100\.0%/);
    expect(sectionA).not.toContain("03-07");

    // Four images per vehicle, B's 656 px wide ones before A's 600 px wide ones, each on its own pages.
    const images = await paintedImages(bytes);
    expect(images).toHaveLength(8);
    const widths = images.map((image) => Math.round(image.width));
    const scale = 298 / 500;
    const [b, a] = [Math.round(656 * scale), Math.round(600 * scale)];
    expect(widths.slice(0, 4)).toEqual([b, Math.round(656 * (280 / 500)), b, Math.round(656 * (298 / 400))]);
    expect(widths.slice(4)).toEqual([a, Math.round(600 * (280 / 500)), a, Math.round(600 * (298 / 400))]);
    expect(images.slice(0, 4).every((image) => image.page <= second)).toBe(true);
    expect(images.slice(4).every((image) => image.page > second)).toBe(true);
  });

  it("centres each chart image in its area", async () => {
    const { bytes } = await buildReportDocument([vehicle("Van", week(), charts(656))], allOn, now);
    for (const image of await paintedImages(bytes)) {
      expect(image.x + image.width / 2).toBeCloseTo(a4Width / 2, 3);
      expect(image.x).toBeGreaterThanOrEqual(pageMargin + 1);
      expect(image.top).toBeGreaterThanOrEqual(pageMargin);
    }
  });

  it("reports a single point with zero figures, empty chart frames and no daily data", async () => {
    const single = [{ latitude: 33.5, longitude: -7.6, time: "2024-03-05 10:00:00" }];
    const { bytes } = await buildReportDocument([vehicle("Solo", single, charts(656))], defaults, now);
    const text = (await pdfPages(bytes)).join("\n");
    expect(text).toMatch(/0\.00 km\s*0\.0 km\/h\s*0\.0 km\/h/);
    // The card shows no daily chart for an empty series, so none was captured; an image still given is
    // shown, but the table needs records.
    expect(lines(text)).not.toContain("Daily Distance Data");
    expect(lines(text)).toContain("Movement vs Parking");
    expect(lines(text)).toContain("Speed Distribution Chart");
    expect(text).toMatch(/Moving\s*0\s*0\.0%/);
    expect(text).toMatch(/Parked\s*0\s*0\.0%/);
  });

  const blocks: [keyof ReportOptions, string[]][] = [
    ["statistics", ["Key Statistics"]],
    ["dailyChart", ["Daily Distance Chart", "Daily Distance Data"]],
    ["movement", ["Movement vs Parking", "Movement vs Parking Summary"]],
    ["speed", ["Speed Distribution Chart"]],
    ["coordinates", ["GPS Coordinates (First 50 Points)"]],
    ["heatmap", ["Activity Heatmap"]],
  ];
  const everyTitle = blocks.flatMap(([, titles]) => titles);

  it.each(blocks)("leaves out only the blocks of %s when it is off", async (option, titles) => {
    const { bytes } = await buildReportDocument(
      [vehicle("Van", week(), charts(656))],
      { ...allOn, [option]: false },
      now,
    );
    const shown = lines((await pdfPages(bytes)).join("\n"));
    for (const title of everyTitle) {
      if (titles.includes(title)) expect(shown).not.toContain(title);
      else expect(shown).toContain(title);
    }
  });

  it("keeps only the header when every option is off", async () => {
    const none = { ...allOn, statistics: false, dailyChart: false, movement: false, speed: false };
    const { bytes } = await buildReportDocument(
      [vehicle("Van", week(), charts(656))],
      { ...none, coordinates: false, heatmap: false },
      now,
    );
    expect(await pdfPages(bytes)).toEqual(["Van\nGenerated: 2024-03-08 GPS Tracker Report"]);
    expect(await paintedImages(bytes)).toEqual([]);
  });

  it("skips a vehicle without points, and a report of such vehicles is one empty page", async () => {
    const { bytes } = await buildReportDocument(
      [vehicle("Ghost", []), vehicle("Truck", week())],
      defaults,
      now,
    );
    const text = (await pdfPages(bytes)).join("\f");
    expect(text).not.toContain("Ghost");
    expect(lines(text)[0]).toBe("Truck");

    const empty = await buildReportDocument([vehicle("Ghost", [])], defaults, now);
    expect(await pdfPageCount(empty.bytes)).toBe(1);
    expect(await pdfPages(empty.bytes)).toEqual([""]);
  });

  it("lists the first 50 points with latitude and longitude cut to 12 characters and times to 16", async () => {
    const points: GpsPoint[] = Array.from({ length: 60 }, (_, i) => ({
      latitude: i === 0 ? "33.573123456789" : 33.5,
      longitude: i === 0 ? "-7.5898000000" : -7.6,
      time: `2024-03-05 10:${String(i).padStart(2, "0")}:30`,
    }));
    points[1] = { latitude: "33.57312345", time: "2024-03-05T10:01" };
    const { bytes } = await buildReportDocument([vehicle("Van", points)], allOn, now);
    const text = (await pdfPages(bytes)).join("\n");
    expect(text).toMatch(/^33\.573123456\s*-7\.589800000\s*2024-03-05 10:00$/m);
    expect(text).toMatch(/^33\.57312345\s*2024-03-05T10:01$/m);
    const times = text.match(/2024-03-05 10:\d\d(?!:)/g) ?? [];
    expect(times).toHaveLength(49);
    expect(times.at(-1)).toBe("2024-03-05 10:49");
  });

  it.each([
    ["شاحنة النقل 12", true],
    ["Camión شاحنة (سلام) 7", true],
    ["شاحنة التوزيع", true],
    ["(سلام)", true],
    ["Camion 12 — شاحنة التوزيع (سلام)", true],
    ["Camión Œuvre", false],
  ])("writes the name %j in its own script (script font embedded: %s)", async (name, embedded) => {
    const { bytes } = await buildReportDocument(
      [vehicle(name, week()), vehicle("Van", week())],
      defaults,
      now,
    );
    const pages = await pdfPages(bytes);
    expect(lines(pages[0] ?? "").slice(0, 2)).toEqual([name, "Generated: 2024-03-08 GPS Tracker Report"]);
    expect(lines(pages[1] ?? "")[0]).toBe("Van");
    expect(pdfFonts(bytes).some((font) => font.embedded)).toBe(embedded);
  });

  it("shows what no font here has as ? and leaves out images that are not PNG", async () => {
    const { bytes } = await buildReportDocument(
      [vehicle("Camión 北京", week(), { daily: new Uint8Array([1, 2, 3]), speed: solidPng(10, 10) })],
      defaults,
      now,
    );
    const text = lines((await pdfPages(bytes)).join("\n"));
    expect(text[0]).toBe("Camión ??");
    expect(text).not.toContain("Daily Distance Chart");
    expect(text).toContain("Speed Distribution Chart");
  });

  it.each([53, 58])("keeps each table title with its table (%i days)", async (days) => {
    const section = {
      name: "Van",
      points: Array.from({ length: 50 }, () => ({ latitude: 1, longitude: 2, time: "2024-05-01 10:00:00" })),
      charts: {},
      statistics: { totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 },
      trips: { trips: 0, longestStopMs: null },
      daily: Array.from({ length: days }, (_, i) => ({ day: `05-${i}`, distance: "1.0" })),
      movement: new Map([
        ["Moving", 1],
        ["Parked", 2],
      ]),
    };
    const pages = await pdfPages(await renderPdf(reportDocumentDefinition([section], allOn, now)));
    expect(pages.length).toBeGreaterThan(1);
    const lastLines = pages.map((page) => lines(page).at(-1) ?? "");
    expect(lastLines.filter((line) => /Data$|Summary$|Points\)$|^(Date|Status|Latitude)/.test(line))).toEqual(
      [],
    );
  });
});

describe("the report's period and trip figures", () => {
  const range = { start: new Date(2024, 2, 5, 0, 0), end: new Date(2024, 2, 7, 23, 59) };
  it("states the range under each vehicle's name, in the trip report's form", async () => {
    const { bytes } = await buildReportDocument(
      [vehicle("Van B", week()), vehicle("Car A", week())],
      defaults,
      now,
      undefined,
      range,
    );
    const pages = await pdfPages(bytes);
    for (const [page, name] of [
      [0, "Van B"],
      [1, "Car A"],
    ] as const) {
      expect(lines(pages[page] ?? "").slice(0, 3)).toEqual([
        name,
        "Generated: 2024-03-08 GPS Tracker Report",
        "Period: 2024-03-05 00:00 – 2024-03-07 23:59",
      ]);
    }
  });

  it.each([
    // Stops of 10, 25 and 5 minutes with two trips of 3.3 km between them.
    [
      "two trips and three stops",
      track().stand(600).driveTo(3300, 0, 300).stand(1500).driveTo(6600, 0, 300).stand(300),
      "2",
      "25 min",
    ],
    ["one trip without a stop", track().driveTo(3300, 0, 300), "1", "—"],
    ["a vehicle standing for an hour and a half", track().stand(5400), "0", "1 h 30 min"],
  ])(
    "shows the trips and the longest stop of %s after the other statistics",
    async (_, points, trips, longest) => {
      const { bytes } = await buildReportDocument([vehicle("Van", points.points)], defaults, now);
      const text = lines((await pdfPages(bytes))[0] ?? "");
      const at = text.findIndex((line) => /^Total Distance\s*Max Speed\s*Avg Speed$/.test(line));
      expect(text[at + 2]).toMatch(/^Trips\s*Longest stop$/);
      expect(text[at + 3]).toMatch(new RegExp(`^${trips}\\s*${longest}$`));
    },
  );

  const depot = {
    id: "z1",
    name: "Dépôt",
    latitude: 0,
    longitude: 3300 / metresPerDegree,
    radiusMetres: 300,
  };
  it.each([
    [
      "a limit both trips go over, and a zone",
      { speedLimitKmh: 30, zones: [depot] },
      "Alerts: 2 speeding runs (top 40 km/h, limit 30 km/h) · 1 zone visit",
    ],
    ["a limit never reached", { speedLimitKmh: 120, zones: [] }, "Alerts: 0 speeding runs (limit 120 km/h)"],
    ["no limit and no zone", { speedLimitKmh: null, zones: [] }, null],
  ])("gives the alert line under the trip figures for %s", async (_, alerts, line) => {
    const points = track()
      .stand(600)
      .driveTo(3300, 0, 300)
      .stand(1500)
      .driveTo(6600, 0, 300)
      .stand(300).points;
    const { bytes } = await buildReportDocument(
      [vehicle("Van", points)],
      defaults,
      now,
      undefined,
      null,
      alerts,
    );
    const text = lines((await pdfPages(bytes))[0] ?? "");
    const at = text.findIndex((l) => /^Trips\s*Longest stop$/.test(l));
    if (line === null) expect(text.some((l) => l.startsWith("Alerts"))).toBe(false);
    else expect(text[at + 2]).toBe(line);
  });
});

describe("report document geometry", () => {
  it.each([
    [
      { width: 656, height: 500 },
      { width: 545, height: 298 },
      { width: 390.976, height: 298 },
    ],
    [
      { width: 1000, height: 100 },
      { width: 500, height: 300 },
      { width: 500, height: 50 },
    ],
    [
      { width: 10, height: 10 },
      { width: 500, height: 300 },
      { width: 300, height: 300 },
    ],
  ])("fits %j into %j", (image, area, size) => {
    const placed = fitCentred(image, area);
    expect(placed.width).toBeCloseTo(size.width, 3);
    expect(placed.height).toBeCloseTo(size.height, 3);
    expect(placed.x * 2 + placed.width).toBeCloseTo(area.width, 6);
    expect(placed.y * 2 + placed.height).toBeCloseTo(area.height, 6);
  });

  it("spreads the three statistic boxes evenly and draws the 3 pt rule across the page", () => {
    const gap = evenSpacing(3, 140, contentWidth);
    expect(gap * 4 + 3 * 140).toBeCloseTo(a4Width - 48, 9);
    expect(statisticBoxHeight).toBeCloseTo(12 + 9.25 + 6 + 14.8 + 12, 9);

    const definition = reportDocumentDefinition(
      [
        {
          name: "Van",
          points: [],
          charts: {},
          statistics: { totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 },
          trips: { trips: 0, longestStopMs: null },
          daily: [],
          movement: new Map(),
        },
      ],
      defaults,
      now,
    );
    expect(definition.pageSize).toEqual({ width: a4Width, height: a4Height });
    expect(definition.pageMargins).toBe(24);
    const [header] = definition.content as { stack: { canvas?: unknown[] }[] }[];
    const rule = header?.stack.find((item) => item.canvas)?.canvas;
    expect(rule).toEqual([
      expect.objectContaining({ type: "rect", x: 0, w: contentWidth, h: 3, color: "#0D47A1" }),
    ]);
  });
});

describe("chart images", () => {
  it.each([0, 1, 2, 3, 4, 5, 100])("encodes %i bytes as base64", (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 250) % 256);
    expect(base64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});
