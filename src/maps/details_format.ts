/**
 * The texts of the vehicle details sheet and of both documents: statistic cards, movement time, the
 * point list cells, date-times, periods, durations and positions.
 */
import { pointText, type GpsPoint } from "../Models/gps_point";
import { formatDate } from "../platform/dates";
import type { TripStatistics } from "./trip_statistics";

/** Shown in the "Events" and "Table" tabs when no route is loaded. */
export const noGpsDataText = "No GPS data available";

/** Whole hours and the remaining whole minutes of a number of seconds. */
export function splitMovementTime(seconds: number): { hours: number; minutes: number } {
  const whole = Math.max(0, Math.trunc(seconds));
  return { hours: Math.floor(whole / 3600), minutes: Math.floor((whole % 3600) / 60) };
}

/** A movement time as "1 h 2 min" (3725 s). */
export function movementTimeText(seconds: number): string {
  const { hours, minutes } = splitMovementTime(seconds);
  return `${hours} h ${minutes} min`;
}

/** A distance in kilometres with 2 decimals: "12.35 km". */
export function distanceText(km: number): string {
  return `${km.toFixed(2)} km`;
}

/** A speed in km/h with 1 decimal: "48.2 km/h". */
export function speedText(kmh: number): string {
  return `${kmh.toFixed(1)} km/h`;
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
    { label: "Distance", value: distanceText(statistics.totalKm), icon: "route" },
    { label: "Max Speed", value: speedText(statistics.maxSpeed), icon: "speedometer" },
    { label: "Average Speed", value: speedText(statistics.avgSpeed), icon: "trendingUp" },
    { label: "Movement Time", value: movementTimeText(statistics.movementTime), icon: "clock" },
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

/** A date-time of the documents and the timeline: "2024-05-01 08:00" (local time). */
export function dateTimeText(ms: number): string {
  return formatDate(ms, "yyyy-MM-dd HH:mm");
}

/** The line under a document's title that states the time it covers. */
export function periodText(startMs: number, endMs: number): string {
  return `Period: ${dateTimeText(startMs)} – ${dateTimeText(endMs)}`;
}

/** A length of time in whole minutes: "25 min", "1 h 25 min" (seconds are dropped). */
export function durationText(ms: number): string {
  const minutes = Math.floor(Math.max(0, ms) / 60_000);
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} h ${minutes % 60} min` : `${minutes} min`;
}

/** Shown for a figure that has no value, such as the longest stop of a route without stops. */
export const noValueText = "—";

/** A position as "33.57311, -7.58980": both coordinates with 5 decimals. */
export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}
