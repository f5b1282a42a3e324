/** "Export to Excel": the timeline workbook of the loaded route, handed to print and share. */
import { exportErrorText, xlsxMimeType } from "../../../documents";
import { errorText } from "../../../errors";
import { geocoderFor } from "../../../service/geocoder";
import { errorRed } from "../../../ui/theme";
import { timelineAddresses, tripTimeline } from "../../trip_timeline";
import { eventOptionsOf } from "../../alerts";
import type { MapScreen } from "../screen";
import { timelineWorkbook } from "./workbook";

/**
 * Builds the timeline workbook of the route loaded now and opens print and share on it. The places'
 * addresses are asked of the geocoder first, for a few seconds at most, as for the trip report. A
 * failure of the workbook or of the chosen print-and-share action shows "Error: " + the reason.
 */
export async function exportTimelineWorkbook(screen: MapScreen, name: string): Promise<void> {
  const records = [...screen._routeRecords];
  try {
    const entries = tripTimeline(records, undefined, eventOptionsOf(screen._alerts));
    const addresses = await timelineAddresses(geocoderFor(screen.platform), entries);
    if (!screen.mounted) return;
    const workbook = await timelineWorkbook(name, records, { entries, addresses }, screen.platform.now());
    if (!screen.mounted) return;
    await screen.platform.printShare.shareFile(workbook.bytes, workbook.fileName, xlsxMimeType);
  } catch (error) {
    screen.platform.log.log(`❌ Timeline workbook error: ${errorText(error)}`);
    if (!screen.mounted) return;
    screen.messenger.showSnackBar({ content: exportErrorText(errorText(error)), backgroundColor: errorRed });
  }
}
