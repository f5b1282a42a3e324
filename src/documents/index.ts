/** PDF documents: pdfmake loaded on first use, the documents' font and text helpers. */
export { documentFont } from "./fonts";
export { loadPdfMake, renderPdf, type PdfMake } from "./pdfmake_loader";
export { safeFileName, showableText } from "./text";
