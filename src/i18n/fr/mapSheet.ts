/*
 * French texts of the map's sheet: its tabs, the table of GPS points, the PDF export and the
 * filter by date and time.
 */
import type en from "../en/mapSheet";
import type { CatalogueOf } from "../types";

/**
 * The coordinate headings are abbreviated, unlike the Arabic ones.
 */
export default {
  imei: "IMEI : {imei}",
  exportPdf: "Exporter en PDF",
  statsTab: "Stats",
  eventsTab: "Points",
  tableTab: "Tableau",
  gpsPoints: "Points GPS",
  latitudeColumn: "Lat.",
  longitudeColumn: "Long.",
  timeColumn: "Heure",
  rangeTitle: "Filtrer par date et heure",
  recentDaysHeading: "Jours récents :",
  recentDays: "Jours récents",
  start: "Début",
  end: "Fin",
  selectedRange: "Période choisie",
  clearAll: "Tout effacer",
  applyFilter: "Appliquer",
} satisfies CatalogueOf<typeof en>;
