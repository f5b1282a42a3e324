import { describe, expect, it } from "vitest";
import type { GpsPoint } from "../../../service";
import { showableText } from "../../../documents";
import { pdfFonts, pdfPages, pdfPageSizes } from "../../../testing/pdf_text";
import { _generatePDF, tripDocumentDefinition, tripReportFileName } from ".";

/** Reads the document back: the text of each page and the page sizes. */
async function readBack(
  bytes: Uint8Array,
): Promise<{ pages: string[]; sizes: { width: number; height: number }[] }> {
  return { pages: await pdfPages(bytes), sizes: await pdfPageSizes(bytes) };
}

const stats = { totalKm: 12.345, maxSpeed: 88.88, avgSpeed: 40.04, movementTime: 7260 };
const zero = { totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 };
const now = new Date(2024, 4, 1, 14, 3, 7, 45);

function records(count: number): GpsPoint[] {
  return Array.from({ length: count }, (_, i) => ({
    latitude: i === 0 ? "33.57311234" : 33.5 + i / 100,
    longitude: -7.589,
    time: `2024-05-01 14:${String(i % 60).padStart(2, "0")}:07`,
  }));
}

describe("trip report PDF", () => {
  it("puts the statistics on the first page and 21 points on two coordinates pages", async () => {
    const report = await _generatePDF("Truck 7", "861234567890123", records(21), stats, now);
    expect(report.fileName).toBe("Truck 7_trip_report.pdf");
    const { pages, sizes } = await readBack(report.bytes);
    expect(sizes).toHaveLength(3);
    for (const { width, height } of sizes) {
      expect(width).toBeCloseTo(595.276, 2);
      expect(height).toBeCloseTo(841.89, 2);
    }

    const first = pages[0] ?? "";
    for (const line of [
      "Truck 7",
      "IMEI: 861234567890123",
      "Generated: 2024-05-01 14:03:07.045",
      "Trip Statistics",
    ]) {
      expect(first).toContain(line);
    }
    expect(first).toMatch(/Metric\s+Value/);
    expect(first).toMatch(/Total Distance\s+12\.35 km/);
    expect(first).toMatch(/Max Speed\s+88\.9 km\/h/);
    expect(first).toMatch(/Average Speed\s+40\.0 km\/h/);
    expect(first).toMatch(/Movement Time\s+2 h 1 min/);

    const [, one = "", two = ""] = pages;
    expect(one).toContain("GPS Coordinates (Page 1)");
    expect(one).toMatch(/Latitude\s+Longitude\s+Time/);
    expect(one).toMatch(/33\.5731123\s+-7\.589\s+2024-05-01 14:00\n/);
    expect(one.match(/2024-05-01 14:\d\d/g)).toHaveLength(20);
    expect(two).toContain("GPS Coordinates (Page 2)");
    expect(two.match(/2024-05-01 14:\d\d/g)).toEqual(["2024-05-01 14:20"]);
  });

  it("has only the first page, with zero statistics, for an empty route", async () => {
    const { pages } = await readBack((await _generatePDF("Van", "1", [], zero, now)).bytes);
    expect(pages).toHaveLength(1);
    expect(pages[0]).toMatch(/Total Distance\s+0\.00 km/);
    expect(pages[0]).toMatch(/Movement Time\s+0 h 0 min/);
  });

  it("gives exactly one coordinates page for 20 points", async () => {
    const { pages } = await readBack((await _generatePDF("Van", "1", records(20), zero, now)).bytes);
    expect(pages).toHaveLength(2);
  });

  it("replaces what no font here can show with ?", async () => {
    const name = "Camión Žák 北京 🚚";
    const { pages } = await readBack((await _generatePDF(name, "86\u0007", [], zero, now)).bytes);
    expect(pages[0]).toContain("Camión Žák ?? ?");
    expect(pages[0]).toContain("IMEI: 86?");
  });

  it.each([
    ["an Arabic name", "شاحنة النقل 12", ["IBMPlexSansArabic-Bold"]],
    ["a mixed name", "Camión شاحنة (سلام) 7", ["IBMPlexSansArabic-Bold"]],
    // Copied as typed: no space where the bold face kerns zain and yeh apart, brackets in place.
    ["a kerned Arabic name", "شاحنة التوزيع", ["IBMPlexSansArabic-Bold"]],
    [
      "a name with Latin, digits and brackets",
      "Camion 12 — شاحنة التوزيع (سلام)",
      ["IBMPlexSansArabic-Bold"],
    ],
    ["a Latin name", "Camión Œuvre", []],
  ])("writes %s in its own script, with a font embedded only for it", async (_, name, embedded) => {
    const report = await _generatePDF(name, "861", records(1), stats, now);
    const { pages } = await readBack(report.bytes);
    expect(pages[0]?.split("\n")[0]).toBe(name);
    expect(pages[1]).toMatch(/33\.5731123\s+-7\.589\s+2024-05-01 14:00/);
    const fonts = pdfFonts(report.bytes);
    expect(fonts.filter((font) => font.embedded).map((font) => font.name.replace(/^[A-Z]{6}\+/, ""))).toEqual(
      embedded,
    );
    expect(fonts.map((font) => font.name)).toEqual(expect.arrayContaining(["Helvetica", "Helvetica-Bold"]));
  });
});

describe("document definition", () => {
  it("lays out A4 portrait with 2 cm margins, each coordinates page starting a new page", () => {
    const definition = tripDocumentDefinition("Van", "1", records(41), zero, now);
    expect(definition.pageSize).toEqual({ width: 595.275590551181, height: 841.8897637795275 });
    expect(definition.pageMargins).toBe(56.69291338582677);
    const content = definition.content as { text?: string; pageBreak?: string }[];
    const titles = content.filter((c) => c.pageBreak === "before").map((c) => c.text);
    expect(titles).toEqual([
      "GPS Coordinates (Page 1)",
      "GPS Coordinates (Page 2)",
      "GPS Coordinates (Page 3)",
    ]);
  });

  it.each([
    ["Truck 7", "Truck 7_trip_report.pdf"],
    ["a/b\\c\nd", "a_b_c_d_trip_report.pdf"],
    ["Camión", "Camión_trip_report.pdf"],
  ])("names the file of %j", (name, fileName) => {
    expect(tripReportFileName(name)).toBe(fileName);
  });

  it.each([
    ["Plain 123", "Plain 123"],
    ["Œuvre – “quoted” €5", "Œuvre – “quoted” €5"],
    ["Привет", "??????"],
    ["tab\there", "tab?here"],
  ])("shows %j as %j", (text, shown) => {
    expect(showableText(text)).toBe(shown);
  });
});
