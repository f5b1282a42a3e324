/*
 * French texts of the timeline of trips, stops, speeding and zone crossings, with the states of a
 * route that is loading, failed or absent.
 */
import type en from "../en/timeline";
import type { CatalogueOf } from "../types";

/**
 * Places and zones go in without the isolates the Arabic texts put around them. No plural is
 * needed for minutes, since "min" does not change with the number.
 */
export default {
  tripsTab: "Trajets",
  listLabel: "Trajets et arrêts",
  noTrips: "Aucun trajet sur cet itinéraire.",
  noRouteForVehicle: "Aucun itinéraire n’est chargé pour ce véhicule.",
  routeLoadFailed: "L’itinéraire de ce véhicule n’a pas pu être chargé.",
  routeLoading: "Chargement de l’itinéraire de ce véhicule",
  dayPattern: "dd/MM",
  range: "{start} – {end}",
  minutes: "{minutes} min",
  hoursMinutes: "{hours} h {minutes} min",
  distance: "{km} km",
  topSpeed: "max {kmh} km/h",
  tripEnd: "vers {place}",
  stopRow: "Arrêt à {place}, {range}, {duration}",
  tripRow: "Trajet {range}, {duration}, {distance}, {speed}, {end}",
  overspeed: "Excès de vitesse",
  speedLimit: "limite {kmh} km/h",
  zoneEntered: "Entrée dans {zone}",
  zoneLeft: "Sortie de {zone}",
  overspeedRow: "Excès de vitesse {range}, {duration}, {speed}, {limit}",
  zoneRow: "{crossing} à {moment}",
} satisfies CatalogueOf<typeof en>;
