/**
 * The named streets of the simulated road network, for the map: every stretch that a route drives lies
 * on one of them. Each street is a polyline of the network's places and points, drawn in its band's style.
 */
import type { LatLng } from "./geo";
import { PLACES, type Band, type Place } from "./roads";

/**
 * One line on the map, carrying a single band along its whole length. A road whose band changes on
 * the way therefore needs one entry for each part.
 */
export interface Street {
  name: string;
  /**
   * Coordinates in drawing order, with place names already resolved. Consecutive points form the
   * segments, so swapping two of them bends the line back on itself.
   */
  band: Band;
  points: readonly LatLng[];
}

/**
 * Builds a street from a mix of place names and raw coordinates. A string is looked up in PLACES
 * and a coordinate pair passes through as it is: "Route de Lissasfa" becomes the position of
 * sidiMaarouf followed by [33.542, -7.67] and [33.55, -7.7]. The lookup runs while this module
 * loads, so a changed entry in PLACES shifts each street that names it.
 */
const street = (name: string, band: Band, ...points: (Place | LatLng)[]): Street => ({
  name,
  band,
  points: points.map((p) => (typeof p === "string" ? PLACES[p] : p)),
});

/**
 * Streets meet only because they repeat the same place or the same literal pair. For example,
 * [33.604, -7.525] ends the "Autoroute urbaine" and the "Route de Rabat" and starts the "Autoroute
 * A3", while [33.45, -7.617] is an inner point of the "Autoroute A7" and the start of the airport
 * motorway. Nothing here checks these joints, so a junction has to be edited in every street that
 * contains it, or a gap appears in the drawing.
 */
export const STREETS: readonly Street[] = [
  // Motorways
  street(
    "Autoroute A7",
    "motorway",
    "sidiMaarouf",
    [33.51, -7.642],
    [33.48, -7.63],
    [33.45, -7.617],
    [33.4, -7.615],
    [33.35, -7.605],
    [33.3, -7.596],
  ),
  street("Autoroute de l'Aéroport", "motorway", [33.45, -7.617], [33.42, -7.606], [33.395, -7.597]),
  street(
    "Autoroute A3",
    "motorway",
    [33.604, -7.525],
    [33.618, -7.498],
    [33.635, -7.465],
    [33.656, -7.43],
    [33.672, -7.4],
    [33.695, -7.35],
    [33.72, -7.3],
    [33.745, -7.25],
    [33.77, -7.205],
    [33.79, -7.155],
    [33.815, -7.105],
    [33.84, -7.055],
    [33.86, -7.01],
    [33.885, -6.97],
    [33.91, -6.935],
    [33.935, -6.905],
    [33.955, -6.885],
  ),
  street(
    "Autoroute urbaine",
    "expressway",
    "casaVoyageurs",
    [33.5915, -7.58],
    [33.596, -7.562],
    [33.6005, -7.542],
    [33.604, -7.525],
  ),
  // Roads out of town
  street("Route de l'Aéroport", "avenue", [33.395, -7.597], [33.378, -7.59], [33.37, -7.5862]),
  street("Route de Berrechid", "avenue", [33.3, -7.596], [33.275, -7.59], [33.265, -7.587]),
  street(
    "Route d'El Jadida",
    "avenue",
    "maarif",
    [33.576, -7.6378],
    [33.566, -7.6405],
    [33.556, -7.6432],
    "sidiMaarouf",
  ),
  street("Route de Lissasfa", "avenue", "sidiMaarouf", [33.542, -7.67], [33.55, -7.7]),
  street(
    "Route d'Azemmour",
    "coastal",
    [33.55, -7.7],
    [33.548, -7.74],
    [33.535, -7.79],
    [33.52, -7.818],
    [33.5165, -7.823],
  ),
  street("Route de Rabat", "avenue", "ainSebaa", [33.604, -7.525]),
  street("Avenue Hassan II", "avenue", [33.672, -7.4], [33.683, -7.39], [33.6866, -7.383]),
  street("Avenue Mohammed VI", "avenue", [33.955, -6.885], [33.97, -6.87], [33.985, -6.86], [33.999, -6.853]),
  // Along the coast
  street("Boulevard de la Corniche", "coastal", "elHank", "corniche", "ainDiab"),
  street("Boulevard de l'Océan Atlantique", "coastal", "ainDiab", "sindibad"),
  street("Boulevard Sidi Abderrahmane", "street", "sindibad", "moroccoMall"),
  street("Boulevard Sidi Mohammed Ben Abdallah", "street", "elHank", [33.609, -7.642], "mosque"),
  street("Boulevard El Hank", "avenue", [33.6, -7.638], "elHank"),
  street("Boulevard des Almohades", "street", "bourgogne", [33.6, -7.638], "almohades", "casaPort"),
  street("Boulevard Moulay Slimane", "avenue", "ainSebaa", [33.604, -7.57], [33.603, -7.595], "casaPort"),
  street("Boulevard Moulay Ismaïl", "avenue", "ainSebaa", [33.599, -7.56], "casaVoyageurs"),
  // The city
  street("Boulevard Al Qods", "street", [33.556, -7.6432], "casanearshore"),
  street("Boulevard Mohammed V", "street", "placeMohammedV", [33.5912, -7.605], "casaVoyageurs"),
  street("Avenue Moulay Hassan Ier", "street", "gauthier", "placeMohammedV"),
  street("Boulevard Hassan II", "street", "twinCenter", "placeMohammedV"),
  street("Avenue des FAR", "street", "placeMohammedV", "marcheCentral"),
  street("Boulevard Rachidi", "street", "marcheCentral", "zerktouniAnfa"),
  street("Boulevard Zerktouni", "street", "zerktouniAnfa", "twinCenter", "maarif"),
  street("Boulevard Bir Anzarane", "street", "maarif", "racine"),
  street("Boulevard d'Anfa", "street", "anfa", "racine", "zerktouniAnfa", "placeMohammedV"),
  street("Rue Soumaya", "street", "racine", [33.5886, -7.637], "twinCenter"),
  street("Boulevard Ghandi", "avenue", "anfa", [33.5905, -7.664], "ainDiab"),
  street("Boulevard Moulay Youssef", "street", "gauthier", "bourgogne"),
  street("Boulevard Moulay Rachid", "street", "anfa", [33.5969, -7.647], "bourgogne"),
];
