/** "Export Excel": the report workbook of the shown report, handed to print and share. */
import { mdiAlertCircle, mdiCheckCircle } from "@mdi/js";
import { exportErrorText, xlsxMimeType } from "../../../documents";
import { errorText } from "../../../errors";
import { errorRed, successGreen } from "../../../ui/theme";
import { workbookExportedText } from "../report_texts";
import type { ReportScreen } from "../screen";
import { buildReportWorkbook } from "./workbook";

/**
 * Builds the workbook of the report shown now (each vehicle of it, the range it was generated for) and
 * hands it to print and share, then confirms. A failure shows "Error: " + the reason.
 */
export async function _exportToExcel(screen: ReportScreen): Promise<void> {
  const { log, printShare } = screen.platform;
  const vehicles = [...screen._reportData].map(([imei, entry]) => ({
    name: entry.name,
    imei,
    points: entry.gpsData,
  }));
  try {
    const workbook = await buildReportWorkbook(vehicles, screen._reportRange, screen.platform.now(), log);
    await printShare.shareFile(workbook.bytes, workbook.fileName, xlsxMimeType);
  } catch (error) {
    log.log(`❌ Error exporting the workbook: ${errorText(error)}`);
    if (!screen.mounted) return;
    screen.messenger.showSnackBar({
      content: exportErrorText(errorText(error)),
      backgroundColor: errorRed,
      icon: mdiAlertCircle,
    });
    return;
  }
  if (!screen.mounted) return;
  screen.messenger.showSnackBar({
    content: workbookExportedText,
    backgroundColor: successGreen,
    icon: mdiCheckCircle,
  });
}
