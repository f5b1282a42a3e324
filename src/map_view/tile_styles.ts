/** Raster styles of the four map types, built from the configured tile URL templates. */
import type { TileSettings } from "../settings";
import type { MapType } from "./types";

/**
 * A tile URL template made absolute against the page's origin. Only the part before the first
 * placeholder is resolved, so `{z}`, `{x}` and `{y}` stay as they are; "" stays "" (no tiles).
 */
export function resolveTileUrl(template: string, origin: string): string {
  const url = template.trim();
  if (!url || /^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const base = origin.replace(/\/+$/, "");
  if (url.startsWith("//")) return `${/^[a-z][a-z0-9+.-]*:/i.exec(base)?.[0] ?? "https:"}${url}`;
  return url.startsWith("/") ? `${base}${url}` : `${base}/${url}`;
}

export interface RasterLayer {
  /** Identifier of both the source and the layer. */
  id: string;
  url: string;
  attribution: string;
}

/**
 * The raster layers of a map type, bottom first: imagery, then labels for the hybrid type. On a dark
 * screen the normal type is drawn from its dark template (the normal one when there is none); the
 * other types look the same in both themes.
 */
export function rasterLayersFor(
  type: MapType,
  tiles: TileSettings,
  origin: string,
  theme: "light" | "dark" = "light",
): RasterLayer[] {
  const layer = (kind: "normal" | "satellite" | "terrain" | "labels"): RasterLayer[] => {
    const template = kind === "normal" && theme === "dark" ? tiles.normalDark || tiles.normal : tiles[kind];
    const url = resolveTileUrl(template, origin);
    return url ? [{ id: `kv-tiles-${kind}`, url, attribution: tiles.attribution }] : [];
  };
  switch (type) {
    case "satellite":
      return layer("satellite");
    case "terrain":
      return layer("terrain");
    case "hybrid":
      return [...layer("satellite"), ...layer("labels")];
    default:
      return layer("normal");
  }
}

export const tileSize = 256;
/** Most tile services stop here; the map draws deeper zooms from these tiles. */
export const tileMaxZoom = 19;
export const backgroundColor = "#e5e3df";
/** The map's ground before its tiles arrive on a dark screen (near the dark normal tiles' land). */
export const darkBackgroundColor = "#2b3038";

export function rasterSource(layer: RasterLayer): {
  type: "raster";
  tiles: string[];
  tileSize: number;
  maxzoom: number;
  attribution?: string;
} {
  return {
    type: "raster",
    tiles: [layer.url],
    tileSize,
    maxzoom: tileMaxZoom,
    ...(layer.attribution ? { attribution: layer.attribution } : {}),
  };
}

/** The layer drawing a raster source; new tiles show at once instead of fading in frame by frame. */
export function rasterLayer(layer: RasterLayer): {
  id: string;
  type: "raster";
  source: string;
  paint: { "raster-fade-duration": number };
} {
  return { id: layer.id, type: "raster", source: layer.id, paint: { "raster-fade-duration": 0 } };
}
