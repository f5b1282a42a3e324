/**
 * pdfmake, loaded on first use only. In the browser its bundle gets the standard Helvetica metrics
 * (no font files are fetched); in Node (tests, benchmarks) pdfkit reads them itself, and the access
 * policies allow exactly the standard font names: no URL, no other local file.
 */
import type {
  BufferOptions,
  TDocumentDefinitions,
  TFontContainer,
  TFontDictionary,
} from "pdfmake/interfaces";
import { documentFont, helvetica } from "./fonts";

/** The part of pdfmake the documents use. */
export interface PdfMake {
  createPdf(definition: TDocumentDefinitions, options?: BufferOptions): { getBuffer(): Promise<Uint8Array> };
  addFonts(fonts: TFontDictionary): void;
  addFontContainer?(container: TFontContainer): void;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  localAccessPolicy?: (path: string) => boolean;
}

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

let loading: Promise<PdfMake> | null = null;

/** pdfmake ready with the standard font; a failed load is tried again on the next call. */
export function loadPdfMake(): Promise<PdfMake> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/** The PDF bytes of a document definition. */
export async function renderPdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await loadPdfMake();
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
