/**
 * A text in any script as pieces the PDF writer can print on one line: in their visual order (the
 * Unicode bidirectional algorithm, in a left-to-right line, or in a right-to-left one for a document
 * in a right-to-left language), each in the font that has its glyphs. Marks that steer the order
 * (LRM, RLM, ALM, embeddings, isolates) take part in it and are not drawn.
 *
 * The PDF writer lays every word out on its own and hands it to its shaper, which joins Arabic letters
 * with the font's contextual forms and ligatures and then reverses any word in an Arabic script into
 * right-to-left order itself. So an Arabic piece is given in logical order (its letters joined
 * correctly) and every other piece in visual order, with mirrored brackets where they run right to left.
 *
 * Copying and searching read a left-to-right line from its glyphs: readers (pdf.js, poppler) take the characters in
 * the order they are drawn and turn each right-to-left run back into logical order themselves,
 * reversing it without mirroring brackets; poppler's pdftotext also moves the neutrals that follow a
 * run (a bracket, a space) into it. So the pieces of a right-to-left run carry `copy`, what copying
 * gives for them, in drawing order, which the document writes around their glyphs
 * (`actual_text.ts`), with what the glyphs alone cannot tell:
 * - an Arabic word reads as its letters, without the gaps the font's kerning leaves between some of
 *   its glyphs: the bold face kerns zain 0.12 em away from a following yeh (pdfkit moves the glyph
 *   with a text matrix), and both readers start a new word at a gap over about 0.1 em of the font
 *   size ("التوز يع"; the regular face's 0.09 em stays under it);
 * - a bracket reads as the one it stands for in the run (the ")" drawn as "(" at the left end of a
 *   right-to-left run); a bracket pair directly around a run reads as part of it, so that the run
 *   keeps its brackets in every reader;
 * - a run that starts or ends on a neutral or a number has a right-to-left mark on that side, so that
 *   readers keep it in the run, and a run followed by a neutral a left-to-right mark after it, so
 *   that the neutral stays outside.
 * Each such bracket or number is a piece of its own (the standard fonts kern no bracket or digit).
 * A right-to-left line is read as one right-to-left paragraph: its Arabic words and mirrored
 * brackets carry what copying gives for them, and it needs no marks.
 */
import bidiFactory from "bidi-js";
import type { FontCoverage } from "./font_coverage";
import { isShowable } from "./text";

const bidi = bidiFactory();

/** What copying a piece's glyphs gives, written around them; `drawn` is the piece's text it is for. */
export interface PieceCopy {
  drawn: string;
  text: string;
}

/** One run of a line: its text, its font family when not the standard font, and what copying it gives. */
export interface TextPiece {
  text: string;
  font?: string;
  copy?: PieceCopy;
}

/** Characters the shaper lays out right to left: what its script detection takes for Arabic. */
const arabicScript = /\p{Script=Arabic}/u;
/** Characters that join with Arabic letters into one word: Arabic letters, marks, tatweel, ZWNJ/ZWJ. */
const arabicWord = /[\p{Script=Arabic}\u064b-\u065f\u0670\u0640\u200c\u200d]/u;
// eslint-disable-next-line no-control-regex
const control = /[\u0000-\u001f\u007f-\u009f]/u;
const rightToLeftMark = "\u200f";
/** Marks and controls that steer the bidirectional order and are not drawn (LRM, RLM, ALM, embeddings, isolates). */
const directionMark = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/u;
const leftToRightMark = "\u200e";

/**
 * The text with every character that neither font shows replaced by "?", one per character. Only
 * characters of the basic plane are taken from the script font (the bidirectional reordering works on
 * UTF-16 units): emoji and the like become "?".
 */
function fontText(text: string, covers: FontCoverage): string {
  let result = "";
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    if (directionMark.test(character)) {
      result += character;
      continue;
    }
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

function bidiType(character: string): string {
  return bidi.getBidiCharTypeName(character);
}

function isStrongRightToLeft(character: string): boolean {
  const type = bidiType(character);
  return type === "R" || type === "AL";
}

/** One character of the line in visual order: as drawn, as copied, and its embedding level. */
interface Placed {
  drawn: string;
  copied: string;
  level: number;
  /** Marks copying gives before and after it (the ends of a right-to-left run). */
  before: string;
  after: string;
  /** Whether it is a piece of its own (a bracket or number read otherwise than drawn). */
  alone: boolean;
}

/** The direction of a line's paragraph: its base level and where a text aligns. */
export type LineDirection = "ltr" | "rtl";

/**
 * The line's characters in visual order, without the marks that steer it. In a left-to-right line
 * the right-to-left runs are marked for copying; a right-to-left line is read by readers that order
 * it as one, and needs only its mirrored brackets copied as the brackets they stand for.
 */
function placedCharacters(shown: string, direction: LineDirection): Placed[] {
  const embedding = bidi.getEmbeddingLevels(shown, direction);
  const indices = bidi
    .getReorderedIndices(shown, embedding)
    .filter((index) => !directionMark.test(shown[index] ?? ""));
  const placed = indices.map((index): Placed => {
    const character = shown[index] ?? "";
    const level = embedding.levels[index] ?? 0;
    const mirrored = level % 2 === 1 ? bidi.getMirroredCharacter(character) : null;
    return {
      drawn: mirrored ?? character,
      copied: character,
      level,
      before: "",
      after: "",
      alone: mirrored !== null,
    };
  });
  if (direction === "rtl") return placed;
  let first = 0;
  while (first < placed.length) {
    if ((placed[first]?.level ?? 0) === 0) {
      first++;
      continue;
    }
    let last = first;
    while ((placed[last + 1]?.level ?? 0) > 0) last++;
    const letters = placed.slice(first, last + 1).some((character) => isStrongRightToLeft(character.copied));
    if (!letters) {
      // A number after a right-to-left bracket: drawn and read like any number.
      first = last + 1;
      continue;
    }
    // A bracket pair drawn directly around the run: read as the run's own brackets.
    for (;;) {
      const open = placed[first - 1];
      const close = placed[last + 1];
      if (!open || !close || bidi.openingToClosingBracket(open.drawn) !== close.drawn) break;
      open.copied = close.drawn;
      close.copied = open.drawn;
      open.alone = close.alone = true;
      first--;
      last++;
    }
    const left = placed[first] as Placed;
    const right = placed[last] as Placed;
    if (!isStrongRightToLeft(left.copied)) {
      left.before = rightToLeftMark;
      left.alone ||= kindOf(left.drawn) !== "arabic";
    }
    if (!isStrongRightToLeft(right.copied)) right.after = rightToLeftMark;
    const next = placed[last + 1];
    if (next && !["L", "EN", "AN"].includes(bidiType(next.drawn))) right.after += leftToRightMark;
    if (right.after !== "") right.alone ||= kindOf(right.drawn) !== "arabic";
    first = last + 1;
  }
  return placed;
}

/**
 * The pieces of a text in visual order, left to right, for a line of the given direction. Characters
 * the standard font shows stay in it; the others go to the script font when it has them, and become
 * "?" otherwise.
 */
export function scriptPieces(
  text: string,
  covers: FontCoverage,
  family: string,
  direction: LineDirection = "ltr",
): TextPiece[] {
  const pieces: TextPiece[] = [];
  let run: Placed[] = [];
  let runKind: Kind | null = null;
  const flush = () => {
    if (runKind === null || run.length === 0) return;
    const drawn = run.map((character) => character.drawn).join("");
    const font = runKind === "standard" ? {} : { font: family };
    const copied = () =>
      `${run[0]?.before ?? ""}${run.map((character) => character.copied).join("")}${run.at(-1)?.after ?? ""}`;
    if (runKind === "arabic" && arabicScript.test(drawn)) {
      const logical = [...drawn].reverse().join("");
      pieces.push({ text: logical, ...font, copy: { drawn: logical, text: copied() } });
    } else if (run[0]?.alone) {
      pieces.push({ text: drawn, ...font, copy: { drawn, text: copied() } });
    } else pieces.push({ text: drawn, ...font });
    run = [];
  };
  for (const character of placedCharacters(fontText(text, covers), direction)) {
    const kind = kindOf(character.drawn);
    const edge = character.before !== "" || (run.at(-1)?.after ?? "") !== "";
    if (kind !== runKind || character.alone || run[0]?.alone || edge) {
      flush();
      runKind = kind;
    }
    run.push(character);
  }
  flush();
  return pieces;
}
