/** The "Export to PDF" button: the trip report of the loaded route, handed to print and share. */
import { errorText } from "../../errors";
import { geocoderFor } from "../../service/geocoder";
import { errorRed } from "../../ui/theme";
import { _generatePDF } from "./trip_document";
import { _calculateStatistics } from "../trip_statistics";
import { timelineAddresses, tripTimeline } from "../trip_timeline";
import type { MapScreen } from "./screen";

/**
 * Builds the trip report of the route loaded now and opens print and share on it. The addresses of the
 * trips' and stops' places are asked of the geocoder first, for a few seconds at most (those not
 * answered by then print as coordinates). Statistics that cannot be computed make no document and show
 * nothing; a failure of the document or of the chosen print-and-share action shows "Error: " + the
 * reason.
 */
export async function exportTripReport(screen: MapScreen, name: string, imei: string): Promise<void> {
  const log = screen.platform.log;
  const records = [...screen._routeRecords];
  let statistics;
  try {
    statistics = _calculateStatistics(records, log);
  } catch (error) {
    log.log(`❌ Trip report not made: ${errorText(error)}`);
    return;
  }
  try {
    const entries = tripTimeline(records);
    const addresses = await timelineAddresses(geocoderFor(screen.platform), entries);
    if (!screen.mounted) return;
    const report = await _generatePDF(name, imei, records, statistics, screen.platform.now(), {
      entries,
      addresses,
    });
    if (!screen.mounted) return;
    await screen.platform.printShare.sharePdf(report.bytes, report.fileName);
  } catch (error) {
    log.log(`❌ Trip report error: ${errorText(error)}`);
    if (!screen.mounted) return;
    screen.messenger.showSnackBar({ content: `Error: ${errorText(error)}`, backgroundColor: errorRed });
  }
}
