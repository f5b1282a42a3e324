/**
 * Print and share for documents: a sheet offering Print (PDF documents only), Share (where the browser
 * can share the file) and Save; resolves when the sheet closes.
 */
export interface PrintShare {
  /** A PDF document: Print, Share and Save. */
  sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
  /** Any other file (a spreadsheet workbook) of the given MIME type: Share and Save. */
  shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

/** The MIME type of the PDF documents. */
export const pdfMimeType = "application/pdf";

/** The MIME type of .xlsx spreadsheet workbooks. */
export const xlsxMimeType = "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet";
