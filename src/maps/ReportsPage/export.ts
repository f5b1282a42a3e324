/** "Export PDF": the shown charts drawn as images, the vehicle report document, then print and share. */
import { mdiCheckCircle } from "@mdi/js";
import { errorText } from "../../errors";
import type { Images } from "../../platform/images";
import type { Logger } from "../../platform/log";
import { successGreen } from "../../ui/theme";
import type { AlertSettings } from "../alerts";
import { buildReportDocument, type ReportCharts, type ReportVehicle } from "./report_document";
import type { ChartCaptures, ChartKind } from "./capture";
import type { ReportOptions, ReportScreen, VehicleEntry } from "./screen";
import { t } from "./texts";

/** Charts are drawn for the document at twice their size on screen. */
export const capturePixelRatio = 2;

/** The chart kinds of the document with the option that shows each. */
const captured: readonly [ChartKind, keyof ReportOptions][] = [
  ["daily", "dailyChart"],
  ["pie", "movement"],
  ["speed", "speed"],
  ["heatmap", "heatmap"],
];

/**
 * Each vehicle of the report with the PNG images of the charts its card shows now (options on). A
 * capture that fails is logged and left out; the others are still taken.
 */
export async function captureCharts(
  report: ReadonlyMap<string, VehicleEntry>,
  options: ReportOptions,
  captures: ChartCaptures,
  images: Images,
  log: Logger,
): Promise<ReportVehicle[]> {
  const vehicles: ReportVehicle[] = [];
  for (const [imei, entry] of report) {
    const charts: ReportCharts = {};
    for (const [kind, option] of captured) {
      const box = options[option] ? captures.shown(imei, kind) : undefined;
      if (!box) continue;
      try {
        charts[kind] = await images.renderToPng(box.width(), box.height, capturePixelRatio, (ctx, w, h) =>
          box.draw(ctx, w, h),
        );
      } catch (error) {
        log.log(`Error capturing charts: ${errorText(error)}`);
      }
    }
    vehicles.push({ name: entry.name, imei, points: entry.gpsData, charts });
  }
  return vehicles;
}

/**
 * Builds the report document of the shown report and hands it to print and share; with the account's
 * `alerts`, each vehicle gets its alert line.
 */
export async function _exportToPDF(
  screen: ReportScreen & { readonly _charts: ChartCaptures },
  alerts: AlertSettings | null = null,
): Promise<void> {
  const { images, log, printShare } = screen.platform;
  const options = { ...screen._reportOptions };
  try {
    const vehicles = await captureCharts(screen._reportData, options, screen._charts, images, log);
    const range = screen._reportRange ?? null;
    const document = await buildReportDocument(vehicles, options, screen.platform.now(), log, range, alerts);
    await printShare.sharePdf(document.bytes, document.fileName);
  } catch (error) {
    // The export ends without a message; the screen stays as it was.
    log.log(`❌ Error exporting PDF: ${errorText(error)}`);
    return;
  }
  if (!screen.mounted) return;
  screen.messenger.showSnackBar({
    content: t("pdfExported"),
    backgroundColor: successGreen,
    icon: mdiCheckCircle,
  });
}
