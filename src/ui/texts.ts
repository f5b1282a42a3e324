/** The kit's translator (texts of the pickers, the error box, the retry panel, the sheets, the fields). */
import en from "../i18n/en/kit";
import { translator } from "../i18n";

export const kitText = translator("kit", en);
