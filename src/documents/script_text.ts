/**
 * A text in any script as pieces the PDF writer can print on one line: in their visual order (the
 * Unicode bidirectional algorithm in a left-to-right document), each in the font that has its glyphs.
 *
 * The PDF writer lays every word out on its own and hands it to its shaper, which joins Arabic letters
 * with the font's contextual forms and ligatures and then reverses any word in an Arabic script into
 * right-to-left order itself. So an Arabic piece is given in logical order (its letters joined
 * correctly) and every other piece in visual order, with mirrored brackets where they run right to left.
 */
import bidiFactory from "bidi-js";
import type { FontCoverage } from "./font_coverage";
import { isShowable } from "./text";

const bidi = bidiFactory();

/** One run of a line: its text and, when it is not the document's standard font, its font family. */
export interface TextPiece {
  text: string;
  font?: string;
}

/** Characters the shaper lays out right to left: what its script detection takes for Arabic. */
const arabicScript = /\p{Script=Arabic}/u;
/** Characters that join with Arabic letters into one word: Arabic letters, marks, tatweel, ZWNJ/ZWJ. */
const arabicWord = /[\p{Script=Arabic}\u064b-\u065f\u0670\u0640\u200c\u200d]/u;
// eslint-disable-next-line no-control-regex
const control = /[\u0000-\u001f\u007f-\u009f]/u;

/**
 * The text with every character that neither font shows replaced by "?", one per character. Only
 * characters of the basic plane are taken from the script font (the bidirectional reordering works on
 * UTF-16 units): emoji and the like become "?".
 */
function fontText(text: string, covers: FontCoverage): string {
  let result = "";
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    const shown = isShowable(character) || (code <= 0xffff && !control.test(character) && covers(code));
    result += shown ? character : "?";
  }
  return result;
}

type Kind = "standard" | "script" | "arabic";

function kindOf(character: string): Kind {
  if (isShowable(character)) return "standard";
  return arabicWord.test(character) ? "arabic" : "script";
}

/**
 * The pieces of a text in visual order, left to right. Characters the standard font shows stay in it;
 * the others go to the script font when it has them, and become "?" otherwise.
 */
export function scriptPieces(text: string, covers: FontCoverage, family: string): TextPiece[] {
  const shown = fontText(text, covers);
  const levels = bidi.getEmbeddingLevels(shown, "ltr");
  const order = bidi.getReorderedIndices(shown, levels);
  const pieces: TextPiece[] = [];
  let run = "";
  let runKind: Kind | null = null;
  const flush = () => {
    if (runKind === null || run === "") return;
    if (runKind === "standard") pieces.push({ text: run });
    else if (runKind === "arabic" && arabicScript.test(run)) {
      pieces.push({ text: [...run].reverse().join(""), font: family });
    } else pieces.push({ text: run, font: family });
    run = "";
  };
  for (const index of order) {
    let character = shown[index] ?? "";
    if ((levels.levels[index] ?? 0) % 2 === 1) character = bidi.getMirroredCharacter(character) ?? character;
    const kind = kindOf(character);
    if (kind !== runKind) {
      flush();
      runKind = kind;
    }
    run += character;
  }
  flush();
  return pieces;
}
