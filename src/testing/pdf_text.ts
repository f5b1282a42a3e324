/**
 * Reading PDF documents back in tests with pdf.js (its legacy build runs on Node 20): the text of each
 * page, line by line, and the page count. Only Node is needed, no system tool.
 */
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";

interface TextItem {
  str: string;
  transform: number[];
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

/** The text of every page: the items of one baseline joined left to right, lines top to bottom. */
export async function pdfPages(bytes: Uint8Array): Promise<string[]> {
  const document = await open(bytes);
  try {
    const pages: string[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const content = await page.getTextContent();
      const lines = new Map<number, { x: number; text: string }[]>();
      for (const item of content.items) {
        if (!isTextItem(item) || item.str === "") continue;
        const [, , , , x = 0, y = 0] = item.transform as number[];
        const baseline = Math.round(y);
        const line = lines.get(baseline) ?? [];
        line.push({ x, text: item.str });
        lines.set(baseline, line);
      }
      const text = [...lines.entries()]
        .sort(([a], [b]) => b - a)
        .map(([, items]) =>
          items
            .sort((a, b) => a.x - b.x)
            .map((item) => item.text)
            .join(""),
        )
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
