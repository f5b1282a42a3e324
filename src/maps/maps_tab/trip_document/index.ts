/** The trip report of a loaded route as a PDF document, handed to print and share by the screen. */
import type { GpsPoint } from "../../../service";
import type { TripStatistics } from "../../trip_statistics";
import { tripDocumentDefinition, type TripTimeline } from "./definition";
import { renderPdf } from "../../../documents";
import { textDirection } from "../../../i18n";
import { tripReportFileName } from "./text";

export {
  a4Height,
  a4Width,
  pageMargin,
  pointsPerPage,
  tripDocumentDefinition,
  type TripTimeline,
} from "./definition";
export { generatedStamp, routePeriod, tripReportFileName } from "./text";

/** A finished trip report: the PDF bytes and the file (job) name for print and share. */
export interface TripReport {
  bytes: Uint8Array;
  fileName: string;
}

/**
 * The trip report of a vehicle's route (`_generatePDF`): the statistics page with the trips and stops,
 * and the records 20 per page, as PDF bytes, with the job name name + "_trip_report.pdf". The
 * statistics are the caller's (`_calculateStatistics` over the same records, which raises on an
 * unreadable record), and so are the trips and stops with their addresses when it has them.
 */
export async function _generatePDF(
  name: string,
  imei: string,
  records: readonly GpsPoint[],
  statistics: TripStatistics,
  now: Date,
  timeline?: TripTimeline,
): Promise<TripReport> {
  const definition = tripDocumentDefinition(name, imei, records, statistics, now, timeline);
  const bytes = await renderPdf(definition, textDirection());
  return { bytes, fileName: tripReportFileName(name) };
}
