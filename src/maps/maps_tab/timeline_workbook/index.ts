/** The timeline workbook of a loaded route (trips and stops, and the GPS points) and its button. */
export { TimelineWorkbookButton } from "./button";
export { exportTimelineWorkbook } from "./export";
export { exportWorkbookText, pointsSheetName, timelineFileName, timelineSheetName } from "./texts";
export { timelineWorkbook } from "./workbook";
