/**
 * pdfmake, loaded on first use only. In the browser its bundle gets the standard Helvetica metrics
 * (no font files are fetched); in Node (tests, benchmarks) pdfkit reads them itself, and the access
 * policies allow exactly the standard font names: no URL, no other local file. A document whose
 * texts need more than Helvetica gets the script font as well (`scripts.ts`, loaded then).
 */
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { hasText } from "./document_texts";
import { loadOnce } from "./load_once";
import { documentFont, helvetica } from "./fonts";
import type { PdfMake, PdfStream } from "./pdfmake";
import { isShowableText } from "./text";

export type { PdfMake };

const standardFontNames = new Set<string>(Object.values(helvetica));

async function load(): Promise<PdfMake> {
  const module = (await import("pdfmake")) as unknown as { default?: PdfMake } & PdfMake;
  const pdfMake = module.default ?? module;
  if (typeof pdfMake.addFontContainer === "function") {
    const fonts = await import("pdfmake/build/standard-fonts/Helvetica.js");
    pdfMake.addFontContainer(fonts.default);
  } else {
    pdfMake.addFonts({ [documentFont]: helvetica });
    pdfMake.setUrlAccessPolicy?.(() => false);
    const previous = pdfMake.localAccessPolicy;
    pdfMake.setLocalAccessPolicy?.((path) => standardFontNames.has(path) || previous?.(path) === true);
  }
  return pdfMake;
}

/** pdfmake ready with the standard font; a failed load is tried again on the next call. */
export const loadPdfMake: () => Promise<PdfMake> = loadOnce(load);

const rightToLeft = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/u;

/**
 * Text extraction (copy, search) turns the glyphs of a right-to-left word, which are written in visual
 * order, back into logical order by reversing their characters; a ligature of several characters
 * (lam-alef) would come out reversed unless its characters are recorded in visual order too.
 */
function recordLigaturesInVisualOrder(document: PdfStream): void {
  for (const font of new Set(Object.values(document._fontFamilies ?? {}))) {
    const unicode = font.unicode;
    if (!unicode) continue;
    for (let glyph = 0; glyph < unicode.length; glyph++) {
      const codePoints = unicode[glyph];
      if (!codePoints || codePoints.length < 2) continue;
      if (rightToLeft.test(String.fromCodePoint(...codePoints))) unicode[glyph] = [...codePoints].reverse();
    }
  }
}

function bytesOf(document: PdfStream): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    document.on("data", (chunk) => chunks.push(chunk));
    document.on("error", reject);
    document.on("end", () => {
      const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      resolve(bytes);
    });
    document.end();
  });
}

/**
 * The PDF bytes of a document definition, laid out for lines of the given direction (a right-to-left
 * definition aligns and orders its blocks itself; its texts are ordered here). Texts that Helvetica
 * shows as they are print in it (no font embedded); a document with others loads the script font
 * first, and a document with those or laid out right to left keeps its pages in memory until what
 * copying its right-to-left runs gives is written into them.
 */
export async function renderPdf(
  definition: TDocumentDefinitions,
  direction: "ltr" | "rtl" = "ltr",
): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  let prepared = definition;
  const scripts =
    direction === "rtl" || hasText(definition, (text) => !isShowableText(text))
      ? await import("./scripts")
      : null;
  if (scripts) prepared = await scripts.withScripts(definition, pdfMake, direction);
  const document = await pdfMake.createPdf(prepared, scripts ? { bufferPages: true } : {}).getStream();
  recordLigaturesInVisualOrder(document);
  scripts?.writeCopyTexts(document);
  return bytesOf(document);
}
