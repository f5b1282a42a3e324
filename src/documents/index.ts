/**
 * Documents: PDF (pdfmake loaded on first use, the documents' font and text helpers) and spreadsheet
 * workbooks (ExcelJS loaded on first use, formats, dates and sheet names).
 */
export { documentFont } from "./fonts";
export { documentLayout, type DocumentLayout } from "./layout";
export { localRecordTime } from "./record_time";
export { loadPdfMake, renderPdf, type PdfMake } from "./pdfmake_loader";
export { safeFileName, showableText } from "./text";
export {
  cellFormats,
  exportErrorText,
  loadExcelJs,
  localCellFormats,
  sheetView,
  newWorkbook,
  sheetNameLength,
  sheetNames,
  spreadsheetDate,
  spreadsheetDuration,
  workbookBytes,
  xlsxMimeType,
  type ExcelJs,
  type Workbook,
  type Worksheet,
} from "./workbook";
