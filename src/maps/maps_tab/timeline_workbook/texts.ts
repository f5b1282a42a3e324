/** The texts of the timeline workbook and of its button, in the current language. */
import { safeFileName } from "../../../documents";
import { translator } from "../../../i18n";
import en from "../../../i18n/en/workbook";

const t = translator("workbook", en);

/** The details sheet's button. */
export function exportWorkbookText(): string {
  return t("exportButton");
}

/** The workbook's sheets: the trips and stops, then the route's points. */
export function timelineSheetName(): string {
  return t("timelineSheet");
}
export function pointsSheetName(): string {
  return t("pointsSheet");
}

/** The column headings of the points sheet, and of the timeline's position columns. */
export function pointColumns(): { latitude: string; longitude: string; time: string } {
  return { latitude: t("latitude"), longitude: t("longitude"), time: t("time") };
}

/** The workbook's file name: the vehicle's name (made safe) + "_timeline.xlsx". */
export function timelineFileName(name: string): string {
  return `${safeFileName(name)}_timeline.xlsx`;
}
