/**
 * The colours of each look of the map, one palette object per look: what a layer of the drawing takes
 * from the look it draws. A new look (a dark one, say) is a new palette over the same layers.
 */
import type { Band } from "../sim/roads";
import { fields, grass, relief, roofs, swell, type Texture } from "./ground";
import type { LabelKind } from "./labels";

/** A plain CSS colour, or a texture computed per pixel. */
export type Paint = string | Texture;

export interface RoadStyle {
  fill: string;
  /** The edge drawn on both sides from zoom 12 on; none on imagery. */
  casing: string | null;
  /** Width at zoom 16, in pixels. */
  width: number;
  /** The first zoom that shows the band. */
  from: number;
}

export interface TextStyle {
  fill: string;
  halo: string;
}

export interface Palette {
  sea: Paint;
  land: Paint;
  town: Paint;
  park: Paint;
  /** The towns' lesser streets; their casing shows from zoom 15. */
  minor: { fill: string; casing: string | null };
  roads: Record<Band, RoadStyle>;
  text: Record<LabelKind, TextStyle>;
}

/** A colour of 0–255 channels and opacity, as CSS. */
const rgba = (r: number, g: number, b: number, a = 255) =>
  a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a / 255})`;

const MAP_TEXT: Record<LabelKind, TextStyle> = {
  road: { fill: rgba(55, 52, 48), halo: rgba(255, 255, 255, 235) },
  city: { fill: rgba(30, 30, 30), halo: rgba(255, 255, 255, 240) },
  town: { fill: rgba(45, 45, 45), halo: rgba(255, 255, 255, 240) },
  quarter: { fill: rgba(112, 98, 90), halo: rgba(255, 255, 255, 220) },
  landmark: { fill: rgba(96, 56, 110), halo: rgba(255, 255, 255, 235) },
  sea: { fill: rgba(52, 100, 140), halo: rgba(200, 228, 238, 200) },
  country: { fill: rgba(120, 80, 120), halo: rgba(255, 255, 255, 220) },
};

/** Names over imagery: light text on a dark halo. */
const OVERLAY_TEXT: Record<LabelKind, TextStyle> = {
  road: { fill: rgba(255, 255, 255), halo: rgba(0, 0, 0, 170) },
  city: { fill: rgba(255, 255, 255), halo: rgba(0, 0, 0, 190) },
  town: { fill: rgba(255, 255, 255), halo: rgba(0, 0, 0, 190) },
  quarter: { fill: rgba(240, 232, 220), halo: rgba(0, 0, 0, 160) },
  landmark: { fill: rgba(255, 236, 180), halo: rgba(0, 0, 0, 170) },
  sea: { fill: rgba(170, 210, 235), halo: rgba(0, 0, 0, 120) },
  country: { fill: rgba(255, 240, 255), halo: rgba(0, 0, 0, 160) },
};

export const NORMAL: Palette = {
  sea: rgba(170, 211, 223),
  land: rgba(242, 239, 233),
  town: rgba(224, 218, 210),
  park: rgba(200, 232, 190),
  minor: { fill: rgba(252, 251, 249), casing: rgba(212, 205, 196) },
  roads: {
    street: { fill: rgba(255, 255, 255), casing: rgba(178, 168, 154), width: 9, from: 12 },
    avenue: { fill: rgba(252, 214, 164), casing: rgba(198, 150, 96), width: 10, from: 10 },
    coastal: { fill: rgba(247, 250, 191), casing: rgba(178, 170, 110), width: 10, from: 10 },
    expressway: { fill: rgba(249, 178, 156), casing: rgba(200, 110, 90), width: 11, from: 9 },
    motorway: { fill: rgba(232, 146, 162), casing: rgba(190, 70, 100), width: 12, from: 6 },
  },
  text: MAP_TEXT,
};

export const TERRAIN: Palette = {
  sea: rgba(158, 202, 226),
  land: relief,
  town: rgba(214, 200, 190, 150),
  park: rgba(150, 200, 130, 200),
  minor: { fill: rgba(250, 246, 238, 190), casing: null },
  roads: {
    street: { fill: rgba(255, 255, 255), casing: rgba(150, 140, 120), width: 6, from: 12 },
    avenue: { fill: rgba(250, 220, 150), casing: rgba(150, 120, 80), width: 8, from: 10 },
    coastal: { fill: rgba(250, 240, 170), casing: rgba(150, 130, 80), width: 8, from: 10 },
    expressway: { fill: rgba(240, 150, 110), casing: rgba(140, 80, 60), width: 9, from: 9 },
    motorway: { fill: rgba(220, 90, 90), casing: rgba(120, 40, 40), width: 10, from: 6 },
  },
  text: MAP_TEXT,
};

export const SATELLITE: Palette = {
  sea: swell,
  land: fields,
  town: roofs,
  park: grass,
  minor: { fill: rgba(88, 86, 82, 120), casing: null },
  roads: {
    street: { fill: rgba(196, 190, 178, 200), casing: null, width: 6, from: 13 },
    avenue: { fill: rgba(206, 200, 188, 215), casing: null, width: 8, from: 11 },
    coastal: { fill: rgba(206, 200, 188, 215), casing: null, width: 8, from: 11 },
    expressway: { fill: rgba(214, 210, 200, 225), casing: null, width: 10, from: 10 },
    motorway: { fill: rgba(222, 218, 208, 235), casing: null, width: 11, from: 8 },
  },
  text: OVERLAY_TEXT,
};
