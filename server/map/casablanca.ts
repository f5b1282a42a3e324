/**
 * Hand-drawn geography of the fleet's region, in [lon, lat]: the coast of Casablanca in more detail than
 * the world outline (beaches, El Hank point, the mosque's platform, the port's jetties and piers), the
 * built-up areas of the towns, a few parks, and the names shown at each zoom. The coast runs from west to
 * east with the sea on its left, like the world outline it is spliced into.
 */

export type LonLat = readonly [number, number];

export const COAST: readonly LonLat[] = [
  [-7.8715, 33.5273],
  [-7.8463, 33.5357],
  [-7.835, 33.5335],
  [-7.815, 33.5385],
  [-7.795, 33.5455],
  [-7.775, 33.5515],
  [-7.755, 33.556],
  [-7.74, 33.559],
  [-7.725, 33.564],
  [-7.712, 33.572],
  [-7.7065, 33.58],
  [-7.698, 33.5855],
  [-7.6935, 33.5895],
  [-7.685, 33.5945],
  [-7.677, 33.5975],
  [-7.67, 33.6],
  [-7.665, 33.6035],
  [-7.66, 33.6065],
  [-7.6555, 33.609],
  [-7.651, 33.6095],
  [-7.647, 33.6088],
  [-7.642, 33.6115],
  [-7.637, 33.6108],
  [-7.635, 33.6102],
  [-7.6345, 33.6122],
  [-7.6312, 33.6124],
  [-7.6302, 33.6098],
  [-7.626, 33.608],
  [-7.6225, 33.6068],
  // The main jetty, out and back.
  [-7.62, 33.61],
  [-7.613, 33.616],
  [-7.605, 33.6205],
  [-7.597, 33.6228],
  [-7.5965, 33.6215],
  [-7.6045, 33.619],
  [-7.612, 33.6145],
  [-7.617, 33.61],
  [-7.618, 33.6068],
  // The quays and two piers of the inner basin.
  [-7.612, 33.6058],
  [-7.6105, 33.6058],
  [-7.6105, 33.612],
  [-7.6082, 33.612],
  [-7.6082, 33.6058],
  [-7.604, 33.6056],
  [-7.603, 33.6056],
  [-7.603, 33.613],
  [-7.6005, 33.613],
  [-7.6005, 33.6056],
  [-7.595, 33.6055],
  // The eastern jetty.
  [-7.5915, 33.6065],
  [-7.5925, 33.614],
  [-7.594, 33.6185],
  [-7.5918, 33.619],
  [-7.5895, 33.614],
  [-7.588, 33.6085],
  // Roches Noires and Aïn Sebaâ.
  [-7.58, 33.6095],
  [-7.57, 33.612],
  [-7.56, 33.6175],
  [-7.5511, 33.6252],
];

/** Built-up areas (they may reach into the sea: the sea is drawn over them). */
export const TOWNS: readonly (readonly LonLat[])[] = [
  // Casablanca
  [
    [-7.735, 33.585],
    [-7.722, 33.55],
    [-7.69, 33.528],
    [-7.66, 33.512],
    [-7.635, 33.5],
    [-7.6, 33.505],
    [-7.56, 33.52],
    [-7.52, 33.545],
    [-7.48, 33.575],
    [-7.455, 33.6],
    [-7.45, 33.64],
    [-7.5, 33.665],
    [-7.6, 33.64],
    [-7.7, 33.62],
    [-7.745, 33.6],
  ],
  // Dar Bouazza
  [
    [-7.86, 33.505],
    [-7.8, 33.51],
    [-7.795, 33.55],
    [-7.86, 33.54],
  ],
  // Mohammedia
  [
    [-7.43, 33.665],
    [-7.37, 33.665],
    [-7.34, 33.7],
    [-7.36, 33.745],
    [-7.42, 33.74],
    [-7.445, 33.7],
  ],
  // Rabat, Salé and Témara
  [
    [-6.99, 33.9],
    [-6.9, 33.875],
    [-6.8, 33.94],
    [-6.74, 34.02],
    [-6.76, 34.07],
    [-6.85, 34.06],
    [-6.95, 33.98],
  ],
  // Berrechid
  [
    [-7.62, 33.24],
    [-7.56, 33.24],
    [-7.55, 33.28],
    [-7.6, 33.3],
    [-7.63, 33.28],
  ],
  // Mohammed V airport
  [
    [-7.605, 33.355],
    [-7.575, 33.355],
    [-7.565, 33.385],
    [-7.595, 33.39],
  ],
];

export const PARKS: readonly (readonly LonLat[])[] = [
  // Parc de la Ligue Arabe
  [
    [-7.6285, 33.5865],
    [-7.621, 33.5875],
    [-7.619, 33.5795],
    [-7.627, 33.5785],
  ],
  // Hippodrome d'Anfa
  [
    [-7.665, 33.5815],
    [-7.652, 33.582],
    [-7.651, 33.5755],
    [-7.664, 33.575],
  ],
  // Golf and forest of Bouskoura
  [
    [-7.66, 33.47],
    [-7.61, 33.468],
    [-7.6, 33.435],
    [-7.655, 33.43],
  ],
];

/** The old town (Ancienne Médina), between Boulevard des Almohades and the port: built up densely. */
export const MEDINA: readonly LonLat[] = [
  [-7.6225, 33.6068],
  [-7.618, 33.6068],
  [-7.612, 33.6058],
  [-7.6128, 33.5997],
  [-7.6215, 33.6042],
];

export interface PlaceName {
  name: string;
  at: LonLat;
  /** Zooms the name is shown at (inclusive). */
  zooms: readonly [number, number];
  kind: "country" | "sea" | "city" | "town" | "quarter" | "landmark";
}

export const PLACE_NAMES: readonly PlaceName[] = [
  { name: "Maroc", at: [-6.3, 31.9], zooms: [4, 7], kind: "country" },
  { name: "Espagne", at: [-4.2, 39.8], zooms: [4, 6], kind: "country" },
  { name: "Portugal", at: [-8.1, 39.6], zooms: [5, 6], kind: "country" },
  { name: "Algérie", at: [0.5, 31.5], zooms: [4, 6], kind: "country" },
  { name: "Océan Atlantique", at: [-13.5, 35], zooms: [3, 6], kind: "sea" },
  { name: "Océan Atlantique", at: [-8.3, 34.05], zooms: [8, 10], kind: "sea" },
  { name: "Océan Atlantique", at: [-7.74, 33.66], zooms: [11, 12], kind: "sea" },
  { name: "Mer Méditerranée", at: [3.5, 38.2], zooms: [4, 6], kind: "sea" },
  { name: "Casablanca", at: [-7.5898, 33.5731], zooms: [5, 12], kind: "city" },
  { name: "Rabat", at: [-6.8416, 34.0209], zooms: [5, 13], kind: "city" },
  { name: "Marrakech", at: [-7.9811, 31.6295], zooms: [5, 10], kind: "city" },
  { name: "Fès", at: [-5.0003, 34.0331], zooms: [6, 10], kind: "city" },
  { name: "Tanger", at: [-5.834, 35.7595], zooms: [6, 10], kind: "city" },
  { name: "El Jadida", at: [-8.5007, 33.2316], zooms: [7, 12], kind: "town" },
  { name: "Mohammedia", at: [-7.383, 33.6866], zooms: [8, 14], kind: "town" },
  { name: "Berrechid", at: [-7.587, 33.265], zooms: [8, 14], kind: "town" },
  { name: "Dar Bouazza", at: [-7.823, 33.5165], zooms: [10, 14], kind: "town" },
  { name: "Aéroport Mohammed V", at: [-7.59, 33.3675], zooms: [10, 16], kind: "landmark" },
  { name: "Maârif", at: [-7.6365, 33.5822], zooms: [13, 16], kind: "quarter" },
  { name: "Gauthier", at: [-7.624, 33.5945], zooms: [14, 16], kind: "quarter" },
  { name: "Racine", at: [-7.642, 33.5905], zooms: [14, 16], kind: "quarter" },
  { name: "Anfa", at: [-7.6505, 33.5955], zooms: [13, 16], kind: "quarter" },
  { name: "Bourgogne", at: [-7.642, 33.599], zooms: [14, 16], kind: "quarter" },
  { name: "Aïn Diab", at: [-7.677, 33.5938], zooms: [13, 16], kind: "quarter" },
  { name: "Sidi Maârouf", at: [-7.6478, 33.5325], zooms: [12, 16], kind: "quarter" },
  { name: "Aïn Sebaâ", at: [-7.545, 33.603], zooms: [12, 16], kind: "quarter" },
  { name: "Ancienne Médina", at: [-7.617, 33.6025], zooms: [14, 19], kind: "quarter" },
  { name: "Port de Casablanca", at: [-7.605, 33.6125], zooms: [13, 19], kind: "landmark" },
  { name: "Mosquée Hassan II", at: [-7.6326, 33.6083], zooms: [14, 19], kind: "landmark" },
  { name: "Phare d'El Hank", at: [-7.6532, 33.6066], zooms: [15, 19], kind: "landmark" },
  { name: "Twin Center", at: [-7.6322, 33.5867], zooms: [15, 19], kind: "landmark" },
  { name: "Place Mohammed V", at: [-7.6187, 33.5928], zooms: [15, 19], kind: "landmark" },
  { name: "Marché Central", at: [-7.6135, 33.5968], zooms: [15, 19], kind: "landmark" },
  { name: "Gare Casa-Port", at: [-7.6128, 33.5997], zooms: [15, 19], kind: "landmark" },
  { name: "Gare Casa-Voyageurs", at: [-7.5913, 33.5893], zooms: [14, 19], kind: "landmark" },
  { name: "Morocco Mall", at: [-7.7068, 33.577], zooms: [14, 19], kind: "landmark" },
  { name: "Casanearshore", at: [-7.6452, 33.5482], zooms: [14, 19], kind: "landmark" },
  { name: "Parc de la Ligue Arabe", at: [-7.6237, 33.583], zooms: [15, 19], kind: "landmark" },
  { name: "Hippodrome d'Anfa", at: [-7.658, 33.5785], zooms: [15, 19], kind: "landmark" },
];
