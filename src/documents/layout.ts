/**
 * A document laid out in the current language's direction. The PDF writer lays everything out left to
 * right; a right-to-left document mirrors its blocks itself: texts aligned right, table columns and
 * side-by-side columns in reverse order (the first at the right), margins swapped between the sides.
 * The texts themselves are ordered for right-to-left lines when the document is drawn (`renderPdf`).
 */
import type { Alignment, Margins } from "pdfmake/interfaces";
import { textDirection } from "../i18n";
import { documentFont } from "./fonts";

export interface DocumentLayout {
  direction: "ltr" | "rtl";
  /** Where texts align: the start of a line. */
  alignment: Alignment;
  /** The document's default style: the standard font, aligned to the start. */
  defaultStyle: { font: string; alignment?: Alignment };
  /** Cells or columns given first to last, in the order drawn left to right. */
  row<T>(items: readonly T[]): T[];
  /** Margins given as [start, top, end, bottom], as [left, top, right, bottom]. */
  margin(margins: [number, number, number, number]): Margins;
}

/** The layout of a document written now, in the current language's direction. */
export function documentLayout(direction: "ltr" | "rtl" = textDirection()): DocumentLayout {
  const rtl = direction === "rtl";
  return {
    direction,
    alignment: rtl ? "right" : "left",
    // A left-to-right document keeps the definition it always had (no alignment given).
    defaultStyle: rtl ? { font: documentFont, alignment: "right" } : { font: documentFont },
    row: (items) => (rtl ? [...items].reverse() : [...items]),
    margin: ([start, top, end, bottom]) => (rtl ? [end, top, start, bottom] : [start, top, end, bottom]),
  };
}
