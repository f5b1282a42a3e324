/** The documents' font: the standard Helvetica family, which PDF readers have and which is not embedded. */

/** The font name a document definition's default style uses. */
export const documentFont = "Helvetica";

/** The family's four faces under their standard PDF names. */
export const helvetica = {
  normal: "Helvetica",
  bold: "Helvetica-Bold",
  italics: "Helvetica-Oblique",
  bolditalics: "Helvetica-BoldOblique",
};
