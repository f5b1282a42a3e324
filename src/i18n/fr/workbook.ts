/*
 * French texts of the Excel export: sheet names, column headings and cell formats.
 */
import type en from "../en/workbook";
import type { CatalogueOf } from "../types";

/**
 * In the date formats, mm means minutes after hh and the month elsewhere.
 */
export default {
  exportButton: "Exporter vers Excel",
  exportError: "Erreur : {reason}",
  timelineSheet: "Chronologie",
  pointsSheet: "Points GPS",
  latitude: "Latitude",
  longitude: "Longitude",
  time: "Heure",
  dateTimeFormat: "dd/mm/yyyy hh:mm",
  dateTimeSecondsFormat: "dd/mm/yyyy hh:mm:ss",
  dateFormat: "dd/mm/yyyy",
  kilometresFormat: '0.00 "km"',
  speedFormat: '0.0 "km/h"',
} satisfies CatalogueOf<typeof en>;
