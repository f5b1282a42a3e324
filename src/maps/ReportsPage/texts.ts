/** The report screen's translator, and how its whole numbers are written. */
import en from "../../i18n/en/reports";
import { currentLanguage, formatNumber, translator } from "../../i18n";

export const t = translator("reports", en);

/** A count as the current language writes it: "1234" in English (as always), "1 234" in French. */
export function countText(n: number): string {
  return currentLanguage() === "en" ? String(n) : formatNumber(n);
}
