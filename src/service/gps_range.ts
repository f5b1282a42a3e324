import { formatServiceDateTime } from "../platform/dates";
import { ServiceException } from "./errors";

/** A time range of GPS points; it is sent only when both bounds are set. */
export interface GpsRange {
  start: Date | null | undefined;
  end: Date | null | undefined;
}

/**
 * How the bounds travel in the query:
 * - "map": as an address parser leaves them, the blank as %20 and the colons kept;
 * - "report": each bound encoded as a URI component, the blank as %20 and each colon as %3A.
 */
export type RangeEncoding = "map" | "report";

/** A bound as local "yyyy-MM-dd HH:mm:ss", e.g. "2024-05-01 08:00:00", spelled for the query. */
function encodeBound(date: Date, encoding: RangeEncoding): string {
  if (Number.isNaN(date.getTime())) throw new ServiceException("Invalid date in the time range");
  const text = formatServiceDateTime(date);
  return encoding === "map" ? encodeURI(text) : encodeURIComponent(text);
}

/** The query of a ranged GPS request ("?start=…&end=…"), or "" when a bound is missing. */
export function rangeQuery(range: GpsRange | null | undefined, encoding: RangeEncoding): string {
  if (!range?.start || !range.end) return "";
  return `?start=${encodeBound(range.start, encoding)}&end=${encodeBound(range.end, encoding)}`;
}
