/**
 * A document whose texts need more than the standard font: the script font loaded, each such text
 * split into pieces in visual order and fonts. Without the script font (its download failed) such
 * texts show "?" for what the standard font lacks, as documents always did.
 */
import type { TDocumentDefinitions } from "pdfmake/interfaces";
import { rewriteTexts } from "./document_texts";
import type { PdfMake } from "./pdfmake";
import { loadScriptFont, type ScriptFont } from "./script_font";
import { scriptPieces } from "./script_text";
import { isShowableText, showableText } from "./text";

export { writeCopyTexts } from "./actual_text";

/** The definition ready for the writer: texts in the fonts that show them. */
export async function withScripts(
  definition: TDocumentDefinitions,
  pdfMake: PdfMake,
): Promise<TDocumentDefinitions> {
  let font: ScriptFont | null;
  try {
    font = await loadScriptFont(pdfMake);
  } catch {
    font = null;
  }
  if (!font) return rewriteTexts(definition, showableText);
  const { covers, family } = font;
  return rewriteTexts(definition, (text) =>
    isShowableText(text) ? text : scriptPieces(text, covers, family),
  );
}
