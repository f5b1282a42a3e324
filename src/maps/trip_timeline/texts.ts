/** The texts of the trips-and-stops table, shared by the trip report and the timeline workbook. */
import type { Address } from "../../service/geocoder";
import { coordinatesText, distanceText, durationText, dateTimeText, speedText } from "../details_format";
import { entryDurationMs, isZoneCrossing, type TimelineEntry } from "./timeline";

/** The table's title in the trip report. */
export const timelineTitle = "Trips and Stops";

/** Shown instead of the table for a route with neither a trip nor a stop. */
export const noTimelineText = "No trips or stops";

/** The column headings, in their order. */
export const timelineColumns = {
  type: "Type",
  from: "From",
  to: "To",
  duration: "Duration",
  distance: "Distance",
  topSpeed: "Top speed",
  place: "Place",
} as const;

export type TimelineColumn = keyof typeof timelineColumns;

/** What the "Type" column says of each kind of entry. */
export const entryKindTexts = {
  trip: "Trip",
  stop: "Stop",
  overspeed: "Speeding",
  enter: "Zone entry",
  leave: "Zone exit",
} as const;

/** Which form of an address a place shows: the short one where room is scarce (a table on paper). */
export type AddressForm = keyof Address;

/**
 * The "Place" of an entry: a zone crossing's zone name; else its address when known (in the given
 * form), else its coordinates with 5 decimals ("" if none).
 */
export function placeText(
  entry: TimelineEntry,
  address: Address | null | undefined,
  form: AddressForm,
): string {
  if (isZoneCrossing(entry)) return entry.zoneName;
  if (address) return address[form];
  return entry.place ? coordinatesText(entry.place.latitude, entry.place.longitude) : "";
}

/** One row of the table as texts; only a trip has a distance, only a trip and an overspeed a top speed. */
export function timelineRowTexts(
  entry: TimelineEntry,
  address: Address | null | undefined,
  form: AddressForm,
): Record<TimelineColumn, string> {
  return {
    type: entryKindTexts[entry.kind],
    from: dateTimeText(entry.startMs),
    to: dateTimeText(entry.endMs),
    duration: isZoneCrossing(entry) ? "" : durationText(entryDurationMs(entry)),
    distance: entry.kind === "trip" ? distanceText(entry.distanceKm) : "",
    topSpeed: entry.kind === "trip" || entry.kind === "overspeed" ? speedText(entry.maxSpeedKmh) : "",
    place: placeText(entry, address, form),
  };
}
