/** The trip report of a loaded route as a PDF document, handed to print and share by the screen. */
import type { GpsPoint } from "../../../service";
import type { TripStatistics } from "../../trip_statistics";
import { tripDocumentDefinition } from "./definition";
import { renderPdf } from "../../../documents";
import { tripReportFileName } from "./text";

export { a4Height, a4Width, pageMargin, pointsPerPage, tripDocumentDefinition } from "./definition";
export { generatedStamp, tripReportFileName } from "./text";

/** A finished trip report: the PDF bytes and the file (job) name for print and share. */
export interface TripReport {
  bytes: Uint8Array;
  fileName: string;
}

/**
 * The trip report of a vehicle's route (`_generatePDF`): the statistics page and the records 20 per
 * page, as PDF bytes, with the job name name + "_trip_report.pdf". The statistics are the caller's
 * (`_calculateStatistics` over the same records, which raises on an unreadable record).
 */
export async function _generatePDF(
  name: string,
  imei: string,
  records: readonly GpsPoint[],
  statistics: TripStatistics,
  now: Date,
): Promise<TripReport> {
  const bytes = await renderPdf(tripDocumentDefinition(name, imei, records, statistics, now));
  return { bytes, fileName: tripReportFileName(name) };
}
