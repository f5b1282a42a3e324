/** Texts of the trip report: the time stamp and the file name. */
import { safeFileName } from "../../../documents";
import { formatDate } from "../../../platform/dates";

/** The generation time as "yyyy-MM-dd HH:mm:ss.SSS" in local time (a Date holds no microseconds). */
export function generatedStamp(now: Date): string {
  return formatDate(now, "yyyy-MM-dd HH:mm:ss.SSS");
}

/** The document's file (job) name: the vehicle's name (made safe) + "_trip_report.pdf". */
export function tripReportFileName(name: string): string {
  return `${safeFileName(name)}_trip_report.pdf`;
}
