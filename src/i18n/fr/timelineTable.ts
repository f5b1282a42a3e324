/*
 * French headings of the trips and stops table, the names of its row kinds (speeding and zone
 * crossings included) and the text for an empty table.
 */
import type en from "../en/timelineTable";
import type { CatalogueOf } from "../types";

export default {
  title: "Trajets et arrêts",
  empty: "Aucun trajet ni arrêt",
  columnType: "Type",
  columnFrom: "Début",
  columnTo: "Fin",
  columnDuration: "Durée",
  columnDistance: "Distance",
  columnTopSpeed: "Vitesse max",
  columnPlace: "Lieu",
  kindTrip: "Trajet",
  kindStop: "Arrêt",
  kindOverspeed: "Excès de vitesse",
  kindEnter: "Entrée de zone",
  kindLeave: "Sortie de zone",
} satisfies CatalogueOf<typeof en>;
