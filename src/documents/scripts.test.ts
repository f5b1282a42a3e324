import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { describe, expect, it } from "vitest";
import { pdfFonts, pdfGlyphs, pdfPages } from "../testing/pdf_text";
import { hasText, rewriteTexts } from "./document_texts";
import { fontCoverage } from "./font_coverage";
import { scriptFontFiles } from "./script_font_files_node";
import { scriptPieces, type TextPiece } from "./script_text";
import { renderPdf } from ".";

/** A one-line document in bold (the documents' names are bold), the rest of the page plain. */
function line(text: string): TDocumentDefinitions {
  return {
    defaultStyle: { font: "Helvetica" },
    content: [{ text, bold: true }, { text: "Plain line" }],
  };
}

const arabicOnly = (code: number) => code >= 0x600 && code <= 0x6ff;

describe("the script font's character map", () => {
  it("has Arabic and Arabic presentation forms, and no Latin (Helvetica shows that), CJK or emoji", async () => {
    const { normal, bold } = await scriptFontFiles();
    for (const covers of [await fontCoverage(normal), await fontCoverage(bold)]) {
      const codes = [0x634, 0x644, 0x41, 0xe9, 0x17d, 0xfefb, 0x5317, 0x1f69a, 0xffff];
      expect(codes.map(covers)).toEqual([true, true, false, false, false, true, false, false, false]);
    }
  });
});

const rlm = "\u200f";
const lrm = "\u200e";

/** A piece as [text, font, what copying it gives]: "" for the standard font, no third for its text. */
type Row = [string, string?, string?];

function piece([text, font = "", copy]: Row): TextPiece {
  return {
    text,
    ...(font ? { font } : {}),
    ...(copy === undefined ? {} : { copy: { drawn: text, text: copy } }),
  };
}

describe("pieces of a text", () => {
  it.each<[string, Row[]]>([
    // Arabic pieces keep their logical order (the shaper reverses them); everything else is visual.
    // Copying reads a piece of a right-to-left run in drawing order, as readers take it.
    ["Truck 7", [["Truck 7"]]],
    ["شاحنة نقل", [["نقل", "F", "لقن"], [" "], ["شاحنة", "F", "ةنحاش"]]],
    ["شاحنة 12 نقل", [["نقل", "F", "لقن"], [" 12 "], ["شاحنة", "F", "ةنحاش"]]],
    // Brackets inside right-to-left text are mirrored, and copied as the brackets they stand for.
    [
      "نقل (7) نقل",
      [["نقل", "F", "لقن"], [" "], ["(", "", ")"], ["7"], [")", "", "("], [" "], ["نقل", "F", "لقن"]],
    ],
    [
      "Camion 12 — شاحنة التوزيع (سلام)",
      [
        ["Camion 12 — "],
        ["(", "", `${rlm})`],
        ["سلام", "F", "مالس"],
        [")", "", "("],
        [" "],
        ["التوزيع", "F", "عيزوتلا"],
        [" "],
        ["شاحنة", "F", "ةنحاش"],
      ],
    ],
    // Brackets drawn around a right-to-left run are copied as its own; marks keep neutrals in or out.
    ["Van (نقل)", [["Van "], ["(", "", `${rlm})`], ["نقل", "F", "لقن"], [")", "", `(${rlm}`]]],
    [
      "Van (نقل) 7",
      [["Van "], ["(", "", `${rlm})`], ["نقل", "F", "لقن"], [")", "", `(${rlm}${lrm}`], [" 7"]],
    ],
    ["شاحنة — Camion", [["شاحنة", "F", `ةنحاش${lrm}`], [" — Camion"]]],
    ["نقل ١٢", [["٢١", "F", `${rlm}١٢`], [" "], ["نقل", "F", "لقن"]]],
    ["نقل 🚚", [["نقل", "F", `لقن${lrm}`], [" ?"]]],
    ["Ωmega", [["?mega"]]],
  ])("splits %j", (text, pieces) => {
    expect(scriptPieces(text, arabicOnly, "F")).toEqual(pieces.map(piece));
  });
});

describe("document texts", () => {
  const definition: TDocumentDefinitions = {
    content: [
      "a",
      { text: ["b", { text: "c" }] },
      { stack: ["d", { columns: [{ text: "e" }] }] },
      { table: { body: [["f", { text: "g" }]] } },
      { image: "h" },
    ],
  };

  it("finds and rewrites the texts of every kind of node, and nothing else", () => {
    const seen: string[] = [];
    expect(hasText(definition, (text) => (seen.push(text), false))).toBe(false);
    expect(seen).toEqual(["a", "b", "c", "d", "e", "f", "g"]);
    const rewritten = rewriteTexts(definition, (text) =>
      text === "g" ? [{ text: "G" }] : text.toUpperCase(),
    );
    expect(rewritten.content).toEqual([
      "A",
      { text: ["B", { text: "C" }] },
      { stack: ["D", { columns: [{ text: "E" }] }] },
      { table: { body: [["F", { text: [{ text: "G" }] }]] } },
      { image: "h" },
    ]);
    expect((definition.content as unknown[])[0]).toBe("a");
    expect(rewriteTexts(definition, (text) => text)).toBe(definition);
  });
});

describe("documents in every script", () => {
  it.each([
    ["سلام عليكم", "سلام عليكم"],
    ["شاحنة 12 لا", "شاحنة 12 لا"],
    ["Camión شاحنة (سلام) 7", "Camión شاحنة (سلام) 7"],
    ["نقل 🚚 北京", "نقل ? ??"],
    // The bold face kerns zain before yeh 0.12 em apart: read from the glyphs, a space.
    ["شاحنة التوزيع", "شاحنة التوزيع"],
    ["(سلام)", "(سلام)"],
    ["Camion 12 — شاحنة التوزيع (سلام)", "Camion 12 — شاحنة التوزيع (سلام)"],
    ["Van (سلام) 7", "Van (سلام) 7"],
    ["شاحنة — Camion", "شاحنة — Camion"],
  ])("reads %j back as %j", async (name, read) => {
    const [page] = await pdfPages(await renderPdf(line(name)));
    expect(page?.split("\n")).toEqual([read, "Plain line"]);
  });

  it("reads a name as typed in both faces, wherever a page break or a table puts it", async () => {
    const name = "Camion 12 — شاحنة التوزيع (سلام)";
    const pages = await pdfPages(
      await renderPdf({
        defaultStyle: { font: "Helvetica" },
        content: [
          { text: name, bold: true },
          { text: name, pageBreak: "after" },
          { table: { body: [[name], [{ text: name, bold: true }]] } },
        ],
      }),
    );
    expect(pages.map((page) => page.split("\n"))).toEqual([
      [name, name],
      [name, name],
    ]);
  });

  it("embeds the script font only when a text needs it, with the standard font for the rest", async () => {
    expect(pdfFonts(await renderPdf(line("Camión Œuvre €5")))).toEqual([
      { name: "Helvetica-Bold", embedded: false },
      { name: "Helvetica", embedded: false },
    ]);
    const fonts = pdfFonts(await renderPdf(line("Truck سلام")));
    expect(fonts.map((font) => [font.name.replace(/^[A-Z]{6}\+/, "subset of "), font.embedded])).toEqual([
      ["Helvetica-Bold", false],
      ["subset of IBMPlexSansArabic-Bold", true],
      ["Helvetica", false],
    ]);
    // Characters no font here has need no embedded font either.
    expect(pdfFonts(await renderPdf(line("北京 🚚"))).every((font) => !font.embedded)).toBe(true);
  });

  it("joins the letters: contextual forms and the lam-alef ligature", async () => {
    const glyphs = await pdfGlyphs(await renderPdf(line("ببب سلا")));
    const arabic = glyphs.filter((glyph) => /[\u0600-\u06ff]/u.test(glyph.unicode));
    // Drawn left to right: alef-lam ligature, initial seen; final, medial, initial beh.
    expect(arabic.map((glyph) => glyph.unicode)).toEqual(["ال", "س", "ب", "ب", "ب"]);
    const beh = arabic.slice(2).map((glyph) => glyph.code);
    expect(new Set(beh).size).toBe(3);
  });
});

describe("right-to-left documents", () => {
  /** A right-to-left document of one bold line and one plain line. */
  const rtlLines = (text: string) => renderPdf(line(text), "rtl");

  it.each([
    ["شاحنة التوزيع", "شاحنة التوزيع"],
    ["(سلام)", "(سلام)"],
    ["Camion 12 — شاحنة التوزيع (سلام)", "Camion 12 — شاحنة التوزيع (سلام)"],
    ["رقم IMEI: 861234567890123", "رقم IMEI: 861234567890123"],
    ["المسافة الإجمالية 12,35 كم", "المسافة الإجمالية 12,35 كم"],
    ["من 08:00 – 18:30", "من 08:00 – 18:30"],
    ["Truck 7", "Truck 7"],
    // Marks that steer the order (as Intl writes them around a percent sign) are not drawn.
    ["النسبة 13\u200e%\u200e", "النسبة 13%"],
  ])("reads %j back in logical order as %j", async (text, read) => {
    const [page] = await pdfPages(await rtlLines(text), { direction: "rtl" });
    expect(page?.split("\n")).toEqual([read, "Plain line"]);
  });

  it.each<[string, Row[]]>([
    // Drawn right to left: the first word at the right; numbers and Latin words in their own order.
    ["شاحنة نقل", [["نقل", "F", "لقن"], [" "], ["شاحنة", "F", "ةنحاش"]]],
    // A number after Arabic letters runs with them: "km 12" drawn, as a browser shows it.
    ["نقل 12 km", [["km 12 "], ["نقل", "F", "لقن"]]],
    ["Van 7", [["Van 7"]]],
    [
      "(نقل)",
      [
        ["(", "", ")"],
        ["نقل", "F", "لقن"],
        [")", "", "("],
      ],
    ],
    ["نقل\u200e%", [["%"], ["نقل", "F", "لقن"]]],
  ])("splits %j as a right-to-left line", (text, pieces) => {
    expect(scriptPieces(text, arabicOnly, "F", "rtl")).toEqual(pieces.map(piece));
  });

  it("draws a line without Arabic in the standard font, on the script font's baseline", async () => {
    const bytes = await renderPdf(
      { defaultStyle: { font: "Helvetica" }, content: [{ columns: ["Van 7", "نقل"] }] },
      "rtl",
    );
    const [page] = await pdfPages(bytes, { direction: "rtl" });
    // Both columns on one baseline: one line, read from the right.
    expect(page).toMatch(/^نقل\s*Van 7$/);
    expect(pdfFonts(bytes).map((font) => font.name.replace(/^[A-Z]{6}\+/, ""))).toEqual([
      "Helvetica",
      "IBMPlexSansArabic-Regular",
    ]);
  });

  it("breaks a long text into lines from the top, each read right to left", async () => {
    const text = "شاحنة التوزيع رقم 12 في شارع الزرقطوني (المعاريف) الدار البيضاء";
    const bytes = await renderPdf(
      { defaultStyle: { font: "Helvetica" }, content: [{ columns: [{ width: 120, text }] }] },
      "rtl",
    );
    const [page = ""] = await pdfPages(bytes, { direction: "rtl" });
    const lines = page.split("\n");
    expect(lines.length).toBeGreaterThan(1);
    expect(lines.join(" ")).toBe(text);
    expect(lines[0]?.startsWith("شاحنة التوزيع")).toBe(true);
  });

  it("needs no script font for a right-to-left document without Arabic", async () => {
    const bytes = await rtlLines("Truck 7 (2)");
    expect(pdfFonts(bytes).every((font) => !font.embedded)).toBe(true);
    expect((await pdfPages(bytes, { direction: "rtl" }))[0]).toBe("Truck 7 (2)\nPlain line");
  });
});
