/** The "Export to PDF" button: the trip report of the sheet's route, handed to print and share. */
import { errorText } from "../../errors";
import type { GpsPoint } from "../../service";
import { errorRed } from "../../ui/theme";
import { _generatePDF } from "./trip_document";
import { _calculateStatistics } from "../trip_statistics";
import { timelineAddresses, tripTimeline } from "../trip_timeline";
import { eventOptionsOf } from "../alerts";
import type { MapScreen } from "./screen";
import { mapText as t } from "./texts";

/**
 * Builds the trip report of the vehicle's points (the route loaded now unless others are given: the
 * sheet of another vehicle gives its own) and opens print and share on it. Statistics that cannot be
 * computed make no document and show nothing; a failure of the document or of the chosen
 * print-and-share action shows "Error: " + the reason. The addresses of the trips' and stops'
 * places are asked of the geocoder first, for a few seconds at most (those not answered by then print
 * as coordinates).
 */
export async function exportTripReport(
  screen: MapScreen,
  name: string,
  imei: string,
  points: readonly GpsPoint[] = screen._routeRecords,
): Promise<void> {
  const log = screen.platform.log;
  const records = [...points];
  let statistics;
  try {
    statistics = _calculateStatistics(records, log);
  } catch (error) {
    log.log(`❌ Trip report not made: ${errorText(error)}`);
    return;
  }
  try {
    const entries = tripTimeline(records, undefined, eventOptionsOf(screen._alerts));
    const addresses = await timelineAddresses(screen.geocoder(), entries);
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
    screen.messenger.showSnackBar({
      content: t("exportError", { reason: errorText(error) }),
      backgroundColor: errorRed,
    });
  }
}
