/** Whether two points lie within the stop radius of each other, decided cheaply. */
import { earthRadiusMetres, haversineWithCosines, latitudeCosine } from "../trip_statistics";
import { stopRadiusMetres } from "./trips";

/** (Metres per degree of latitude)², for the flat approximation of short distances. */
const squareMetresPerSquareDegree = ((earthRadiusMetres * Math.PI) / 180) ** 2;
/** Squares of radii 1 % beyond and within the stop radius: the band the haversine distance decides. */
const outerSquare = (stopRadiusMetres * 1.01) ** 2;
export const innerRadius = stopRadiusMetres * 0.99;
const innerSquare = innerRadius ** 2;

/**
 * Whether two points lie within the stop radius of each other by the haversine distance. Away from the
 * poles a flat approximation is within a fraction of a percent of it at this range: it decides all but
 * the points near the radius, without trigonometry.
 */
export function near(lat1: number, lon1: number, lat2: number, lon2: number, cos2: number): boolean {
  if (lat2 < 80 && lat2 > -80) {
    const north = lat2 - lat1;
    let east = lon2 - lon1;
    if (east > 180) east -= 360;
    else if (east < -180) east += 360;
    east *= cos2;
    const squared = (north * north + east * east) * squareMetresPerSquareDegree;
    if (squared > outerSquare) return false;
    if (squared < innerSquare) return true;
  }
  return haversineWithCosines(lat1, lon1, latitudeCosine(lat1), lat2, lon2, cos2) <= stopRadiusMetres;
}
