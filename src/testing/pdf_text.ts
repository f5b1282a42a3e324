/**
 * Reading PDF documents back in tests with pdf.js (its legacy build runs on Node 20): the text of each
 * page, line by line, the page count and the fonts. Only Node is needed, no system tool.
 *
 * A line is read as text extraction reads it: the characters in the order they are drawn, left to
 * right, then in logical order by the Unicode bidirectional algorithm (a left-to-right document),
 * which turns each right-to-left run back; the marks that steer it (LRM, RLM) are not text. Marked
 * content with an `/ActualText` (`/Span << /ActualText <FEFF…> >> BDC` … `EMC`, as the documents
 * write it) replaces the glyphs it encloses, as poppler and PDFium read it. pdf.js 4 reports marked
 * content but not its properties, so the spans' texts are read from the page's content stream, in
 * the order pdf.js reports the sequences. pdf.js gives a right-to-left word outside such a span in
 * logical order: it is reversed back to the order drawn. A right-to-left document (`{ direction:
 * "rtl" }`) is read as a reader of that language reads it: each line a right-to-left paragraph.
 */
import { inflateSync } from "node:zlib";
import bidiFactory from "bidi-js";
import { OPS, getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

const bidi = bidiFactory();
const latin1 = new TextDecoder("latin1");

interface TextItem {
  str: string;
  dir?: string;
  transform: number[];
}

interface Placed {
  x: number;
  baseline: number;
  text: string;
}

function isTextItem(item: unknown): item is TextItem {
  return typeof item === "object" && item !== null && "str" in item && "transform" in item;
}

async function open(bytes: Uint8Array) {
  // pdf.js takes ownership of the buffer it is given: hand it a copy.
  // Text extraction needs no font files; verbosity 0 keeps pdf.js from warning about them.
  return getDocument({ data: bytes.slice(), useSystemFonts: false, isEvalSupported: false, verbosity: 0 })
    .promise;
}

/** A PDF text string given as hex: UTF-16BE after a byte-order mark, else one byte per character. */
function hexText(hex: string): string {
  const bytes =
    hex
      .replace(/\s/g, "")
      .match(/../g)
      ?.map((pair) => parseInt(pair, 16)) ?? [];
  if (bytes[0] !== 0xfe || bytes[1] !== 0xff) return String.fromCharCode(...bytes);
  let text = "";
  for (let i = 2; i + 1 < bytes.length; i += 2)
    text += String.fromCharCode(((bytes[i] ?? 0) << 8) | (bytes[i + 1] ?? 0));
  return text;
}

/**
 * The `/ActualText` of each marked-content sequence with properties (`BDC`) of a page, in order, null
 * for one without. The documents write uncompressed object dictionaries and one content stream a page.
 */
function actualTexts(bytes: Uint8Array, file: string, page: { num: number; gen: number }): (string | null)[] {
  const object = (number: string | number, generation: string | number, after: string) =>
    new RegExp(`(?:^|\\s)${number} ${generation} obj\\s*<<([\\s\\S]*?)>>\\s*${after}`).exec(file);
  const contents = /\/Contents (\d+) (\d+) R/.exec(object(page.num, page.gen, "endobj")?.[1] ?? "");
  const stream = contents ? object(contents[1] ?? "", contents[2] ?? "", "stream\\r?\\n") : null;
  if (!stream) return [];
  const start = stream.index + stream[0].length;
  const raw = bytes.subarray(start, start + Number(/\/Length (\d+)/.exec(stream[1] ?? "")?.[1] ?? 0));
  const content = latin1.decode(/\/FlateDecode/.test(stream[1] ?? "") ? inflateSync(raw) : raw);
  const sequences = content.matchAll(
    /\/[^\s/<>[\]()]+\s*(<<(?:[^<>]|<[^<>]*>)*>>|\/[^\s/<>[\]()]+)\s*BDC\b/g,
  );
  return [...sequences].map(([, properties]) => {
    const hex = /\/ActualText\s*<([0-9A-Fa-f\s]*)>/.exec(properties ?? "")?.[1];
    return hex === undefined ? null : hexText(hex);
  });
}

/**
 * The text a page draws, each piece where it starts: pdf.js's items, and each marked-content sequence
 * with an actual text as that text. A sequence's leading whitespace stays outside it: pdf.js reports
 * the gap before a sequence's first glyph at its start.
 */
function placedTexts(items: readonly unknown[], texts: readonly (string | null)[]): Placed[] {
  const placed: Placed[] = [];
  const open: { text: string | null; items: Placed[] }[] = [];
  let next = 0;
  for (const item of items) {
    const type = (item as { type?: string }).type;
    if (type === "beginMarkedContent" || type === "beginMarkedContentProps") {
      open.push({ text: type === "beginMarkedContentProps" ? (texts[next++] ?? null) : null, items: [] });
      continue;
    }
    if (type === "endMarkedContent") {
      const span = open.pop();
      if (!span) continue;
      const parent = open.at(-1)?.items ?? placed;
      const [first] = span.items;
      if (span.text === null || !first) parent.push(...span.items);
      else parent.push({ ...first, x: Math.min(...span.items.map((piece) => piece.x)), text: span.text });
      continue;
    }
    if (!isTextItem(item) || item.str === "") continue;
    const [, , , , x = 0, y = 0] = item.transform;
    const text = item.dir === "rtl" ? [...item.str].reverse().join("") : item.str;
    const piece = { x, baseline: Math.round(y), text };
    const span = open.at(-1);
    if (span && span.text !== null && span.items.length === 0 && text.trim() === "") {
      (open.at(-2)?.items ?? placed).push(piece);
    } else (span?.items ?? placed).push(piece);
  }
  return placed;
}

/** How a document's lines are read: as left-to-right (the default) or right-to-left paragraphs. */
export interface ReadOptions {
  direction?: "ltr" | "rtl";
}

/** A line as drawn, left to right, in logical order. */
function logicalLine(drawn: string, direction: "ltr" | "rtl"): string {
  const levels = bidi.getEmbeddingLevels(drawn, direction);
  return bidi
    .getReorderedIndices(drawn, levels)
    .map((index) => drawn[index])
    .join("")
    .replace(/[\u200e\u200f\u061c]/g, "");
}

/** The text of every page: the items of one baseline in reading order, lines top to bottom. */
export async function pdfPages(
  bytes: Uint8Array,
  { direction = "ltr" }: ReadOptions = {},
): Promise<string[]> {
  const document = await open(bytes);
  const file = latin1.decode(bytes);
  try {
    const pages: string[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const content = await page.getTextContent({ includeMarkedContent: true });
      const lines = new Map<number, Placed[]>();
      for (const piece of placedTexts(
        content.items,
        actualTexts(bytes, file, page.ref ?? { num: 0, gen: 0 }),
      )) {
        const line = lines.get(piece.baseline) ?? [];
        line.push(piece);
        lines.set(piece.baseline, line);
      }
      const text = [...lines.entries()]
        .sort(([a], [b]) => b - a)
        .map(([, pieces]) =>
          logicalLine(
            pieces
              .sort((a, b) => a.x - b.x)
              .map((piece) => piece.text)
              .join(""),
            direction,
          ),
        )
        // The spaces a right-to-left document ends its lines with are not text.
        .map((line) => (direction === "rtl" ? line.trim() : line))
        .join("\n");
      pages.push(text);
    }
    return pages;
  } finally {
    await document.destroy();
  }
}

/** The whole text of a document, pages separated by a form feed. */
export async function pdfText(bytes: Uint8Array, options: ReadOptions = {}): Promise<string> {
  return (await pdfPages(bytes, options)).join("\f");
}

/** The size of every page in points (width x height), as its media box gives it. */
export async function pdfPageSizes(bytes: Uint8Array): Promise<{ width: number; height: number }[]> {
  const document = await open(bytes);
  try {
    const sizes: { width: number; height: number }[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const { width, height } = (await document.getPage(number)).getViewport({ scale: 1 });
      sizes.push({ width, height });
    }
    return sizes;
  } finally {
    await document.destroy();
  }
}

/** The number of pages of a document. */
export async function pdfPageCount(bytes: Uint8Array): Promise<number> {
  const document = await open(bytes);
  try {
    return document.numPages;
  } finally {
    await document.destroy();
  }
}

/** The fonts a document uses: each font's name and whether its glyphs are embedded in the file. */
export function pdfFonts(bytes: Uint8Array): { name: string; embedded: boolean }[] {
  // pdfkit writes object dictionaries uncompressed; only streams are compressed.
  const text = new TextDecoder("latin1").decode(bytes);
  const embedded = new Set(
    [...text.matchAll(/\/FontName \/([^\s/>]+)[^>]*\/FontFile\d? /g)].map((match) => match[1]),
  );
  const names = [...text.matchAll(/\/Type \/Font\b[^>]*?\/BaseFont \/([^\s/>]+)/g)].map((m) => m[1] ?? "");
  return [...new Set(names)].map((name) => ({ name, embedded: embedded.has(name) }));
}

/** The glyphs the first page draws, in drawing order: the characters each shows and its code in the font. */
export async function pdfGlyphs(bytes: Uint8Array): Promise<{ unicode: string; code: number }[]> {
  const document = await open(bytes);
  try {
    const page = await document.getPage(1);
    const operators = await page.getOperatorList();
    const glyphs: { unicode: string; code: number }[] = [];
    operators.fnArray.forEach((operator, index) => {
      if (operator !== OPS.showText) return;
      const [shown] = operators.argsArray[index] as [unknown[]];
      for (const glyph of shown) {
        if (typeof glyph !== "object" || glyph === null || !("unicode" in glyph)) continue;
        const { unicode, originalCharCode } = glyph as { unicode: string; originalCharCode: number };
        glyphs.push({ unicode, code: originalCharCode });
      }
    });
    return glyphs;
  } finally {
    await document.destroy();
  }
}
