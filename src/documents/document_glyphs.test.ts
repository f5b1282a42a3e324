import { describe, expect, it } from "vitest";
import { formatFixed, formatNumber, setLanguage, type Language } from "../i18n";
import arReportPdf from "../i18n/ar/reportPdf";
import arTripPdf from "../i18n/ar/tripPdf";
import frReportPdf from "../i18n/fr/reportPdf";
import frTripPdf from "../i18n/fr/tripPdf";
import { fontCoverage } from "./font_coverage";
import { scriptFontFiles } from "./script_font_files_node";
import { isShowable } from "./text";

/** The characters of some texts that neither the standard font nor the script font shows. */
async function missing(texts: readonly string[]): Promise<string[]> {
  const { normal, bold } = await scriptFontFiles();
  const [regular, heavy] = [await fontCoverage(normal), await fontCoverage(bold)];
  const covered = (character: string) => {
    const code = character.codePointAt(0) ?? 0;
    return isShowable(character) || (regular(code) && heavy(code));
  };
  // Marks that steer the order are not drawn.
  const shown = texts.join("").replace(/[\u200e\u200f\u061c]/g, "");
  return [...new Set(shown)].filter((character) => !covered(character));
}

describe("the glyphs of the documents' texts", () => {
  it.each([
    ["trip report", frTripPdf],
    ["vehicle report", frReportPdf],
  ])("the French %s is all in the standard font (accents, apostrophes, dashes)", (_, catalogue) => {
    const characters = [...new Set(Object.values(catalogue).join(""))];
    expect(characters.filter((character) => !isShowable(character))).toEqual([]);
  });

  it.each([
    ["trip report", arTripPdf],
    ["vehicle report", arReportPdf],
  ])("the Arabic %s is all in the standard font or the script font", async (_, catalogue) => {
    expect(await missing(Object.values(catalogue))).toEqual([]);
  });

  it.each<Language>(["fr", "ar"])(
    "numbers written in %s are all in the documents' fonts",
    async (language) => {
      await setLanguage(language);
      const numbers = [
        formatFixed(-1234.5, 2),
        formatNumber(1234567.5),
        formatNumber(0.125, { style: "percent" }),
      ];
      expect(await missing(numbers)).toEqual([]);
    },
  );
});
