/** The charts' translator and the day and weekday names they write. */
import en from "../../../i18n/en/reportsCharts";
import { formatDate, translator } from "../../../i18n";

export const tc = translator("reportsCharts", en);

/** Monday 1 January 2024: the weekdays of the heatmap's rows are counted from it. */
const aMonday = new Date(2024, 0, 1);

/** A weekday's name (0 = Monday) in the current language, short ("Mon") or whole ("Monday"). */
export function weekdayName(day: number, whole = false): string {
  const date = new Date(aMonday.getFullYear(), aMonday.getMonth(), aMonday.getDate() + day);
  return formatDate(date, whole ? "EEEE" : tc("weekdayPattern"));
}

/**
 * A day of the daily series ("MM-dd") the way the current language writes a day and month: "03-05" in
 * English, "05/03" in French. A text that is not such a day is shown as it is.
 */
export function seriesDayText(day: string): string {
  const match = /^(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const month = Number(match[1]);
  const date = Number(match[2]);
  // A leap year, so that 29 February has a place.
  const value = new Date(2024, month - 1, date);
  if (value.getMonth() !== month - 1 || value.getDate() !== date) return day;
  return formatDate(value, tc("axisDayPattern"));
}
