/** The report workbook: a sheet per vehicle with its key figures and daily distances. */
export { _exportToExcel } from "./export";
export { buildReportWorkbook, type WorkbookVehicle } from "./workbook";
