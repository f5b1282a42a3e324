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
import { labelsAt, type Label } from "./labels";
import { project, TILE_SIZE, worldPixels } from "./mercator";
import { minorStreets } from "./minor";
import { NORMAL, SATELLITE, TERRAIN, type Paint, type Palette } from "./palette";
import { heightOf, type Areas, type TileArea, type View } from "./shapes";

export const MAP_TYPES = ["normal", "satellite", "terrain", "hybrid", "labels"] as const;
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

/** The towns' lesser streets, kept inside the towns; they come in faint at the first zoom that shows them. */
const minor: Layer = {
  name: "minor streets",
  zooms: [14, 22],
  draw(tile) {
    const area = tile.area("towns");
    if (!area) return;
    const { ctx, view, palette } = tile;
    const { z, scale, left, top, size } = view;
    const segments = minorStreets(
      left / scale,
      top / scale,
      (left + size) / scale,
      (top + heightOf(view)) / scale,
    );
    const path = new Path2D();
    for (let i = 0; i < segments.length; i += 4) {
      path.moveTo(segments[i]! * scale - left, segments[i + 1]! * scale - top);
      path.lineTo(segments[i + 2]! * scale - left, segments[i + 3]! * scale - top);
    }
    const width = Math.max(0.7, 3.6 * 2 ** ((z - 16) * 0.75));
    ctx.save();
    ctx.clip(area.path);
    ctx.globalAlpha = z >= 15 ? 1 : 0.55;
    ctx.lineCap = "square";
    if (palette.minor.casing && z >= 15) stroke(ctx, path, palette.minor.casing, width + 1.5);
    stroke(ctx, path, palette.minor.fill, width);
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

/** The simulator's streets, band by band (the lesser first), each with its casing under it. */
const roads: Layer = {
  name: "roads",
  draw({ ctx, view, palette }) {
    const { z, scale, left, top, size } = view;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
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
      if (!any) continue;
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
  draw({ ctx, view, palette }) {
    const { left, top, size } = view;
    const height = heightOf(view);
    const near = labelsAt(view.z).filter((l) => {
      const reach = l.halfWidth + l.halfHeight + HALO + 2;
      return (
        l.x > left - reach && l.x < left + size + reach && l.y > top - reach && l.y < top + height + reach
      );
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

const MAP: Layer[] = [sea, onLand([ground, towns, minor, parks]), roads];

/** Each map type: its palette and its layers, bottom first ("labels" is the names alone, on transparency). */
export const LOOKS: Record<TileType, { palette: Palette; layers: readonly Layer[] }> = {
  normal: { palette: NORMAL, layers: [...MAP, names] },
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
