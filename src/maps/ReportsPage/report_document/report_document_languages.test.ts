import { describe, expect, it } from "vitest";
import { setLanguage } from "../../../i18n";
import { pdfFonts, pdfPages } from "../../../testing/pdf_text";
import { track } from "../../trips/testing";
import { buildReportDocument, reportDocumentDefinition, reportSections, type ReportOptions } from ".";

const now = new Date(2024, 2, 8, 9, 30, 0);
const options: ReportOptions = {
  statistics: true,
  coordinates: true,
  dailyChart: true,
  movement: true,
  speed: false,
  heatmap: false,
};
/** A stop, a trip of 3.3 km and a stop on 5 March 2024. */
const points = track().stand(600).driveTo(3300, 0, 300).stand(300).points;

async function lines(name: string): Promise<string[]> {
  const report = await buildReportDocument([{ name, imei: "861", points, charts: {} }], options, now);
  return (await pdfPages(report.bytes, { direction: "rtl" })).join("\n").split("\n");
}

describe("the vehicle report in Arabic", () => {
  it("reads back in logical order: name, header, statistics, table headings and rows", async () => {
    await setLanguage("ar");
    const shown = await lines("شاحنة التوزيع (سلام)");
    expect(shown[0]).toBe("شاحنة التوزيع (سلام)");
    // The header's two sides: the generation date at the right, the report's name at the left.
    expect(shown[1]).toBe("تاريخ الإنشاء: 08/03/2024 تقرير تتبع GPS");
    expect(shown).toContain("الإحصائيات الرئيسية");
    // The three boxes from the right: their labels on one line, then their figures.
    // (pdf.js reads no space between boxes.)
    expect(shown.some((line) => /^المسافة الإجمالية\s*السرعة القصوى\s*متوسط السرعة$/.test(line))).toBe(true);
    expect(shown).toContain("بيانات المسافة اليومية");
    expect(shown).toContain("التاريخ المسافة (كم)");
    expect(shown).toContain("05/03 3,3");
    expect(shown).toContain("الحالة النقاط النسبة المئوية");
    expect(shown.find((line) => line.startsWith("في حركة "))).toMatch(/^في حركة \d+ \d+,\d%$/);
    expect(shown).toContain("إحداثيات GPS (أول 50 نقطة)");
    expect(shown).toContain("خط العرض خط الطول الوقت");
  });

  it.each(["شاحنة التوزيع", "(سلام)", "Camion 12 — شاحنة التوزيع (سلام)"])(
    "keeps the name %j as typed",
    async (name) => {
      await setLanguage("ar");
      expect((await lines(name))[0]).toBe(name);
    },
  );

  it("mirrors the layout: aligned right, header and tables reversed, in the Arabic font", async () => {
    await setLanguage("ar");
    const sections = reportSections([{ name: "Van", imei: "1", points, charts: {} }], options);
    const definition = reportDocumentDefinition(sections, options, now);
    expect(definition.defaultStyle).toMatchObject({ alignment: "right" });
    expect(definition.info?.title).toBe("تقرير المركبات");
    const report = await buildReportDocument([{ name: "Van", imei: "1", points, charts: {} }], options, now);
    expect(pdfFonts(report.bytes).some((font) => font.name.endsWith("IBMPlexSansArabic-Bold"))).toBe(true);
  });
});

describe("the vehicle report in French", () => {
  it("writes its texts, dates and numbers in French in the standard font", async () => {
    await setLanguage("fr");
    const report = await buildReportDocument(
      [{ name: "Camion", imei: "1", points, charts: {} }],
      options,
      now,
    );
    const shown = (await pdfPages(report.bytes)).join("\n").split("\n");
    expect(shown.slice(0, 2)).toEqual(["Camion", "Généré le 08/03/2024 Rapport de suivi GPS"]);
    expect(shown).toContain("Statistiques clés");
    expect(shown).toContain("Distances journalières");
    expect(shown).toContain("05/03 3,3");
    expect(shown).toContain("État Points Pourcentage");
    expect(shown.find((line) => line.startsWith("En mouvement "))).toMatch(/^En mouvement \d+ \d+,\d %$/);
    expect(shown).toContain("Coordonnées GPS (50 premiers points)");
    expect(shown.at(-1)).toMatch(/\s05\/03\/2024 10:\d\d$/);
    expect(pdfFonts(report.bytes).every((font) => !font.embedded)).toBe(true);
  });
});
