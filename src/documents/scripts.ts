/**
 * A document whose texts need more than the standard font, or that is laid out right to left: the
 * script font loaded when a text needs it, and each such text split into pieces in visual order and
 * fonts. In a right-to-left document every text is a right-to-left line (numbers and Latin names keep
 * their own order inside it). Without the script font (its download failed) texts show "?" for what
 * the standard font lacks, as documents always did.
 */
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { hasText, rewriteTexts } from "./document_texts";
import type { PdfMake } from "./pdfmake";
import { loadScriptFont, type ScriptFont } from "./script_font";
import { scriptPieces, type LineDirection } from "./script_text";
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
  if (direction === "rtl") {
    if (!font) return rewriteTexts(definition, (text) => scriptPieces(text, () => false, "", "rtl"));
    const { covers, family } = font;
    return rewriteTexts(definition, (text) => {
      const pieces = scriptPieces(text, covers, family, "rtl");
      // A line sits on the baseline of its tallest font: a text all in the standard font gets a
      // space in the script font at its end (not drawn, not counted in its width), so that it lines
      // up with the texts in the script font beside it (a table's row).
      return pieces.some((piece) => piece.font) ? pieces : [...pieces, { text: " ", font: family }];
    });
  }
  if (!font) return rewriteTexts(definition, showableText);
  const { covers, family } = font;
  return rewriteTexts(definition, (text) =>
    isShowableText(text) ? text : scriptPieces(text, covers, family),
  );
}
