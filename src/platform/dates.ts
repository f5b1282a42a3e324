/** Date formatting with date-fns patterns in the en-US locale, and parsing of the service's date-times. */
import { format, isValid, parseISO } from "date-fns";
import { enUS } from "date-fns/locale";
import { FormatException } from "../errors";

/** The pattern of date-times sent to the service. */
export const serviceDateTimePattern = "yyyy-MM-dd HH:mm:ss";

/** Formats a date (local time) with a date-fns pattern, e.g. "dd MMM HH:mm" gives "05 Mar 14:30". */
export function formatDate(date: Date | number, pattern: string): string {
  const value = typeof date === "number" ? new Date(date) : date;
  if (!(value instanceof Date) || !isValid(value)) throw new RangeError("Cannot format an invalid date");
  return format(value, pattern, { locale: enUS });
}

/** Formats a local date-time as the service expects it ("yyyy-MM-dd HH:mm:ss"). */
export function formatServiceDateTime(date: Date | number): string {
  return formatDate(date, serviceDateTimePattern);
}

/**
 * Reads an ISO 8601 date-time: date, a blank or "T", time with optional
 * fractional seconds; without a zone it is local time, with "Z" or an offset
 * an absolute time. A date alone is local midnight.
 */
export function tryParseServiceDateTime(text: unknown): Date | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** As tryParseServiceDateTime, but an unreadable text raises FormatException "Invalid date format: <text>". */
export function parseServiceDateTime(text: unknown): Date {
  const date = tryParseServiceDateTime(text);
  if (date === null) throw new FormatException(`Invalid date format: ${String(text)}`, String(text));
  return date;
}
