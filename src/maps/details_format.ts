/**
 * The texts of the vehicle details sheet and of both documents: statistic cards, movement time, the
 * point list cells, date-times, periods, durations and positions, in the current language
 * (`src/i18n/*\/details.ts`); the point list shows the service's values as they came.
 */
import { pointText, type GpsPoint } from "../Models/gps_point";
import en from "../i18n/en/details";
import { formatDate, formatFixed, onLanguageChange, translator } from "../i18n";
import type { TripStatistics } from "./trip_statistics";

const t = translator("details", en);

/**
 * Shown in the "Events" and "Table" tabs when no route is loaded; a live binding kept in the current
 * language.
 */
export let noGpsDataText = t("noGpsData");

onLanguageChange(() => {
  noGpsDataText = t("noGpsData");
});

/** Whole hours and the remaining whole minutes of a number of seconds. */
export function splitMovementTime(seconds: number): { hours: number; minutes: number } {
  const whole = Math.max(0, Math.trunc(seconds));
  return { hours: Math.floor(whole / 3600), minutes: Math.floor((whole % 3600) / 60) };
}

/** A movement time as "1 h 2 min" (3725 s). */
export function movementTimeText(seconds: number): string {
  const { hours, minutes } = splitMovementTime(seconds);
  return t("movementTime", { hours, minutes });
}

/** A distance in kilometres with 2 decimals: "12.35 km". */
export function distanceText(km: number): string {
  return t("distance", { km: formatFixed(km, 2) });
}

/** A speed in km/h with 1 decimal: "48.2 km/h". */
export function speedText(kmh: number): string {
  return t("speed", { kmh: formatFixed(kmh, 1) });
}

/** The icon a statistic card shows; the sheet maps each to its picture. */
export type StatIcon = "route" | "speedometer" | "trendingUp" | "clock";

export interface StatCardText {
  label: string;
  value: string;
  icon: StatIcon;
}

/** The four cards of the "Stats" tab, in order. */
export function statCardTexts(statistics: TripStatistics): StatCardText[] {
  return [
    { label: t("distanceCard"), value: distanceText(statistics.totalKm), icon: "route" },
    { label: t("maxSpeedCard"), value: speedText(statistics.maxSpeed), icon: "speedometer" },
    { label: t("averageSpeedCard"), value: speedText(statistics.avgSpeed), icon: "trendingUp" },
    { label: t("movementTimeCard"), value: movementTimeText(statistics.movementTime), icon: "clock" },
  ];
}

/** The first `count` characters of a text (whole when shorter); never splits a surrogate pair. */
export function firstCharacters(text: string, count: number): string {
  if (text.length <= count) return text;
  let end = count;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return text.slice(0, end);
}

/** One card of the "Events" tab: "latitude, longitude" over the record's time. */
export function eventTexts(record: GpsPoint): { title: string; subtitle: string } {
  return {
    title: `${pointText(record, "latitude")}, ${pointText(record, "longitude")}`,
    subtitle: pointText(record, "time"),
  };
}

/** One row of the "Table" tab: latitude and longitude cut to 8 characters, the time to 16. */
export function tableCells(record: GpsPoint): { lat: string; lng: string; time: string } {
  return {
    lat: firstCharacters(pointText(record, "latitude"), 8),
    lng: firstCharacters(pointText(record, "longitude"), 8),
    time: firstCharacters(pointText(record, "time"), 16),
  };
}

/** A date-time of the documents and the timeline: "2024-05-01 08:00" (local time; "01/05/2024 08:00" in French). */
export function dateTimeText(ms: number): string {
  return formatDate(ms, t("dateTimePattern"));
}

/** The line under a document's title that states the time it covers. */
export function periodText(startMs: number, endMs: number): string {
  return t("period", { start: dateTimeText(startMs), end: dateTimeText(endMs) });
}

/** A length of time in whole minutes: "25 min", "1 h 25 min" (seconds are dropped). */
export function durationText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? t("hoursMinutes", { hours, minutes: minutes % 60 }) : t("minutes", { minutes });
}

/** Shown for a figure that has no value, such as the longest stop of a route without stops. */
export const noValueText = "—";

/** A position as "33.57311, -7.58980": both coordinates with 5 decimals (in every language). */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
