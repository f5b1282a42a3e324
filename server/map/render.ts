/**
 * Draws one map tile of the fleet's region with the canvas library: sea and land, towns and parks, the
 * simulator's streets and their names, in the look of one of the map types. Each look is a palette and a
 * list of layers drawn in turn; a layer takes its colours from the palette and may keep to some zooms.
 */
import { createCanvas, Path2D, PngFilter, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import { STREETS } from "../sim/streets";
import type { Band } from "../sim/roads";
import { paintTexture } from "./ground";
import { detailFor, land, parkAreas, townAreas } from "./land";
import { labelsAt, labelsIn, type Label } from "./labels";
import { project, TILE_SIZE, worldPixels } from "./mercator";
import { buildings, districtsNear } from "./minor";
import { NORMAL, NORMAL_DARK, SATELLITE, TERRAIN, type Paint, type Palette } from "./palette";
import { heightOf, type Areas, type TileArea, type View } from "./shapes";

export const MAP_TYPES = ["normal", "normal-dark", "satellite", "terrain", "hybrid", "labels"] as const;
export type TileType = (typeof MAP_TYPES)[number];

/** One tile being drawn: its canvas, where it lies, its look's palette, and the areas on it. */
export interface TileDrawing {
  ctx: SKRSContext2D;
  view: View;
  palette: Palette;
  /** The land, towns or parks on the tile (worked out once per tile), or null when none is on it. */
  area(name: AreaName): TileArea | null;
  /** The pixels an area covers, as the alpha of RGBA pixels of the tile (worked out once per tile). */
  coverage(name: AreaName): Uint8ClampedArray | undefined;
  /** What more than one layer draws from (the streets' paths), worked out once per tile. */
  once<T>(name: string, make: () => T): T;
}

type AreaName = "land" | "towns" | "parks";

export interface Layer {
  name: string;
  /** The zooms that show it (both included); all when left out. */
  zooms?: readonly [number, number];
  /** Whether it hides the whole tile (then the layers under it are not drawn). */
  covers?(tile: TileDrawing): boolean;
  draw(tile: TileDrawing): void;
}

const AREAS: Record<AreaName, (z: number) => Areas> = {
  land: (z) => land(detailFor(z)),
  towns: townAreas,
  parks: parkAreas,
};

/**
 * Fills the whole tile, or an area of it, with a colour or a texture; a texture is not worked out where
 * an area drawn over it later hides it.
 */
function fill(tile: TileDrawing, paint: Paint, area: TileArea | null, under?: AreaName): void {
  const { ctx, view } = tile;
  if (typeof paint === "string") {
    ctx.fillStyle = paint;
    if (area) ctx.fill(area.path);
    else ctx.fillRect(0, 0, view.size, heightOf(view));
    return;
  }
  const hidden = under && tile.coverage(under);
  if (!area) return paintTexture(ctx, view, paint, [0, 0, view.size, heightOf(view)], hidden);
  ctx.save();
  ctx.clip(area.path);
  paintTexture(ctx, view, paint, area.box, hidden);
  ctx.restore();
}

/** Whether a paint hides what is under it. */
const opaque = (paint: Paint) => typeof paint !== "string" || !paint.startsWith("rgba");

const sea: Layer = {
  name: "sea",
  draw: (tile) => fill(tile, tile.palette.sea, null, opaque(tile.palette.land) ? "land" : undefined),
};

const ground: Layer = {
  name: "ground",
  covers: (tile) => opaque(tile.palette.land),
  draw: (tile) => fill(tile, tile.palette.land, null, opaque(tile.palette.town) ? "towns" : undefined),
};

const towns: Layer = {
  name: "towns",
  covers: (tile) => opaque(tile.palette.town) && tile.area("towns")?.whole === true,
  draw(tile) {
    const area = tile.area("towns");
    if (area) fill(tile, tile.palette.town, area);
  },
};

/** The lesser streets of the districts on a tile, as a path in its pixels. */
const minorPath = (tile: TileDrawing): Path2D => tile.once("minor streets", () => minorPathOf(tile.view));

function minorPathOf(view: View): Path2D {
  const { scale, left, top, size } = view;
  const path = new Path2D();
  for (const { segments } of districtsNear(
    left / scale,
    top / scale,
    (left + size) / scale,
    (top + heightOf(view)) / scale,
  )) {
    for (let i = 0; i < segments.length; i += 4) {
      path.moveTo(segments[i]! * scale - left, segments[i + 1]! * scale - top);
      path.lineTo(segments[i + 2]! * scale - left, segments[i + 3]! * scale - top);
    }
  }
  return path;
}

/** Width in pixels of the lesser streets at a zoom. */
const minorWidth = (z: number) => Math.max(0.7, 3.6 * 2 ** ((z - 16) * 0.75));

/** The towns' lesser streets, kept inside the towns; they come in faint at the first zoom that shows them. */
const minor: Layer = {
  name: "minor streets",
  zooms: [14, 22],
  draw(tile) {
    const area = tile.area("towns");
    if (!area) return;
    const { ctx, view, palette } = tile;
    const { z } = view;
    const path = minorPath(tile);
    const width = minorWidth(z);
    ctx.save();
    ctx.clip(area.path);
    ctx.globalAlpha = z >= 15 ? 1 : 0.55;
    ctx.lineCap = "square";
    if (palette.minor.casing && z >= 15) stroke(ctx, path, palette.minor.casing, width + 1.5);
    stroke(ctx, path, palette.minor.fill, width);
    ctx.restore();
  },
};

/** The houses of the blocks on a view, each district's kept to its own square. */
function drawBuildings(ctx: SKRSContext2D, view: View, style: NonNullable<Palette["block"]>): void {
  const { scale, left, top, size } = view;
  const box = [left / scale, top / scale, (left + size) / scale, (top + heightOf(view)) / scale] as const;
  for (const district of districtsNear(...box)) {
    const [x0, y0, x1, y1] = district.box;
    if (x1 < box[0] || x0 > box[2] || y1 < box[1] || y0 > box[3]) continue;
    const quads = buildings(district, ...box);
    if (quads.length === 0) continue;
    const own = new Path2D();
    for (let q = 0; q < quads.length; q += 8) {
      own.moveTo(quads[q]! * scale - left, quads[q + 1]! * scale - top);
      for (let k = 2; k < 8; k += 2)
        own.lineTo(quads[q + k]! * scale - left, quads[q + k + 1]! * scale - top);
      own.closePath();
    }
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0 * scale - left, y0 * scale - top, (x1 - x0) * scale, (y1 - y0) * scale);
    ctx.clip();
    ctx.fillStyle = style.building;
    ctx.fill(own);
    if (view.z >= 18) stroke(ctx, own, style.buildingEdge, 1);
    ctx.restore();
  }
}

/**
 * The blocks between the streets at street level: the towns filled in the blocks' tone, then a strip of
 * pavement along every street (lesser and simulated alike) with a fine edge on the blocks' side, so that
 * what is left between the streets reads as blocks wherever streets meet, end or leave a gap.
 */
const blocks: Layer = {
  name: "blocks",
  zooms: [16, 22],
  draw(tile) {
    const area = tile.area("towns");
    const style = tile.palette.block;
    if (!area || !style) return;
    const { ctx, view } = tile;
    const { z } = view;
    const pavement = 1.3 * 2 ** (z - 16);
    const minorPaths = minorPath(tile);
    const minorClear = minorWidth(z) + 1.5 + 2 * pavement;
    const roadsClear = bandPaths(tile).map(({ path, width, casing }) => ({
      path,
      width: width + 2 * casing + 2 * pavement,
    }));
    ctx.save();
    ctx.clip(area.path);
    if (style.fill) {
      ctx.fillStyle = style.fill;
      ctx.fillRect(0, 0, view.size, heightOf(view));
    }
    drawBuildings(ctx, view, style);
    // Strips along the streets, shaped as the streets are drawn: square ends on the lesser ones.
    const strips = (colour: string, wider: number) => {
      ctx.lineCap = "square";
      ctx.lineJoin = "miter";
      stroke(ctx, minorPaths, colour, minorClear + wider);
      ctx.lineCap = "round";
      ctx.lineJoin = "round";
      for (const road of roadsClear) stroke(ctx, road.path, colour, road.width + wider);
    };
    // The edge, then the pavement over all of it but a pixel on the blocks' side.
    strips(style.edge, 2);
    strips(style.ground, 0);
    ctx.restore();
  },
};

const parks: Layer = {
  name: "parks",
  draw(tile) {
    const area = tile.area("parks");
    if (area) fill(tile, tile.palette.park, area);
  },
};

/** The layers drawn inside the land (what spills over the coast is cut off by it). */
const onLand = (layers: Layer[]): Layer => ({
  name: "land",
  covers: (tile) => tile.area("land")?.whole === true && layers.some((l) => l.covers?.(tile)),
  draw(tile) {
    const area = tile.area("land");
    if (!area) return;
    tile.ctx.save();
    if (!area.whole) tile.ctx.clip(area.path);
    drawLayers(tile, layers);
    tile.ctx.restore();
  },
});

function stroke(ctx: SKRSContext2D, path: Path2D, colour: string, width: number): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.stroke(path);
}

const DRAW_ORDER: Band[] = ["street", "avenue", "coastal", "expressway", "motorway"];

const streetPaths = STREETS.map((street) => {
  const pts = street.points.map(([lat, lon]) => project(lat, lon));
  const xs = pts.map((p) => p.x);
  const ys = pts.map((p) => p.y);
  return {
    street,
    pts,
    minX: Math.min(...xs),
    maxX: Math.max(...xs),
    minY: Math.min(...ys),
    maxY: Math.max(...ys),
  };
});

interface BandPath {
  band: Band;
  path: Path2D;
  width: number;
  casing: number;
}

/** The simulator's streets on a tile, band by band (the lesser first): their paths and widths. */
const bandPaths = (tile: TileDrawing): BandPath[] =>
  tile.once("roads", () => bandPathsOf(tile.view, tile.palette));

function bandPathsOf(view: View, palette: Palette): BandPath[] {
  const { z, scale, left, top, size } = view;
  const out: BandPath[] = [];
  for (const band of DRAW_ORDER) {
    const style = palette.roads[band];
    if (z < style.from) continue;
    const width = Math.max(1, style.width * 2 ** ((z - 16) * 0.6));
    const casing = style.casing && z >= 12 ? Math.max(1, width * 0.18) : 0;
    const reach = (width / 2 + casing + 2) / scale;
    const path = new Path2D();
    let any = false;
    for (const s of streetPaths) {
      if (
        s.street.band !== band ||
        s.maxX < left / scale - reach ||
        s.minX > (left + size) / scale + reach ||
        s.maxY < top / scale - reach ||
        s.minY > (top + heightOf(view)) / scale + reach
      )
        continue;
      any = true;
      s.pts.forEach((p, i) => {
        if (i === 0) path.moveTo(p.x * scale - left, p.y * scale - top);
        else path.lineTo(p.x * scale - left, p.y * scale - top);
      });
    }
    if (any) out.push({ band, path, width, casing });
  }
  return out;
}

/** The simulator's streets, band by band (the lesser first), each with its casing under it. */
const roads: Layer = {
  name: "roads",
  draw(tile) {
    const { ctx, palette } = tile;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
    for (const { band, path, width, casing } of bandPaths(tile)) {
      const style = palette.roads[band];
      if (style.casing && casing > 0) stroke(ctx, path, style.casing, width + 2 * casing);
      stroke(ctx, path, style.fill, width);
    }
  },
};

/** Half the width of the light edge around the letters, in pixels. */
const HALO = 2;

/** The names chosen for the zoom that reach the tile, kind by kind: all their edges, then their letters. */
const names: Layer = {
  name: "names",
  draw(tile) {
    const { ctx, view, palette } = tile;
    const { left, top, size } = view;
    const bottom = top + heightOf(view);
    // The lesser streets' names are looked for only where a town is.
    const chosen = tile.area("towns") ? labelsIn(view.z, left, top, left + size, bottom) : labelsAt(view.z);
    const near = chosen.filter((l) => {
      const reach = l.halfWidth + l.halfHeight + HALO + 2;
      return l.x > left - reach && l.x < left + size + reach && l.y > top - reach && l.y < bottom + reach;
    });
    const kinds = [...new Set(near.map((l) => l.kind))];
    ctx.lineJoin = "round";
    ctx.lineWidth = 2 * HALO;
    ctx.textAlign = "left";
    ctx.textBaseline = "alphabetic";
    for (const kind of kinds) {
      const ofKind = near.filter((l) => l.kind === kind);
      const style = palette.text[kind];
      ctx.strokeStyle = style.halo;
      for (const l of ofKind)
        setText(ctx, l, view, () => ctx.strokeText(l.text, -l.width / 2, l.size * 0.36));
      ctx.fillStyle = style.fill;
      for (const l of ofKind) setText(ctx, l, view, () => ctx.fillText(l.text, -l.width / 2, l.size * 0.36));
    }
  },
};

/** Draws a label's text centred on its place, along its direction. */
function setText(ctx: SKRSContext2D, label: Label, view: View, draw: () => void): void {
  ctx.save();
  ctx.translate(label.x - view.left, label.y - view.top);
  ctx.rotate(label.angle);
  ctx.font = label.font;
  draw();
  ctx.restore();
}

function drawLayers(tile: TileDrawing, layers: readonly Layer[]): void {
  const z = tile.view.z;
  const shown = layers.filter((l) => !l.zooms || (z >= l.zooms[0] && z <= l.zooms[1]));
  // From the topmost layer that hides the whole tile up.
  let from = shown.length - 1;
  while (from > 0 && !shown[from]!.covers?.(tile)) from--;
  for (const layer of shown.slice(Math.max(0, from))) layer.draw(tile);
}

const MAP: Layer[] = [sea, onLand([ground, towns, blocks, minor, parks]), roads];

/**
 * Each map type: its palette and its layers, bottom first ("labels" is the names alone, on transparency;
 * "normal-dark" the normal map for a dark screen).
 */
export const LOOKS: Record<TileType, { palette: Palette; layers: readonly Layer[] }> = {
  normal: { palette: NORMAL, layers: [...MAP, names] },
  "normal-dark": { palette: NORMAL_DARK, layers: [...MAP, names] },
  satellite: { palette: SATELLITE, layers: MAP },
  terrain: { palette: TERRAIN, layers: [...MAP, names] },
  hybrid: { palette: SATELLITE, layers: [...MAP, names] },
  labels: { palette: SATELLITE, layers: [names] },
};

let mask: SKRSContext2D | undefined;

/** The pixels of a view an area covers, as RGBA (only the alpha counts). */
function coverageOf(area: TileArea | null, view: View): Uint8ClampedArray | undefined {
  if (!area) return undefined;
  const height = heightOf(view);
  if (!mask || mask.canvas.width !== view.size || mask.canvas.height !== height)
    mask = createCanvas(view.size, height).getContext("2d");
  mask.clearRect(0, 0, view.size, height);
  mask.fill(area.path);
  return mask.getImageData(0, 0, view.size, height).data;
}

/** Draws a view (a tile, or a larger picture of the same map) of a map type. */
export function drawView(type: TileType, view: View): Canvas {
  const canvas = createCanvas(view.size, heightOf(view));
  const ctx = canvas.getContext("2d");
  const { palette, layers } = LOOKS[type];
  const areas = new Map<AreaName, TileArea | null>();
  const coverages = new Map<AreaName, Uint8ClampedArray | undefined>();
  const shared = new Map<string, unknown>();
  const tile: TileDrawing = {
    ctx,
    view,
    palette,
    area(name) {
      if (!areas.has(name)) areas.set(name, AREAS[name](view.z).onTile(view));
      return areas.get(name)!;
    },
    coverage(name) {
      if (!coverages.has(name)) coverages.set(name, coverageOf(tile.area(name), view));
      return coverages.get(name);
    },
    once<T>(name: string, make: () => T): T {
      if (!shared.has(name)) shared.set(name, make());
      return shared.get(name) as T;
    },
  };
  drawLayers(tile, layers);
  return canvas;
}

/** The view of tile (z, x, y). */
export const tileView = (z: number, x: number, y: number): View => ({
  z,
  scale: worldPixels(z),
  left: x * TILE_SIZE,
  top: y * TILE_SIZE,
  size: TILE_SIZE,
});

/** Tile (z, x, y) of a map type, drawn on a canvas of its own. */
export const drawTile = (type: TileType, z: number, x: number, y: number): Canvas =>
  drawView(type, tileView(z, x, y));

/**
 * A drawn tile as PNG. Rows unfiltered and light compression: several times quicker to write than the
 * library's default, and smaller for the flat colours of the map (the textures come out a little larger).
 */
export const pngOf = (canvas: Canvas): Buffer =>
  canvas.encodeSync("png", { compressionLevel: 4, filters: PngFilter.None });
