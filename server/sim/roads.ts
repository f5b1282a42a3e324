import { distanceM, type LatLng } from "./geo";

/** Kinds of road, each with the speeds driven on it (km/h) and how often a report finds the car halted. */
export const BANDS = {
  street: { min: 14, max: 38, halts: 0.1 },
  avenue: { min: 40, max: 66, halts: 0.04 },
  coastal: { min: 44, max: 76, halts: 0.02 },
  expressway: { min: 72, max: 104, halts: 0 },
  motorway: { min: 102, max: 134, halts: 0 },
} as const;

export type Band = keyof typeof BANDS;

export interface Waypoint {
  at: LatLng;
  /** The road from this waypoint to the next one (unused on the last). */
  band: Band;
  /** A halt on the way out, in minutes (a delivery, an errand). */
  stop?: readonly [number, number];
}

export interface Route {
  points: readonly Waypoint[];
  /** Length of the leg from point i to point i + 1, in metres. */
  legs: readonly number[];
}

export const PLACES = {
  maarif: [33.5822, -7.6365],
  twinCenter: [33.5867, -7.6322],
  racine: [33.5905, -7.642],
  anfa: [33.5955, -7.6505],
  gauthier: [33.5945, -7.624],
  zerktouniAnfa: [33.5925, -7.6268],
  placeMohammedV: [33.5928, -7.6187],
  marcheCentral: [33.5968, -7.6135],
  casaPort: [33.5997, -7.6128],
  casaVoyageurs: [33.5893, -7.5913],
  almohades: [33.6042, -7.6215],
  mosque: [33.6083, -7.6326],
  elHank: [33.6066, -7.6532],
  corniche: [33.6005, -7.665],
  ainDiab: [33.5938, -7.677],
  sindibad: [33.5858, -7.6935],
  moroccoMall: [33.577, -7.7068],
  ainSebaa: [33.603, -7.545],
  sidiMaarouf: [33.5325, -7.6478],
  casanearshore: [33.5482, -7.6452],
  bourgogne: [33.599, -7.642],
} as const satisfies Record<string, LatLng>;

export type Place = keyof typeof PLACES;
type Stop = readonly [number, number];

const w = (at: Place | LatLng, band: Band, stop?: Stop): Waypoint => ({
  at: typeof at === "string" ? PLACES[at] : at,
  band,
  ...(stop ? { stop } : {}),
});

// Shared stretches, each ending where the next piece of road begins.
const towardsSidiMaarouf = [
  w("maarif", "street"),
  w([33.576, -7.6378], "avenue"),
  w([33.566, -7.6405], "avenue"),
];
const a7South = [
  w([33.51, -7.642], "motorway"),
  w([33.48, -7.63], "motorway"),
  w([33.45, -7.617], "motorway"),
];
const urbanMotorwayEast = [
  w("casaVoyageurs", "expressway"),
  w([33.5915, -7.58], "expressway"),
  w([33.596, -7.562], "expressway"),
  w([33.6005, -7.542], "expressway"),
];
const a3ToMohammedia = [
  w([33.604, -7.525], "motorway"),
  w([33.618, -7.498], "motorway"),
  w([33.635, -7.465], "motorway"),
  w([33.656, -7.43], "motorway"),
];
const downtownEast = [w("gauthier", "street"), w("placeMohammedV", "street"), w([33.5912, -7.605], "street")];

const ROUTE_POINTS = {
  "maarif-casanearshore": [
    ...towardsSidiMaarouf,
    w([33.556, -7.6432], "street"),
    w("casanearshore", "street"),
  ],
  "maarif-airport": [
    ...towardsSidiMaarouf,
    w([33.556, -7.6432], "avenue"),
    w("sidiMaarouf", "motorway"),
    ...a7South,
    w([33.42, -7.606], "motorway"),
    w([33.395, -7.597], "avenue"),
    w([33.378, -7.59], "street"),
    w([33.37, -7.5862], "street"),
  ],
  "gauthier-rabat": [
    ...downtownEast,
    ...urbanMotorwayEast,
    ...a3ToMohammedia,
    w([33.672, -7.4], "motorway"),
    w([33.695, -7.35], "motorway"),
    w([33.72, -7.3], "motorway"),
    w([33.745, -7.25], "motorway"),
    w([33.77, -7.205], "motorway"),
    w([33.79, -7.155], "motorway"),
    w([33.815, -7.105], "motorway"),
    w([33.84, -7.055], "motorway"),
    w([33.86, -7.01], "motorway"),
    w([33.885, -6.97], "motorway"),
    w([33.91, -6.935], "motorway"),
    w([33.935, -6.905], "motorway"),
    w([33.955, -6.885], "motorway"),
    w([33.97, -6.87], "avenue"),
    w([33.985, -6.86], "street"),
    w([33.999, -6.853], "street"),
  ],
  "gauthier-mohammedia": [
    ...downtownEast,
    ...urbanMotorwayEast,
    ...a3ToMohammedia,
    w([33.672, -7.4], "avenue"),
    w([33.683, -7.39], "street"),
    w([33.6866, -7.383], "street"),
  ],
  "gauthier-corniche": [
    w("gauthier", "street"),
    w("bourgogne", "street"),
    w([33.6, -7.638], "avenue"),
    w("elHank", "coastal"),
    w("corniche", "coastal"),
    w("ainDiab", "coastal"),
  ],
  "depot-deliveries": [
    w("ainSebaa", "avenue"),
    w([33.599, -7.56], "avenue"),
    w("casaVoyageurs", "street", [10, 25]),
    w([33.5912, -7.605], "street"),
    w("placeMohammedV", "street", [12, 30]),
    w("marcheCentral", "street", [10, 20]),
    w("zerktouniAnfa", "street"),
    w("twinCenter", "street", [10, 25]),
    w("maarif", "street"),
    w("racine", "street", [10, 20]),
    w("anfa", "street"),
  ],
  "depot-casaport": [
    w("ainSebaa", "avenue"),
    w([33.604, -7.57], "avenue"),
    w([33.603, -7.595], "street"),
    w("casaPort", "street"),
  ],
  "depot-mohammedia": [
    w("ainSebaa", "avenue"),
    ...a3ToMohammedia,
    w([33.672, -7.4], "avenue"),
    w([33.683, -7.39], "street"),
    w([33.6866, -7.383], "street"),
  ],
  "ainDiab-mosque": [
    w("ainDiab", "coastal"),
    w("corniche", "coastal"),
    w("elHank", "coastal"),
    w([33.609, -7.642], "street"),
    w("mosque", "street"),
  ],
  "ainDiab-mall": [w("ainDiab", "coastal"), w("sindibad", "coastal"), w("moroccoMall", "street")],
  "ainDiab-twinCenter": [
    w("ainDiab", "avenue"),
    w([33.5905, -7.664], "avenue"),
    w("anfa", "street"),
    w("racine", "street"),
    w("twinCenter", "street"),
  ],
  "sidiMaarouf-darBouazza": [
    w("sidiMaarouf", "avenue"),
    w([33.542, -7.67], "avenue"),
    w([33.55, -7.7], "coastal"),
    w([33.548, -7.74], "coastal"),
    w([33.535, -7.79], "coastal"),
    w([33.52, -7.818], "street"),
    w([33.5165, -7.823], "street"),
  ],
  "sidiMaarouf-berrechid": [
    w("sidiMaarouf", "motorway"),
    ...a7South,
    w([33.4, -7.615], "motorway"),
    w([33.35, -7.605], "motorway"),
    w([33.3, -7.596], "avenue"),
    w([33.275, -7.59], "street"),
    w([33.265, -7.587], "street"),
  ],
  "anfa-downtown": [
    w("anfa", "street"),
    w("racine", "street"),
    w("zerktouniAnfa", "street"),
    w("placeMohammedV", "street"),
  ],
  "anfa-casaPort": [
    w("anfa", "avenue"),
    w("bourgogne", "street"),
    w("almohades", "street"),
    w("casaPort", "street"),
  ],
  "racine-mall": [
    w("racine", "avenue"),
    w("anfa", "avenue"),
    w([33.5905, -7.664], "avenue"),
    w("ainDiab", "coastal"),
    w("sindibad", "coastal"),
    w("moroccoMall", "street"),
  ],
  "racine-twinCenter": [w("racine", "street"), w([33.5886, -7.637], "street"), w("twinCenter", "street")],
  "maarif-voyageurs": [
    w("maarif", "street"),
    w("twinCenter", "street"),
    w("placeMohammedV", "street"),
    w([33.5912, -7.605], "street"),
    w("casaVoyageurs", "street"),
  ],
  "bourgogne-anfa": [w("bourgogne", "street"), w([33.5969, -7.647], "street"), w("anfa", "street")],
} satisfies Record<string, Waypoint[]>;

export type RouteName = keyof typeof ROUTE_POINTS;

function build(points: readonly Waypoint[]): Route {
  const legs: number[] = [];
  for (let i = 0; i + 1 < points.length; i++) legs.push(distanceM(points[i]!.at, points[i + 1]!.at));
  return { points, legs };
}

export const ROUTES: Readonly<Record<RouteName, Route>> = Object.fromEntries(
  Object.entries(ROUTE_POINTS).map(([name, points]) => [name, build(points)]),
) as Record<RouteName, Route>;
