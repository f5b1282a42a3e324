/**
 * English names of the four map types, long and short, and the messages for a map setting that
 * could not be stored.
 */
export default {
  normalLong: "Normal Map",
  satelliteLong: "Satellite View",
  terrainLong: "Terrain View",
  hybridLong: "Hybrid View",
  normalShort: "Normal",
  satelliteShort: "Satellite",
  terrainShort: "Terrain",
  hybridShort: "Hybrid",
  fabPositionNotStored: 'The controls position "{position}" could not be stored',
  mapTypeNotStored: 'The map type "{type}" could not be stored',
  speedNotStored: "The animation speed {speed} could not be stored",
} as const;
