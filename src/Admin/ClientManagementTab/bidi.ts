/**
 * Client names can be Arabic or Latin, and e-mail addresses and ids read left to right: inside a
 * text of the other direction each is set apart with the Unicode isolates, so it keeps its own order.
 * English texts stay exactly as they have always been written.
 *
 * The vehicles tab has the same helpers (src/maps/CarsTab/bidi.ts): screens share no module, and
 * the message layer is the place both should move to.
 */
import { currentLanguage } from "../../i18n";

const isolated = (open: string, text: string) =>
  currentLanguage() === "en" || text === "" ? text : `${open}${text}\u2069`;

/** A name in the direction of its own first letter (as `dir="auto"` / `<bdi>` would show it). */
export const isolate = (text: string): string => isolated("\u2068", text);

/** An e-mail address or an id, left to right whatever the text around it. */
export const leftToRight = (text: string): string => isolated("\u2066", text);

/** A label as a "required" message names it: without its " *" outside English. */
export const fieldName = (label: string): string =>
  currentLanguage() === "en" ? label : label.replace(/\s*\*\s*$/, "");
