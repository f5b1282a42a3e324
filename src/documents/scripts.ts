/**
 * A document whose texts need more than the standard font, or that is laid out right to left: the
 * script font loaded when a text needs it, and each such text split into pieces in visual order and
 * fonts. In a right-to-left document every text is a right-to-left line (numbers and Latin names keep
 * their own order inside it). Without the script font (its download failed) texts show "?" for what
 * the standard font lacks, as documents always did.
 */
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { hasText, rewriteTexts } from "./document_texts";
import type { LaidOutPage, PdfMake } from "./pdfmake";
import { loadScriptFont, type ScriptFont } from "./script_font";
import { scriptPieces, type LineDirection, type TextPiece } from "./script_text";
import { isShowableText, showableText } from "./text";

export { writeCopyTexts } from "./actual_text";

/** The definition ready for the writer: texts in the fonts that show them. */
export async function withScripts(
  definition: TDocumentDefinitions,
  pdfMake: PdfMake,
  direction: LineDirection = "ltr",
): Promise<TDocumentDefinitions> {
  let font: ScriptFont | null = null;
  if (hasText(definition, (text) => !isShowableText(text))) {
    try {
      font = await loadScriptFont(pdfMake);
    } catch {
      font = null;
    }
  }
  if (direction === "rtl") return rightToLeft(definition, pdfMake, font);
  if (!font) return rewriteTexts(definition, showableText);
  const { covers, family } = font;
  return rewriteTexts(definition, (text) =>
    isShowableText(text) ? text : scriptPieces(text, covers, family),
  );
}

/** A text's words in logical order, each with the spaces after it (where the writer may break a line). */
function words(text: string): string[] {
  return text.match(/[^ ]+ *| +/g) ?? [];
}

/**
 * For each text (in the order `rewriteTexts` visits them), the line of the laid-out pages each of its
 * words starts on.
 */
function wordLines(pages: readonly LaidOutPage[]): Map<number, number[]> {
  const lines = new Map<number, number[]>();
  let line = 0;
  for (const { items } of pages) {
    for (const { type, item } of items) {
      if (type !== "line") continue;
      line++;
      for (const { wrap, text: drawn } of item.inlines ?? []) {
        // A word's spaces may end the line before it: its letters tell where it is.
        if (!wrap || drawn.trim() === "") continue;
        const text = lines.get(wrap.text) ?? [];
        text[wrap.word] ??= line;
        lines.set(wrap.text, text);
      }
    }
  }
  return lines;
}

/**
 * A right-to-left document's texts as right-to-left lines. The writer fills lines from the left, so a
 * text that takes several lines would start at the bottom: the document is laid out once with each
 * text's words in logical order to learn where its lines break, then each line of it is ordered on its
 * own, the first on top. A text all in the standard font gets a space in the script font at its end
 * (not drawn, not counted in its width): a line sits on the baseline of its tallest font, and so it
 * lines up with the texts in the script font beside it (a table's row).
 */
async function rightToLeft(
  definition: TDocumentDefinitions,
  pdfMake: PdfMake,
  font: ScriptFont | null,
): Promise<TDocumentDefinitions> {
  const covers = font?.covers ?? (() => false);
  const family = font?.family ?? "";
  const line = (text: string): TextPiece[] => {
    const pieces = scriptPieces(text, covers, family, "rtl");
    return !font || pieces.some((piece) => piece.font) ? pieces : [...pieces, { text: " ", font: family }];
  };
  let counter = 0;
  const probe = rewriteTexts(definition, (text) => {
    const index = counter++;
    const tagged = words(text).flatMap((word, at) =>
      scriptPieces(word, covers, family, "rtl").map((piece) => ({
        ...piece,
        wrap: { text: index, word: at },
      })),
    );
    return font && !tagged.some((piece) => piece.font) ? [...tagged, { text: " ", font: family }] : tagged;
  });
  const laidOut = await pdfMake.createPdf(probe).getStream();
  const breaks = wordLines(laidOut._pdfMakePages ?? []);
  laidOut.on("data", () => undefined);
  laidOut.end();
  counter = 0;
  return rewriteTexts(definition, (text) => {
    const lines = breaks.get(counter++);
    const all = words(text);
    if (!lines || new Set(lines.filter((at) => at !== undefined)).size < 2) return line(text);
    const texts: string[] = [];
    let current: number | undefined;
    all.forEach((word, at) => {
      const on = lines[at] ?? current;
      if (texts.length > 0 && (on === current || current === undefined)) texts[texts.length - 1] += word;
      else texts.push(word);
      current = on;
    });
    return texts.flatMap((part, at) => [...(at > 0 ? [{ text: "\n" }] : []), ...line(part.trimEnd())]);
  });
}
