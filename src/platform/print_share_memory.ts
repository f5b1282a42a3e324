import { pdfMimeType, type PrintShare } from "./print_share";

/** A document handed to print and share. */
export interface SharedDocument {
  bytes: Uint8Array;
  fileName: string;
  mimeType: string;
}

/** A print-and-share double that records the documents handed to it, PDF documents and other files. */
export function createMemoryPrintShare(): PrintShare & {
  readonly documents: SharedDocument[];
} {
  const documents: SharedDocument[] = [];
  return {
    documents,
    sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
      documents.push({ bytes, fileName, mimeType: pdfMimeType });
      return Promise.resolve();
    },
    shareFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
      documents.push({ bytes, fileName, mimeType });
      return Promise.resolve();
    },
  };
}
