import { describe, expect, it } from "vitest";
import { setLanguage } from "../../../i18n";
import { pdfFonts, pdfPages } from "../../../testing/pdf_text";
import { _calculateStatistics } from "../../trip_statistics";
import { track } from "../../trips/testing";
import { _generatePDF, tripDocumentDefinition } from ".";

const quiet = { log: () => undefined };
const now = new Date(2024, 4, 1, 14, 3, 7, 45);
/** A stop, a trip of 3.3 km and a stop. */
const points = track().stand(600).driveTo(3300, 0, 300).stand(300).points;
const statistics = _calculateStatistics(points, quiet);

/** The lines of each page of a trip report in Arabic, read as right-to-left lines. */
async function arabicPages(name: string): Promise<string[][]> {
  const report = await _generatePDF(name, "861234567890123", points, statistics, now);
  const read = await pdfPages(report.bytes, { direction: "rtl" });
  return read.map((page) => page.split("\n"));
}

describe("the trip report in Arabic", () => {
  it("reads back in logical order: title, IMEI, generation time, statistics, table heading", async () => {
    await setLanguage("ar");
    const [first = [], coordinates = []] = await arabicPages("شاحنة التوزيع (سلام)");
    expect(first.slice(0, 3)).toEqual([
      "شاحنة التوزيع (سلام)",
      "رقم IMEI: 861234567890123",
      "تاريخ الإنشاء: 01/05/2024 14:03:07",
    ]);
    expect(first).toContain("إحصائيات الرحلة");
    // A row reads from its first column, at the right.
    expect(first).toContain("المؤشر القيمة");
    // A statistic with its figure, the number in its own order.
    expect(first.some((line) => /^المسافة الإجمالية .*\b3[.,]30\b/.test(line))).toBe(true);
    expect(coordinates[0]).toBe("إحداثيات GPS (الصفحة 1)");
    expect(coordinates[1]).toBe("خط العرض خط الطول الوقت");
  });

  it.each([
    ["an Arabic name", "شاحنة التوزيع"],
    ["a name in brackets", "(سلام)"],
    ["a Latin name with a number", "Camion 12"],
    ["a mixed name", "Camion 12 — شاحنة التوزيع (سلام)"],
  ])("keeps %s as typed", async (_, name) => {
    await setLanguage("ar");
    const [first = []] = await arabicPages(name);
    expect(first[0]).toBe(name);
  });

  it("mirrors the layout: texts at the right, the first column at the right, the Arabic font embedded", async () => {
    await setLanguage("ar");
    const definition = tripDocumentDefinition("Van", "1", points, statistics, now);
    expect(definition.defaultStyle).toMatchObject({ alignment: "right" });
    const table = (definition.content as { table?: { body: { text?: string }[][] } }[]).find(
      (node) => node.table,
    );
    expect(table?.table?.body[0]?.map((cell) => cell.text)).toEqual(["القيمة", "المؤشر"]);
    const report = await _generatePDF("Van", "1", points, statistics, now);
    expect(pdfFonts(report.bytes).some((font) => font.name.endsWith("IBMPlexSansArabic-Bold"))).toBe(true);
  });
});

describe("the trip report in French", () => {
  it("writes its texts and dates in French, left to right, in the standard font only", async () => {
    await setLanguage("fr");
    const report = await _generatePDF("Camion", "861", points, statistics, now);
    const [first = "", coordinates = ""] = await pdfPages(report.bytes);
    expect(first.split("\n").slice(0, 3)).toEqual(["Camion", "IMEI : 861", "Généré le 01/05/2024 14:03:07"]);
    expect(first).toMatch(/Indicateur\s+Valeur/);
    expect(first).toContain("Statistiques du trajet");
    expect(coordinates).toMatch(/^Coordonnées GPS \(page 1\)\nLatitude\s+Longitude\s+Heure/);
    // The records' times in the French order.
    expect(coordinates.split("\n")[2]).toMatch(/\s05\/03\/2024 10:00$/);
    expect(pdfFonts(report.bytes).every((font) => !font.embedded)).toBe(true);
    const definition = tripDocumentDefinition("Camion", "861", points, statistics, now);
    expect(definition.info?.title).toBe("Rapport de trajet – Camion");
    expect(definition.defaultStyle).toEqual({ font: "Helvetica" });
  });
});
