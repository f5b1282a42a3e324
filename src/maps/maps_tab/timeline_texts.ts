/**
 * The texts of the details sheet's "Trips" tab (its rows, their times, durations, distances and
 * places), of the stop markers' arrival and departure, of a place whose address is not known and of
 * the sheet of a vehicle whose route is not the one loaded. Each text is written here once, in the
 * current language (`src/i18n/*\/timeline.ts`).
 *
 * The single texts are live bindings kept in the current language: a module that imports one reads
 * the language chosen last each time it reads it.
 */
import en from "../../i18n/en/timeline";
import { formatDate, formatFixed, onLanguageChange, translator } from "../../i18n";

const t = translator("timeline", en);

/** The tab's label. */
export let tripsTabLabel = t("tripsTab");
/** The accessible name of the timeline's list. */
export let timelineListLabel = t("listLabel");
/** Said above the stops of a route in which the vehicle did not move. */
export let noTripsText = t("noTrips");
/** The sheet of a vehicle whose route is not loaded when no range has been chosen. */
export let noRouteForVehicleText = t("noRouteForVehicle");
/** The sheet of a vehicle whose points could not be loaded. */
export let routeLoadFailedText = t("routeLoadFailed");
/** The spinner's accessible name while that vehicle's points load. */
export let routeLoadingLabel = t("routeLoading");
/** An overspeed row's title. */
export let overspeedTitle = t("overspeed");

onLanguageChange(() => {
  tripsTabLabel = t("tripsTab");
  timelineListLabel = t("listLabel");
  noTripsText = t("noTrips");
  noRouteForVehicleText = t("noRouteForVehicle");
  routeLoadFailedText = t("routeLoadFailed");
  routeLoadingLabel = t("routeLoading");
  overspeedTitle = t("overspeed");
});

const clockPattern = "HH:mm";

/** A moment with its day: "15/05 08:10". */
const dayAndClock = () => `${t("dayPattern")} ${clockPattern}`;

/** Whether two times fall on different local days. */
export function onDifferentDays(aMs: number, bMs: number): boolean {
  return formatDate(aMs, "yyyy-MM-dd") !== formatDate(bMs, "yyyy-MM-dd");
}

/**
 * A time range: "08:10 – 08:35"; with the day ("14/05 22:10 – 15/05 07:30") when it spans days, and
 * with the day of its start ("15/05 08:10 – 08:35") when `withDay` asks for it (a list over several days).
 */
export function timeRangeText(startMs: number, endMs: number, withDay = false): string {
  if (onDifferentDays(startMs, endMs)) {
    const pattern = dayAndClock();
    return t("range", { start: formatDate(startMs, pattern), end: formatDate(endMs, pattern) });
  }
  const start = formatDate(startMs, withDay ? dayAndClock() : clockPattern);
  return t("range", { start, end: formatDate(endMs, clockPattern) });
}

/**
 * The length of a time range as its clock times read it (whole minutes between the minutes shown):
 * "25 min", "1 h 05 min", "26 h 00 min".
 */
export function durationText(startMs: number, endMs: number): string {
  const minutes = Math.max(0, Math.floor(endMs / 60_000) - Math.floor(startMs / 60_000));
  if (minutes < 60) return t("minutes", { minutes });
  return t("hoursMinutes", {
    hours: Math.floor(minutes / 60),
    minutes: String(minutes % 60).padStart(2, "0"),
  });
}

/** A trip's distance with one decimal: "16.2 km". */
export function tripDistanceText(km: number): string {
  return t("distance", { km: formatFixed(km, 1) });
}

/** A trip's top speed, whole: "max 131 km/h". */
export function topSpeedText(kmh: number): string {
  return t("topSpeed", { kmh: Math.round(kmh) });
}

/** Where a trip ended: "to Boulevard Zerktouni, Maârif". */
export function tripEndText(place: string): string {
  return t("tripEnd", { place });
}

/** A position while its address is not known (or has none): "33.57310, -7.58980" (in every language). */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/** The accessible name of a stop's row. */
export function stopRowLabel(place: string, range: string, duration: string): string {
  return t("stopRow", { place, range, duration });
}

/** The accessible name of a trip's row. */
export function tripRowLabel(range: string, duration: string, distance: string, speed: string, end: string) {
  return t("tripRow", { range, duration, distance, speed, end });
}

/** The limit an overspeed went over: "limit 80 km/h". */
export function speedLimitText(kmh: number): string {
  return t("speedLimit", { kmh: Math.round(kmh) });
}

/** A zone crossing's title: "Entered Dépôt", "Left Dépôt". */
export function zoneCrossingText(kind: "enter" | "leave", zone: string): string {
  return kind === "enter" ? t("zoneEntered", { zone }) : t("zoneLeft", { zone });
}

/** A moment of the timeline: "08:10", with its day ("15/05 08:10") in a list over several days. */
export function momentText(ms: number, withDay = false): string {
  return formatDate(ms, withDay ? dayAndClock() : clockPattern);
}

/** The accessible name of an overspeed's row. */
export function overspeedRowLabel(range: string, duration: string, speed: string, limit: string): string {
  return t("overspeedRow", { range, duration, speed, limit });
}

/** The accessible name of a zone crossing's row. */
export function zoneRowLabel(crossing: string, moment: string): string {
  return t("zoneRow", { crossing, moment });
}
