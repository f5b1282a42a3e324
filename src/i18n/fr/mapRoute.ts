/*
 * French texts for a route on the map: speed read-out, replay position, speed choices, range
 * summary and markers.
 */
import type en from "../en/mapRoute";
import type { CatalogueOf } from "../types";

/**
 * The dd/MM values are pattern codes, so they keep these letters in French.
 */
export default {
  speedReadout: "Vitesse : {speed} km/h",
  replayClock: "dd/MM HH:mm:ss",
  replayPosition: "Point {point} sur {count}, {clock}",
  speedNormal: "1x (normale)",
  speedFast: "2x (rapide)",
  speedFaster: "3x (plus rapide)",
  speedFastest: "4x (très rapide)",
  dayLabel: "dd/MM",
  summaryBound: "dd/MM HH:mm",
  summaryStart: "Début",
  summaryEnd: "Fin",
  rangeSummary: "{start} → {end}",
  stopped: "À l’arrêt",
  unknownCar: "Véhicule inconnu",
} satisfies CatalogueOf<typeof en>;
