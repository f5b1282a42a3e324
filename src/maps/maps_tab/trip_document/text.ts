/** Texts of the trip report: the time stamp, the period and the file name. */
import { safeFileName } from "../../../documents";
import { PointTimeReader, type GpsPoint } from "../../../Models/gps_point";
import { formatDate } from "../../../i18n";
import { periodText } from "../../details_format";
import { t } from "./texts";

/**
 * The generation time in local time, in the language's way: "yyyy-MM-dd HH:mm:ss.SSS" in English (a
 * Date holds no microseconds), "dd/MM/yyyy HH:mm:ss" in French and Arabic.
 */
export function generatedStamp(now: Date): string {
  return formatDate(now, t("generatedPattern"));
}

/** The document's file (job) name: the vehicle's name (made safe) + "_trip_report.pdf". */
export function tripReportFileName(name: string): string {
  return `${safeFileName(name)}_trip_report.pdf`;
}

/**
 * The period line of a route: from its first point's time to its last point's ("Period: 2024-05-01
 * 08:00 – 2024-05-01 18:30"); points whose time cannot be read at either end are passed over. Null
 * when no point has a readable time (a route without records).
 */
export function routePeriod(records: readonly GpsPoint[]): string | null {
  const reader = new PointTimeReader();
  let first = Number.NaN;
  for (let i = 0; i < records.length && Number.isNaN(first); i++) first = reader.timeOf(records[i]);
  let last = Number.NaN;
  for (let i = records.length - 1; i >= 0 && Number.isNaN(last); i--) last = reader.timeOf(records[i]);
  if (Number.isNaN(first) || Number.isNaN(last)) return null;
  return periodText(Math.floor(first / 1000), Math.floor(last / 1000));
}
