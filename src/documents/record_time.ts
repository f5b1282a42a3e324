/** A record's time as the documents print it in the current language. */
import { currentLanguage, formatDate, translator } from "../i18n";
import en from "../i18n/en/documents";
import type { GpsPoint, PointTimeReader } from "../Models/gps_point";

const t = translator("documents", en);

/**
 * A record's time in the language's date order ("dd/MM/yyyy HH:mm"), or null where the document
 * prints it as received: in English, and for a time that does not read.
 */
export function localRecordTime(point: GpsPoint | undefined, reader: PointTimeReader): string | null {
  if (currentLanguage() === "en") return null;
  const micros = reader.timeOf(point);
  return Number.isNaN(micros) ? null : formatDate(Math.floor(micros / 1000), t("recordTimePattern"));
}
