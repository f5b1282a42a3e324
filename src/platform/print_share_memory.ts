import type { PrintShare } from "./print_share";

/** A print-and-share double that records the documents handed to it. */
export function createMemoryPrintShare(): PrintShare & {
  readonly documents: { bytes: Uint8Array; fileName: string }[];
} {
  const documents: { bytes: Uint8Array; fileName: string }[] = [];
  return {
    documents,
    sharePdf(bytes: Uint8Array, fileName: string): Promise<void> {
      documents.push({ bytes, fileName });
      return Promise.resolve();
    },
  };
}
