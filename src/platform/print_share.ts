/**
 * Print and share for PDF documents: a sheet offering Print, Share (where the
 * browser can share files) and Save; resolves when the sheet closes.
 */
export interface PrintShare {
  sharePdf(bytes: Uint8Array, fileName: string): Promise<void>;
}
