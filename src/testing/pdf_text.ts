/**
 * Reading PDF documents back in tests with pdf.js (its legacy build runs on Node 20): the text of each
 * page, line by line, the page count and the fonts. Only Node is needed, no system tool.
 *
 * Right-to-left text: pdf.js gives one item per word, and turns the glyphs of a right-to-left word
 * (written in visual order) back into logical order itself, but it leaves the items of a line in the
 * order of their positions, that is visual order. A line is read here as a reader of a left-to-right
 * document reads it: each run of right-to-left words, with the numbers and punctuation among and
 * beside them, in reverse (brackets mirrored back); numbers keep their own left-to-right order. Visual
 * order cannot tell a number written after an Arabic word from one before it (both print on the
 * left): it is read as belonging to the Arabic run.
 */
import { OPS, getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

interface TextItem {
  str: string;
  dir?: string;
  transform: number[];
}

interface Placed {
  x: number;
  text: string;
  rtl: boolean;
}

const latinLetter = /\p{L}/u;
const mirrored: Record<string, string> = {
  "(": ")",
  ")": "(",
  "[": "]",
  "]": "[",
  "{": "}",
  "}": "{",
  "<": ">",
  ">": "<",
};

function isRightToLeft(item: Placed): boolean {
  return item.rtl;
}

/** Whether an item breaks a right-to-left run: a word with letters that is not right to left. */
function isLeftToRight(item: Placed): boolean {
  return !item.rtl && latinLetter.test(item.text);
}

/** The items of one line, in visual order, as text in reading (logical) order. */
function readLine(items: readonly Placed[]): string {
  const read: string[] = [];
  let i = 0;
  while (i < items.length) {
    const item = items[i] as Placed;
    if (isLeftToRight(item) || item.text.trim() === "") {
      read.push(item.text);
      i++;
      continue;
    }
    let end = i;
    while (end < items.length && !isLeftToRight(items[end] as Placed)) end++;
    let last = end - 1;
    while (last >= i && !isRightToLeft(items[last] as Placed)) last--;
    if (last < i) {
      read.push(item.text);
      i++;
      continue;
    }
    for (let k = last; k >= i; k--) {
      const run = items[k] as Placed;
      read.push(run.rtl ? run.text : [...run.text].map((c) => mirrored[c] ?? c).join(""));
    }
    i = last + 1;
  }
  return read.join("");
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

/** The text of every page: the items of one baseline in reading order, lines top to bottom. */
export async function pdfPages(bytes: Uint8Array): Promise<string[]> {
  const document = await open(bytes);
  try {
    const pages: string[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const content = await page.getTextContent();
      const lines = new Map<number, Placed[]>();
      for (const item of content.items) {
        if (!isTextItem(item) || item.str === "") continue;
        const [, , , , x = 0, y = 0] = item.transform as number[];
        const baseline = Math.round(y);
        const line = lines.get(baseline) ?? [];
        line.push({ x, text: item.str, rtl: item.dir === "rtl" });
        lines.set(baseline, line);
      }
      const text = [...lines.entries()]
        .sort(([a], [b]) => b - a)
        .map(([, items]) => readLine(items.sort((a, b) => a.x - b.x)))
        .join("\n");
      pages.push(text);
    }
    return pages;
  } finally {
    await document.destroy();
  }
}

/** The whole text of a document, pages separated by a form feed. */
export async function pdfText(bytes: Uint8Array): Promise<string> {
  return (await pdfPages(bytes)).join("\f");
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
