/** The "Export to PDF" button: the trip report of the sheet's route, handed to print and share. */
import { errorText } from "../../errors";
import type { GpsPoint } from "../../service";
import { errorRed } from "../../ui/theme";
import { _generatePDF } from "./trip_document";
import { _calculateStatistics } from "../trip_statistics";
import type { MapScreen } from "./screen";

/**
 * Builds the trip report of the vehicle's points (the route loaded now unless others are given: the
 * sheet of another vehicle gives its own) and opens print and share on it. Statistics that cannot be
 * computed make no document and show nothing; a failure of the document or of the chosen
 * print-and-share action shows "Error: " + the reason.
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
    const report = await _generatePDF(name, imei, records, statistics, screen.platform.now());
    if (!screen.mounted) return;
    await screen.platform.printShare.sharePdf(report.bytes, report.fileName);
  } catch (error) {
    log.log(`❌ Trip report error: ${errorText(error)}`);
    if (!screen.mounted) return;
    screen.messenger.showSnackBar({ content: `Error: ${errorText(error)}`, backgroundColor: errorRed });
  }
}
