/*
 * French texts for distance, speed and movement time figures, with their period and durations.
 */
import type en from "../en/details";
import type { CatalogueOf } from "../types";

/**
 * The date pattern puts the day first, where the English one starts with the year.
 */
export default {
  noGpsData: "Aucune donnée GPS disponible",
  movementTime: "{hours} h {minutes} min",
  distance: "{km} km",
  speed: "{kmh} km/h",
  distanceCard: "Distance",
  maxSpeedCard: "Vitesse max",
  averageSpeedCard: "Vitesse moyenne",
  movementTimeCard: "Temps de conduite",
  dateTimePattern: "dd/MM/yyyy HH:mm",
  period: "Période : {start} – {end}",
  minutes: "{minutes} min",
  hoursMinutes: "{hours} h {minutes} min",
} satisfies CatalogueOf<typeof en>;
