// The standard-font container of pdfmake's browser build: font metrics plus the family's file names.
declare module "pdfmake/build/standard-fonts/Helvetica.js" {
  import type { TFontContainer } from "pdfmake/interfaces";
  const container: TFontContainer;
  export default container;
}
