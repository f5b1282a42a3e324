// Drawing the demo service's map tiles: a phone screen of tiles (4 × 3 at zoom 15 over the city),
// drawn afresh (PNG included) as the service does on a cache miss, per map type.
import { drawTile, pngOf, type TileType } from "../server/map/render";
import { tileOf } from "../server/map/mercator";
import { measure, report } from "./lib";

function screen(z: number, lat: number, lon: number): [number, number][] {
  const c = tileOf(lat, lon, z);
  const tiles: [number, number][] = [];
  for (let dy = -2; dy <= 1; dy++) for (let dx = -1; dx <= 1; dx++) tiles.push([c.x + dx, c.y + dy]);
  return tiles;
}

export function run(): void {
  const cases: [string, TileType, number, number, number][] = [
    ["normal, zoom 15, city centre", "normal", 15, 33.5928, -7.6187],
    ["satellite, zoom 15, city centre", "satellite", 15, 33.5928, -7.6187],
    ["terrain, zoom 15, city centre", "terrain", 15, 33.5928, -7.6187],
    ["hybrid, zoom 15, city centre", "hybrid", 15, 33.5928, -7.6187],
    ["normal, zoom 11, region", "normal", 11, 33.6, -7.5],
    ["normal, zoom 18, street", "normal", 18, 33.5867, -7.6322],
    ["hybrid, zoom 18, street", "hybrid", 18, 33.5867, -7.6322],
    ["normal-dark, zoom 18, street", "normal-dark", 18, 33.5867, -7.6322],
  ];
  const rows = cases.map(([name, type, z, lat, lon]) => {
    const tiles = screen(z, lat, lon);
    return measure(
      `${name}: 12 tiles`,
      tiles.length,
      () => {
        for (const [x, y] of tiles) pngOf(drawTile(type, z, x, y));
      },
      5,
    );
  });
  report("Map tiles: a screen of 12 tiles drawn and encoded (goal: well under 1 s)", rows);
}
