/**
 * Draws one 256-pixel map tile of the fleet's region: sea and land, towns and parks, the simulator's
 * streets and their names, in the look of one of the map types.
 */
import { STREETS } from "../sim/streets";
import type { Band } from "../sim/roads";
import { detailFor, land, parkAreas, townAreas } from "./land";
import { labelsAt, type Label, type LabelKind } from "./labels";
import { metresPerPixel, project, TILE_SIZE, worldPixels } from "./mercator";
import { dilate, Mask, Picture, type Rgba } from "./raster";
import type { View } from "./shapes";
import { minorStreets } from "./minor";
import { coarseField, paintTextured, shadeGround } from "./ground";
import { fractal, grain, valueNoise } from "./texture";

export const MAP_TYPES = ["normal", "satellite", "terrain", "hybrid", "labels"] as const;
export type TileType = (typeof MAP_TYPES)[number];

interface RoadStyle {
  fill: Rgba;
  casing: Rgba;
  /** Width at zoom 16, in pixels. */
  width: number;
  from: number;
}

type Look = "normal" | "satellite" | "terrain";

const ROADS: Record<Look, Record<Band, RoadStyle>> = {
  normal: {
    street: { fill: [255, 255, 255, 255], casing: [178, 168, 154, 255], width: 9, from: 12 },
    avenue: { fill: [252, 214, 164, 255], casing: [198, 150, 96, 255], width: 10, from: 10 },
    coastal: { fill: [247, 250, 191, 255], casing: [178, 170, 110, 255], width: 10, from: 10 },
    expressway: { fill: [249, 178, 156, 255], casing: [200, 110, 90, 255], width: 11, from: 9 },
    motorway: { fill: [232, 146, 162, 255], casing: [190, 70, 100, 255], width: 12, from: 6 },
  },
  terrain: {
    street: { fill: [255, 255, 255, 255], casing: [150, 140, 120, 255], width: 6, from: 12 },
    avenue: { fill: [250, 220, 150, 255], casing: [150, 120, 80, 255], width: 8, from: 10 },
    coastal: { fill: [250, 240, 170, 255], casing: [150, 130, 80, 255], width: 8, from: 10 },
    expressway: { fill: [240, 150, 110, 255], casing: [140, 80, 60, 255], width: 9, from: 9 },
    motorway: { fill: [220, 90, 90, 255], casing: [120, 40, 40, 255], width: 10, from: 6 },
  },
  satellite: {
    street: { fill: [196, 190, 178, 200], casing: [0, 0, 0, 0], width: 6, from: 13 },
    avenue: { fill: [206, 200, 188, 215], casing: [0, 0, 0, 0], width: 8, from: 11 },
    coastal: { fill: [206, 200, 188, 215], casing: [0, 0, 0, 0], width: 8, from: 11 },
    expressway: { fill: [214, 210, 200, 225], casing: [0, 0, 0, 0], width: 10, from: 10 },
    motorway: { fill: [222, 218, 208, 235], casing: [0, 0, 0, 0], width: 11, from: 8 },
  },
};

const DRAW_ORDER: Band[] = ["street", "avenue", "coastal", "expressway", "motorway"];

const roadWidth = (style: RoadStyle, z: number) => Math.max(1, style.width * 2 ** ((z - 16) * 0.6));

interface TextStyle {
  fill: Rgba;
  halo: Rgba;
}

const TEXT: Record<"map" | "overlay", Record<LabelKind, TextStyle>> = {
  map: {
    road: { fill: [55, 52, 48, 255], halo: [255, 255, 255, 235] },
    city: { fill: [30, 30, 30, 255], halo: [255, 255, 255, 240] },
    town: { fill: [45, 45, 45, 255], halo: [255, 255, 255, 240] },
    quarter: { fill: [112, 98, 90, 255], halo: [255, 255, 255, 220] },
    landmark: { fill: [96, 56, 110, 255], halo: [255, 255, 255, 235] },
    sea: { fill: [52, 100, 140, 255], halo: [200, 228, 238, 200] },
    country: { fill: [120, 80, 120, 255], halo: [255, 255, 255, 220] },
  },
  overlay: {
    road: { fill: [255, 255, 255, 255], halo: [0, 0, 0, 170] },
    city: { fill: [255, 255, 255, 255], halo: [0, 0, 0, 190] },
    town: { fill: [255, 255, 255, 255], halo: [0, 0, 0, 190] },
    quarter: { fill: [240, 232, 220, 255], halo: [0, 0, 0, 160] },
    landmark: { fill: [255, 236, 180, 255], halo: [0, 0, 0, 170] },
    sea: { fill: [170, 210, 235, 255], halo: [0, 0, 0, 120] },
    country: { fill: [255, 240, 255, 255], halo: [0, 0, 0, 160] },
  },
};

const LAND: Rgba = [242, 239, 233, 255];
const TOWN: Rgba = [224, 218, 210, 255];
const PARK: Rgba = [200, 232, 190, 255];
const SEA: Rgba = [170, 211, 223, 255];
const TEXT_PAD = 4;

// One tile is drawn at a time (synchronously), so the masks are shared.
const areaMask = new Mask(TILE_SIZE, 0);
const lineMask = new Mask(TILE_SIZE, 0);
const textMask = new Mask(TILE_SIZE, TEXT_PAD);
const haloCoverage = new Float32Array(textMask.stride * textMask.rows);
const scratch = new Float32Array(textMask.stride * textMask.rows);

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

/** The picture rows a mask touched (its pad taken off, one row of slack for anti-aliasing). */
const rowsOf = (mask: Mask): [number, number] => [mask.firstRow - mask.pad - 1, mask.endRow - mask.pad + 1];

function coverageOf(mask: Mask, draw: (m: Mask) => void): Float32Array | null {
  mask.clear();
  draw(mask);
  return mask.empty ? null : mask.resolve();
}

function drawRoads(picture: Picture, view: View, look: Look): void {
  const { z, scale, left, top } = view;
  const styles = ROADS[look];
  for (const band of DRAW_ORDER) {
    const style = styles[band];
    if (z < style.from) continue;
    const width = roadWidth(style, z);
    const casing = look !== "satellite" && z >= 12 ? Math.max(1, width * 0.18) : 0;
    const reach = (width / 2 + casing + 2) / scale;
    const visible = streetPaths.filter(
      (s) =>
        s.street.band === band &&
        s.maxX >= left / scale - reach &&
        s.minX <= (left + view.size) / scale + reach &&
        s.maxY >= top / scale - reach &&
        s.minY <= (top + view.size) / scale + reach,
    );
    if (visible.length === 0) continue;
    const lines = visible.map((s) => s.pts.flatMap((p) => [p.x * scale - left, p.y * scale - top]));
    if (casing > 0) {
      const c = coverageOf(lineMask, (m) => lines.forEach((l) => m.stroke(l, width + 2 * casing)));
      if (c) picture.paint(style.casing, c, lineMask.stride, 0, false, rowsOf(lineMask));
    }
    const f = coverageOf(lineMask, (m) => lines.forEach((l) => m.stroke(l, width)));
    if (f) picture.paint(style.fill, f, lineMask.stride, 0, false, rowsOf(lineMask));
  }
}

function drawLabels(picture: Picture, view: View, palette: "map" | "overlay"): void {
  const { left, top, size } = view;
  const cx = left + size / 2;
  const cy = top + size / 2;
  const near = labelsAt(view.z).filter((l) => {
    const reach = size / 2 + l.halfWidth + l.halfHeight + TEXT_PAD;
    return Math.abs(l.x - cx) < reach && Math.abs(l.y - cy) < reach;
  });
  const kinds = [...new Set(near.map((l) => l.kind))];
  for (const kind of kinds) {
    const text = coverageOf(textMask, (m) =>
      near.filter((l) => l.kind === kind).forEach((l) => drawText(m, l, view)),
    );
    if (!text) continue;
    haloCoverage.set(text);
    dilate(haloCoverage, textMask.stride, textMask.rows, scratch, 2);
    const style = TEXT[palette][kind];
    const [from, to] = rowsOf(textMask);
    picture.paint(style.halo, haloCoverage, textMask.stride, TEXT_PAD, false, [from - 3, to + 3]);
    picture.paint(style.fill, text, textMask.stride, TEXT_PAD, false, [from, to]);
  }
}

function drawText(mask: Mask, label: Label, view: View): void {
  const cos = Math.cos(label.angle);
  const sin = Math.sin(label.angle);
  const ox = label.x - view.left;
  const oy = label.y - view.top;
  const dx = -label.shape.width / 2;
  const dy = label.size * 0.36;
  for (const ring of label.shape.rings) {
    const out = new Float64Array(ring.length);
    for (let i = 0; i < ring.length; i += 2) {
      const x = ring[i]! + dx;
      const y = ring[i + 1]! + dy;
      out[i] = ox + x * cos - y * sin;
      out[i + 1] = oy + x * sin + y * cos;
    }
    mask.ring(out);
  }
}

const MINOR: Record<Look, { fill: Rgba; casing: Rgba }> = {
  normal: { fill: [252, 251, 249, 255], casing: [212, 205, 196, 255] },
  terrain: { fill: [250, 246, 238, 190], casing: [0, 0, 0, 0] },
  satellite: { fill: [88, 86, 82, 120], casing: [0, 0, 0, 0] },
};

/** The towns' lesser streets, kept inside the towns. */
function drawMinorStreets(picture: Picture, view: View, look: Look, towns: Float32Array): void {
  const { z, scale, left, top, size } = view;
  const width = Math.max(0.7, 3.6 * 2 ** ((z - 16) * 0.75));
  const segments = minorStreets(left / scale, top / scale, (left + size) / scale, (top + size) / scale);
  const inTowns = new Float32Array(towns);
  const style = MINOR[look];
  const draw = (w: number) =>
    coverageOf(lineMask, (m) => {
      for (let i = 0; i < segments.length; i += 4) {
        const line = [
          segments[i]! * scale - left,
          segments[i + 1]! * scale - top,
          segments[i + 2]! * scale - left,
          segments[i + 3]! * scale - top,
        ];
        m.stroke(line, w, line.length, false);
      }
    });
  const layers: [Rgba, number][] = [];
  if (style.casing[3] > 0 && z >= 15) layers.push([style.casing, width + 1.5]);
  layers.push([style.fill, width]);
  // They come in gently: faint at the first zoom that shows them.
  const fade = z >= 15 ? 1 : 0.55;
  for (const [[r, g, b, a], w] of layers) {
    const colour: Rgba = [r, g, b, a * fade];
    const c = draw(w);
    if (!c) continue;
    for (let i = 0; i < c.length; i++) c[i] = c[i]! * inTowns[i]!;
    picture.paint(colour, c, TILE_SIZE, 0);
  }
}

/** The RGBA pixels of tile (z, x, y) of a map type. */
export function renderTile(type: TileType, z: number, x: number, y: number): Uint8Array {
  const view: View = { z, scale: worldPixels(z), left: x * TILE_SIZE, top: y * TILE_SIZE, size: TILE_SIZE };
  const picture = new Picture(TILE_SIZE);
  if (type === "labels") {
    drawLabels(picture, view, "overlay");
    return picture.rgba;
  }
  const look: Look = type === "hybrid" ? "satellite" : type;
  if (look === "normal") picture.fill(LAND);
  else shadeGround(picture, view, look);

  const towns = coverageOf(areaMask, (m) => townAreas().draw(m, view));
  if (towns) {
    if (look === "normal") picture.paint(TOWN, towns, TILE_SIZE, 0);
    else if (look === "terrain") picture.paint([214, 200, 190, 150], towns, TILE_SIZE, 0);
    else {
      // Roofs of about 18 m, lighter and darker neighbourhoods of about 160 m (at the fleet's latitude).
      const mpp = metresPerPixel(33.6, z); // one scale per zoom keeps neighbouring tiles seamless
      const roof = Math.max(1, 18 / mpp);
      const tone = coarseField(view, 8, (wx, wy) => valueNoise(wx, wy, Math.max(6, 160 / mpp), 33));
      const amplitude = roof >= 2 ? 36 : 18;
      paintTextured(picture, towns, view, false, (wx, wy) => {
        const block =
          roof >= 3 ? valueNoise(wx, wy, roof, 31) : grain(Math.floor(wx / roof), Math.floor(wy / roof), 31);
        const v =
          112 + tone(wx - view.left, wy - view.top) * 44 + block * amplitude + (grain(wx, wy, 37) - 0.5) * 8;
        return [v + 10, v + 3, v - 8];
      });
    }
  }
  if (towns && z >= 14) drawMinorStreets(picture, view, look, towns);
  const parks = coverageOf(areaMask, (m) => parkAreas().draw(m, view));
  if (parks) {
    if (look === "satellite")
      paintTextured(picture, parks, view, false, (wx, wy) => {
        const g = grain(wx >> 1, wy >> 1, 41);
        return [44 + g * 30, 70 + g * 36, 38 + g * 20];
      });
    else picture.paint(look === "terrain" ? [150, 200, 130, 200] : PARK, parks, TILE_SIZE, 0);
  }

  areaMask.clear();
  land(detailFor(z)).draw(areaMask, view);
  const landCoverage = areaMask.resolve();
  if (look === "satellite") {
    const swell = coarseField(view, 8, (wx, wy) => fractal(wx, wy, 40, 51, 2));
    paintTextured(picture, landCoverage, view, true, (wx, wy) => {
      const s = swell(wx - view.left, wy - view.top);
      const g = grain(wx >> 1, wy >> 1, 53) - 0.5;
      return [14 + s * 14 + g * 3, 40 + s * 22 + g * 4, 62 + s * 26 + g * 4];
    });
  } else {
    picture.paint(look === "terrain" ? [158, 202, 226, 255] : SEA, landCoverage, TILE_SIZE, 0, true);
  }

  drawRoads(picture, view, look);
  if (type === "hybrid") drawLabels(picture, view, "overlay");
  else if (type !== "satellite") drawLabels(picture, view, "map");
  return picture.rgba;
}
