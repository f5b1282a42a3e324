/**
 * The documents' second font, for what the standard Helvetica cannot show: IBM Plex Sans Arabic
 * (OFL 1.1), its Arabic subset. It is loaded only for a document whose texts need it, once
 * per session; pdfkit embeds only the glyphs a document uses.
 */
import { loadOnce } from "./load_once";
import { fontCoverage, type FontCoverage } from "./font_coverage";
import type { ScriptFontFiles } from "./fonts";
import type { PdfMake } from "./pdfmake";
import type * as NodeFiles from "./script_font_files_node";

/** The family name the documents' texts use for the script font. */
export const scriptFontFamily = "IBMPlexSansArabic";

/** The script font as registered with pdfmake: its family name and the characters both faces have. */
export interface ScriptFont {
  family: string;
  covers: FontCoverage;
}

const files = {
  normal: `${scriptFontFamily}-Regular.woff`,
  bold: `${scriptFontFamily}-Bold.woff`,
};

async function readFiles(): Promise<ScriptFontFiles> {
  // Node reads the package's files; the browser fetches the font's assets (never both in one bundle).
  if (typeof window === "undefined") {
    const nodeFiles = "./script_font_files_node";
    const module = (await import(/* @vite-ignore */ nodeFiles)) as typeof NodeFiles;
    return module.scriptFontFiles();
  }
  return (await import("./script_font_files")).scriptFontFiles();
}

async function load(pdfMake: PdfMake): Promise<ScriptFont> {
  const { normal, bold } = await readFiles();
  const [normalCovers, boldCovers] = await Promise.all([fontCoverage(normal), fontCoverage(bold)]);
  pdfMake.sharedVirtualfs.writeFileSync(files.normal, normal);
  pdfMake.sharedVirtualfs.writeFileSync(files.bold, bold);
  pdfMake.addFonts({
    [scriptFontFamily]: {
      normal: files.normal,
      bold: files.bold,
      italics: files.normal,
      bolditalics: files.bold,
    },
  });
  return { family: scriptFontFamily, covers: (code) => normalCovers(code) && boldCovers(code) };
}

/** The script font, registered with pdfmake; a failed load is tried again on the next call. */
export const loadScriptFont: (pdfMake: PdfMake) => Promise<ScriptFont> = loadOnce(load);
