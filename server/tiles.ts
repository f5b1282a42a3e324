import { deflateSync } from "node:zlib";
import { LruCache } from "./map/lru";
import { TILE_SIZE } from "./map/mercator";
import { MAP_TYPES, renderTile, type TileType } from "./map/render";

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes RGBA pixels (row by row, 4 bytes each) as a PNG. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 4 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

type Rgba = readonly [number, number, number, number];

/**
 * Plain one-colour tiles with a faint grid, per map type (kept for tests of the map view, which look for
 * these colours); "labels" is drawn over imagery, so it is transparent.
 */
const STYLES: Record<string, { fill: Rgba; grid: Rgba }> = {
  normal: { fill: [242, 239, 233, 255], grid: [222, 216, 205, 255] },
  satellite: { fill: [196, 208, 186, 255], grid: [176, 190, 166, 255] },
  terrain: { fill: [232, 238, 220, 255], grid: [212, 222, 196, 255] },
  hybrid: { fill: [204, 214, 196, 255], grid: [184, 196, 174, 255] },
  labels: { fill: [0, 0, 0, 0], grid: [120, 120, 120, 40] },
};

export const TILE_TYPES: readonly string[] = MAP_TYPES;
export { TILE_SIZE };

const plain = new Map<string, Buffer>();

/** A plain 256 × 256 tile of a map type with a faint grid every 64 pixels, or null for an unknown type. */
export function tilePng(type: string): Buffer | null {
  const style = Object.hasOwn(STYLES, type) ? STYLES[type] : undefined;
  if (!style) return null;
  let png = plain.get(type);
  if (!png) {
    const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 4);
    for (let y = 0; y < TILE_SIZE; y++) {
      for (let x = 0; x < TILE_SIZE; x++) {
        const colour = x % 64 === 0 || y % 64 === 0 ? style.grid : style.fill;
        pixels.set(colour, (y * TILE_SIZE + x) * 4);
      }
    }
    png = encodePng(TILE_SIZE, TILE_SIZE, pixels);
    plain.set(type, png);
  }
  return png;
}

export const isTileType = (type: string): type is TileType => (MAP_TYPES as readonly string[]).includes(type);

/** Rendered tiles kept in memory: about 600 × 20–60 kB. */
export const tileCache = new LruCache<string, Buffer>(600);

/** The map tile (z, x, y) of a map type as a PNG, drawn on first request and kept in the cache. */
export function mapTilePng(type: TileType, z: number, x: number, y: number): Buffer {
  const key = `${type}/${z}/${x}/${y}`;
  let png = tileCache.get(key);
  if (!png) {
    png = encodePng(TILE_SIZE, TILE_SIZE, renderTile(type, z, x, y));
    tileCache.set(key, png);
  }
  return png;
}
