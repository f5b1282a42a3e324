/**
 * Names typed by users (vehicles, groups, clients) can be Arabic or Latin, and numbers, IMEIs and
 * e-mail addresses always read left to right: inside a text of the other direction each is set
 * apart with the Unicode isolates, so that it keeps its own order and does not pull the words or
 * the punctuation around it. English texts stay exactly as they have always been written.
 */
import { currentLanguage } from "./index";

const firstStrongIsolate = "\u2068";
const leftToRightIsolate = "\u2066";
const popIsolate = "\u2069";

/** A name in the direction of its own first letter (as `dir="auto"` / `<bdi>` would show it). */
export function isolate(text: string): string {
  return currentLanguage() === "en" || text === "" ? text : firstStrongIsolate + text + popIsolate;
}

/** A number, an IMEI or an e-mail address, left to right whatever the text around it. */
export function leftToRight(text: string): string {
  return currentLanguage() === "en" || text === "" ? text : leftToRightIsolate + text + popIsolate;
}

/**
 * A field's label as a validation message names it: the required mark (" *") left out where the
 * message says "required" in its own words; English keeps the label as written.
 */
export function fieldName(label: string): string {
  return currentLanguage() === "en" ? label : label.replace(/\s*\*\s*$/, "");
}
