/**
 * The documents' fonts: the standard Helvetica family, which PDF readers have and which is not
 * embedded, and the script font's files for what Helvetica cannot show (`script_font.ts`).
 */

/** The font name a document definition's default style uses. */
export const documentFont = "Helvetica";

/** The family's four faces under their standard PDF names. */
export const helvetica = {
  normal: "Helvetica",
  bold: "Helvetica-Bold",
  italics: "Helvetica-Oblique",
  bolditalics: "Helvetica-BoldOblique",
};

/** The script font's two faces as WOFF files. */
export interface ScriptFontFiles {
  normal: Uint8Array;
  bold: Uint8Array;
}
