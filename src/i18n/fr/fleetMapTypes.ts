/*
 * French names of the four map types, long and short, and the messages for a map setting that
 * could not be stored.
 */
import type en from "../en/fleetMapTypes";
import type { CatalogueOf } from "../types";

/**
 * The guillemets set off the stored value, which is inserted as it comes.
 */
export default {
  normalLong: "Carte normale",
  satelliteLong: "Vue satellite",
  terrainLong: "Vue relief",
  hybridLong: "Vue hybride",
  normalShort: "Normale",
  satelliteShort: "Satellite",
  terrainShort: "Relief",
  hybridShort: "Hybride",
  fabPositionNotStored: "La position des commandes « {position} » n’a pas pu être enregistrée",
  mapTypeNotStored: "Le type de carte « {type} » n’a pas pu être enregistré",
  speedNotStored: "La vitesse d’animation {speed} n’a pas pu être enregistrée",
} satisfies CatalogueOf<typeof en>;
