/**
 * What copying and searching read for the pieces of right-to-left runs (`copy` of a piece,
 * `script_text.ts`), written into the drawn pages as marked content around the piece's glyphs:
 * `/Span << /ActualText <FEFF…> >> BDC` … `EMC`, the text in UTF-16BE with its byte-order mark. A
 * reader that honours it (poppler's pdftotext and the viewers built on poppler) reads the span's text
 * spread evenly over the glyphs' box instead of the glyphs, and orders it with the rest of the line as
 * it would the glyphs' characters; pdf.js 4 reads the glyphs. The drawing is not touched.
 *
 * pdfmake draws every inline (a word of a piece, carrying the piece's properties) as one text object
 * (`BT` … `ET`) in the order of its laid-out pages. The document keeps its pages in memory until it
 * is written (`bufferPages`), so the text objects of each page are matched to the page's inlines in
 * that order, each checked by the font it selects, and a span is written inside the text object of
 * each inline with a `copy`. Inside, not around it: poppler takes the font of the span's text from
 * the text state when the span closes, and a span closed after the text object's graphics state was
 * restored put its text on lines of its own. A page whose text objects do not match its inlines
 * (something drew text of its own) is left as it is.
 */
import type { LaidOutPage, PdfPage, PdfStream } from "./pdfmake";

const latin1 = new TextDecoder("latin1");
const fontSelection = /^\/(\S+) \S+ Tf$/;

/** A PDF text string as a hex string: UTF-16BE units after the byte-order mark. */
function utf16Hex(text: string): string {
  let hex = "FEFF";
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, "0");
  return hex.toUpperCase();
}

interface Span {
  /** Index of the text object's `BT` and `ET` operators among the page's content chunks. */
  begin: number;
  end: number;
  text: string;
}

/** The spans of one page, or null when its text objects do not match its inlines. */
function pageSpans(chunks: readonly string[], { items }: LaidOutPage): Span[] | null {
  const spans: Span[] = [];
  let cursor = 0;
  for (const { type, item } of items) {
    if (type === "svg") return null;
    if (type !== "line") continue;
    for (const inline of item.inlines ?? []) {
      // pdfkit draws nothing for a text without characters.
      if (inline.text.replace(/\n/g, "") === "") continue;
      const begin = chunks.indexOf("BT", cursor);
      const end = chunks.indexOf("ET", begin);
      if (begin < 0 || end < 0) return null;
      const font = chunks
        .slice(begin + 1, end)
        .map((chunk) => fontSelection.exec(chunk)?.[1])
        .find((id) => id !== undefined);
      if (font !== inline.font.id) return null;
      const copy = inline.copy;
      // pdfmake splits a word wider than its line: such a part is read from its glyphs.
      if (copy && copy.drawn === inline.text) spans.push({ begin, end, text: copy.text });
      cursor = end + 1;
    }
  }
  return spans;
}

/** Writes the spans of every page of a drawn document whose pages are still in memory. */
export function writeCopyTexts(document: PdfStream): void {
  const pages = document._pdfMakePages;
  const range = document.bufferedPageRange?.();
  if (!pages || !range || !document.switchToPage) return;
  const current = document.page;
  for (let index = 0; index < range.count && index < pages.length; index++) {
    const page: PdfPage = document.switchToPage(range.start + index);
    const { buffer } = page.content;
    const chunks = buffer.map((chunk) => latin1.decode(chunk).replace(/\n$/, ""));
    const laidOut = pages[index];
    const spans = laidOut ? pageSpans(chunks, laidOut) : null;
    if (!spans) continue;
    /** A content chunk as pdfkit makes it (its type differs between its Node and browser builds). */
    const chunk = (operator: string): Uint8Array => {
      page.content.write(operator);
      return buffer.pop() as Uint8Array;
    };
    for (const span of spans.reverse()) {
      buffer.splice(span.end, 0, chunk("EMC"));
      buffer.splice(span.begin + 1, 0, chunk(`/Span <</ActualText <${utf16Hex(span.text)}>>> BDC`));
    }
  }
  if (current) document.page = current;
}
