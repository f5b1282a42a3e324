/** The part of pdfmake the documents use, as types (the loader brings the library itself). */
import type {
  BufferOptions,
  TDocumentDefinitions,
  TFontContainer,
  TFontDictionary,
} from "pdfmake/interfaces";
import type { PieceCopy } from "./script_text";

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

/** Which text of a document, and which of its words, a piece comes from (see `scripts.ts`). */
export interface WrapTag {
  text: number;
  word: number;
}

/** One word of a laid-out line, with the properties of the text piece it comes from. */
export interface LaidOutInline {
  text: string;
  font: { id: string };
  copy?: PieceCopy;
  wrap?: WrapTag;
}

/** A page as pdfmake laid it out: what it drew, in order; a line's words each as one text object. */
export interface LaidOutPage {
  items: { type: string; item: { inlines?: LaidOutInline[] } }[];
}

/** A page of pdfkit kept in memory: its content stream as the chunks written so far, one per operator. */
export interface PdfPage {
  content: { buffer: Uint8Array[]; write(chunk: string): void };
}

/** The laid-out document before its bytes are written: pdfkit's document, a stream of the bytes. */
export interface PdfStream {
  on(event: "data", listener: (chunk: Uint8Array) => void): void;
  on(event: "end", listener: () => void): void;
  on(event: "error", listener: (error: unknown) => void): void;
  end(): void;
  /** pdfkit's fonts of the document; an embedded font maps each glyph to the characters it shows. */
  _fontFamilies?: Record<string, { unicode?: number[][] }>;
  /** The pages pdfmake drew, in order (set while drawing). */
  _pdfMakePages?: LaidOutPage[];
  /** The pages kept in memory (`bufferPages`), and the one being drawn. */
  bufferedPageRange?(): { start: number; count: number };
  switchToPage?(number: number): PdfPage;
  page?: PdfPage;
}
