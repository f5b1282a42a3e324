import { describe, expect, it } from "vitest";
import { MemoryImages } from "../../platform/images_memory";
import { createTestPlatform } from "../../platform/testing";
import { pdfText } from "../../testing/pdf_text";
import { Messenger } from "../../ui";
import { pointAt } from "../trip_statistics/testing";
import { ChartCaptures, type ChartBoxDrawing, type ChartKind } from "./capture";
import { _exportToPDF, captureCharts } from "./export";
import { initialOptions, type ReportScreen, type VehicleEntry } from "./screen";

const track = [pointAt(0), pointAt(10, 100), pointAt(20, 250), pointAt(30, 250)];

function box(width: number, height: number, draw?: ChartBoxDrawing["draw"]): ChartBoxDrawing {
  return { width: () => width, height, draw: draw ?? ((ctx) => ctx.fillRect(0, 0, 1, 1)) };
}

/** The report of two vehicles, each card showing every chart. */
function shownReport() {
  const report = new Map<string, VehicleEntry>([
    ["222", { name: "Bravo", gpsData: track }],
    ["111", { name: "Alpha", gpsData: track.slice(1) }],
  ]);
  const captures = new ChartCaptures();
  for (const imei of report.keys()) {
    for (const kind of ["daily", "pie", "speed", "heatmap"] as ChartKind[]) {
      captures.register(imei, kind, box(320, kind === "heatmap" ? 220 : 250));
    }
  }
  return { report, captures };
}

describe("capturing the charts for the document", () => {
  it("draws each shown chart of each vehicle at twice its size, for the options that are on", async () => {
    const { report, captures } = shownReport();
    const images = new MemoryImages();
    const options = { ...initialOptions(), speed: false };
    const vehicles = await captureCharts(report, options, captures, images, { log: () => undefined });
    expect(vehicles.map((v) => [v.name, v.imei, v.points.length, Object.keys(v.charts)])).toEqual([
      ["Bravo", "222", 4, ["daily", "pie", "heatmap"]],
      ["Alpha", "111", 3, ["daily", "pie", "heatmap"]],
    ]);
    expect(images.renders.map((r) => [r.width, r.height, r.pixelRatio])[0]).toEqual([320, 250, 2]);
    expect(images.renders).toHaveLength(6);
  });

  it("logs a failed capture and leaves only that chart out", async () => {
    const { report, captures } = shownReport();
    captures.register(
      "222",
      "pie",
      box(320, 250, () => {
        throw new Error("canvas lost");
      }),
    );
    const lines: string[] = [];
    const vehicles = await captureCharts(report, initialOptions(), captures, new MemoryImages(), {
      log: (line) => void lines.push(line),
    });
    expect(Object.keys(vehicles[0]!.charts)).toEqual(["daily", "speed", "heatmap"]);
    expect(Object.keys(vehicles[1]!.charts)).toEqual(["daily", "pie", "speed", "heatmap"]);
    expect(lines).toEqual(["Error capturing charts: Error: canvas lost"]);
  });

  it("leaves out the charts a card does not show", async () => {
    const report = new Map<string, VehicleEntry>([["111", { name: "Alpha", gpsData: [pointAt(0)] }]]);
    const captures = new ChartCaptures();
    const unregister = captures.register("111", "pie", box(320, 250));
    unregister();
    const vehicles = await captureCharts(report, initialOptions(), captures, new MemoryImages(), {
      log: () => undefined,
    });
    expect(vehicles[0]?.charts).toEqual({});
  });
});

describe("exporting the report", () => {
  function screenWith(mounted: boolean) {
    const { report, captures } = shownReport();
    const platform = createTestPlatform({ now: new Date(2024, 2, 5, 12, 0, 0) });
    const messenger = new Messenger();
    const screen = {
      platform,
      messenger,
      mounted,
      _reportData: report,
      _reportOptions: initialOptions(),
      _charts: captures,
    } as unknown as ReportScreen & { _charts: ChartCaptures };
    return { screen, platform, messenger };
  }

  it("hands the document of both vehicles to print and share, then confirms", async () => {
    const { screen, platform, messenger } = screenWith(true);
    await _exportToPDF(screen);
    const documents = platform.doubles.printShare.documents;
    expect(documents.map((d) => d.fileName)).toEqual([
      `vehicle_report_${new Date(2024, 2, 5, 12).getTime()}.pdf`,
    ]);
    const text = await pdfText(documents[0]!.bytes);
    expect(text.indexOf("Bravo")).toBeLessThan(text.indexOf("Alpha"));
    expect(text).toContain("Key Statistics");
    expect(text).toContain("Daily Distance Data");
    expect(messenger.currentSnackBar?.options).toMatchObject({ content: "PDF exported successfully!" });
  });

  it("states the range the report was generated for", async () => {
    const { screen, platform } = screenWith(true);
    screen._reportRange = { start: new Date(2024, 2, 1, 0, 0), end: new Date(2024, 2, 5, 11, 30) };
    await _exportToPDF(screen);
    const text = await pdfText(platform.doubles.printShare.documents[0]!.bytes);
    expect(text.match(/^Period: .*$/gm)).toEqual([
      "Period: 2024-03-01 00:00 – 2024-03-05 11:30",
      "Period: 2024-03-01 00:00 – 2024-03-05 11:30",
    ]);
  });

  it("shows nothing when the screen is gone by the time the document is handed over", async () => {
    const { screen, platform, messenger } = screenWith(false);
    await _exportToPDF(screen);
    expect(platform.doubles.printShare.documents).toHaveLength(1);
    expect(messenger.currentSnackBar).toBeNull();
  });
});
