/** The trip report's own texts, in the current language. */
import en from "../../../i18n/en/tripPdf";
import { translator } from "../../../i18n";

export const t = translator("tripPdf", en);
