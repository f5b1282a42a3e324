/** The texts of the timeline workbook and of its button. */
import { safeFileName } from "../../../documents";

/** The details sheet's button. */
export const exportWorkbookText = "Export to Excel";

/** The workbook's sheets: the trips and stops, then the route's points. */
export const timelineSheetName = "Timeline";
export const pointsSheetName = "GPS Points";

/** The column headings of the points sheet, and of the timeline's position columns. */
export const pointColumns = { latitude: "Latitude", longitude: "Longitude", time: "Time" } as const;

/** The workbook's file name: the vehicle's name (made safe) + "_timeline.xlsx". */
export function timelineFileName(name: string): string {
  return `${safeFileName(name)}_timeline.xlsx`;
}
