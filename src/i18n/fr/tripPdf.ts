/*
 * French texts of the trip report in PDF: its heading lines, the statistics table and the pages of
 * coordinates.
 */
import type en from "../en/tripPdf";
import type { CatalogueOf } from "../types";

/**
 * The generatedPattern value is a date pattern, so its letters are codes and not French initials.
 */
export default {
  documentTitle: "Rapport de trajet – {name}",
  imeiLine: "IMEI : {imei}",
  generatedLine: "Généré le {stamp}",
  generatedPattern: "dd/MM/yyyy HH:mm:ss",
  statisticsTitle: "Statistiques du trajet",
  metricHeading: "Indicateur",
  valueHeading: "Valeur",
  totalDistance: "Distance totale",
  maxSpeed: "Vitesse maximale",
  averageSpeed: "Vitesse moyenne",
  movementTime: "Temps en mouvement",
  coordinatesTitle: "Coordonnées GPS (page {page})",
  latitude: "Latitude",
  longitude: "Longitude",
  time: "Heure",
} satisfies CatalogueOf<typeof en>;
