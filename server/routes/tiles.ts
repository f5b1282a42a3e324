import type { FastifyInstance } from "fastify";
import { notFound } from "../http_errors";
import { LruCache } from "../map/lru";
import { drawTile, MAP_TYPES, pngOf, type TileType } from "../map/render";

export const isTileType = (type: string): type is TileType => (MAP_TYPES as readonly string[]).includes(type);

/** Drawn tiles kept in memory: about 600 × 20–60 kB. */
export const tileCache = new LruCache<string, Buffer>(600);

/** The map tile (z, x, y) of a map type as a PNG, drawn on first request and kept in the cache. */
export function mapTilePng(type: TileType, z: number, x: number, y: number): Buffer {
  const key = `${type}/${z}/${x}/${y}`;
  let png = tileCache.get(key);
  if (!png) {
    png = pngOf(drawTile(type, z, x, y));
    tileCache.set(key, png);
  }
  return png;
}

/** The service's own map tiles, `/tiles/{type}/{z}/{x}/{y}.png`, for anyone. */
export function registerTiles(app: FastifyInstance): void {
  app.get<{ Params: { type: string; z: string; x: string; file: string } }>(
    "/tiles/:type/:z/:x/:file",
    (request, reply) => {
      const { type, z, x, file } = request.params;
      const y = /^(\d{1,8})\.png$/.exec(file)?.[1];
      const zoom = Number(z);
      const inRange = (value: number) => Number.isInteger(value) && value >= 0 && value < 2 ** zoom;
      if (!isTileType(type) || !/^\d{1,2}$/.test(z) || zoom > 22 || !/^\d{1,8}$/.test(x) || y === undefined) {
        throw notFound("Tile not found.");
      }
      if (!inRange(Number(x)) || !inRange(Number(y))) throw notFound("Tile not found.");
      reply.type("image/png").header("Cache-Control", "public, max-age=86400");
      return mapTilePng(type, zoom, Number(x), Number(y));
    },
  );
}
