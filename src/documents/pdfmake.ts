/** The part of pdfmake the documents use, as types (the loader brings the library itself). */
import type {
  BufferOptions,
  TDocumentDefinitions,
  TFontContainer,
  TFontDictionary,
} from "pdfmake/interfaces";

/** The library's entry. */
export interface PdfMake {
  createPdf(definition: TDocumentDefinitions, options?: BufferOptions): { getStream(): Promise<PdfStream> };
  /** The files fonts are read from, by name. */
  sharedVirtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  addFonts(fonts: TFontDictionary): void;
  addFontContainer?(container: TFontContainer): void;
  setUrlAccessPolicy?(policy: (url: string) => boolean): void;
  setLocalAccessPolicy?(policy: (path: string) => boolean): void;
  localAccessPolicy?: (path: string) => boolean;
}

/** The laid-out document before its bytes are written: pdfkit's document, a stream of the bytes. */
export interface PdfStream {
  on(event: "data", listener: (chunk: Uint8Array) => void): void;
  on(event: "end", listener: () => void): void;
  on(event: "error", listener: (error: unknown) => void): void;
  end(): void;
  /** pdfkit's fonts of the document; an embedded font maps each glyph to the characters it shows. */
  _fontFamilies?: Record<string, { unicode?: number[][] }>;
}
