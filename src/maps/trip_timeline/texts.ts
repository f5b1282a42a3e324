/** The texts of the trips-and-stops table, shared by the trip report and the timeline workbook. */
import en from "../../i18n/en/timelineTable";
import { onLanguageChange, translator } from "../../i18n";
import type { Address } from "../../service/geocoder";
import { coordinatesText, distanceText, durationText, dateTimeText, speedText } from "../details_format";
import { entryDurationMs, isZoneCrossing, type TimelineEntry } from "./timeline";

const t = translator("timelineTable", en);

/** The table's title in the trip report (a live binding kept in the current language). */
export let timelineTitle = t("title");

/** Shown instead of the table for a route with neither a trip nor a stop (kept like the title). */
export let noTimelineText = t("empty");

onLanguageChange(() => {
  timelineTitle = t("title");
  noTimelineText = t("empty");
});

/** The column headings, in their order, in the current language when read. */
export const timelineColumns = {
  get type() {
    return t("columnType");
  },
  get from() {
    return t("columnFrom");
  },
  get to() {
    return t("columnTo");
  },
  get duration() {
    return t("columnDuration");
  },
  get distance() {
    return t("columnDistance");
  },
  get topSpeed() {
    return t("columnTopSpeed");
  },
  get place() {
    return t("columnPlace");
  },
} as const;

export type TimelineColumn = keyof typeof timelineColumns;

/** What the "Type" column says of each kind of entry, in the current language when read. */
export const entryKindTexts = {
  get trip() {
    return t("kindTrip");
  },
  get stop() {
    return t("kindStop");
  },
  get overspeed() {
    return t("kindOverspeed");
  },
  get enter() {
    return t("kindEnter");
  },
  get leave() {
    return t("kindLeave");
  },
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
