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
  /**
   * The blocks between the streets at street level: their fill (none: the town's own ground), the fine
   * edge around them, the pavement between them and the streets, and their houses; none on a look that
   * leaves the towns as they are.
   */
  block: { fill: string | null; edge: string; ground: string; building: string; buildingEdge: string } | null;
  roads: Record<Band, RoadStyle>;
  text: Record<LabelKind, TextStyle>;
}

/** A colour of 0–255 channels and opacity, as CSS. */
const rgba = (r: number, g: number, b: number, a = 255) =>
  a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${a / 255})`;

const MAP_TEXT: Record<LabelKind, TextStyle> = {
  road: { fill: rgba(55, 52, 48), halo: rgba(255, 255, 255, 235) },
  lesser: { fill: rgba(88, 82, 76), halo: rgba(255, 255, 255, 235) },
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
  lesser: { fill: rgba(238, 236, 232), halo: rgba(0, 0, 0, 160) },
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
  block: {
    fill: rgba(234, 229, 222),
    edge: rgba(212, 205, 196),
    ground: rgba(224, 218, 210),
    building: rgba(216, 207, 197),
    buildingEdge: rgba(198, 188, 176),
  },
  roads: {
    street: { fill: rgba(255, 255, 255), casing: rgba(178, 168, 154), width: 9, from: 12 },
    avenue: { fill: rgba(252, 214, 164), casing: rgba(198, 150, 96), width: 10, from: 10 },
    coastal: { fill: rgba(247, 250, 191), casing: rgba(178, 170, 110), width: 10, from: 10 },
    expressway: { fill: rgba(249, 178, 156), casing: rgba(200, 110, 90), width: 11, from: 9 },
    motorway: { fill: rgba(232, 146, 162), casing: rgba(190, 70, 100), width: 12, from: 6 },
  },
  text: MAP_TEXT,
};

/** The normal look's names on a dark map: light grey letters on a dark edge. */
const DARK_TEXT: Record<LabelKind, TextStyle> = {
  road: { fill: rgba(206, 210, 216), halo: rgba(24, 28, 35, 235) },
  lesser: { fill: rgba(172, 178, 187), halo: rgba(24, 28, 35, 235) },
  city: { fill: rgba(228, 230, 234), halo: rgba(20, 24, 30, 240) },
  town: { fill: rgba(214, 217, 222), halo: rgba(20, 24, 30, 240) },
  quarter: { fill: rgba(150, 157, 168), halo: rgba(20, 24, 30, 220) },
  landmark: { fill: rgba(196, 182, 212), halo: rgba(20, 24, 30, 235) },
  sea: { fill: rgba(112, 146, 178), halo: rgba(14, 22, 34, 200) },
  country: { fill: rgba(184, 168, 196), halo: rgba(20, 24, 30, 220) },
};

/** The normal look for a dark screen: the same drawing in dark grey-blue, roads in mid-grey. */
export const NORMAL_DARK: Palette = {
  sea: rgba(20, 30, 43),
  land: rgba(40, 46, 56),
  town: rgba(50, 56, 67),
  park: rgba(38, 58, 48),
  minor: { fill: rgba(82, 88, 98), casing: rgba(60, 66, 77) },
  block: {
    fill: rgba(45, 51, 61),
    edge: rgba(58, 64, 75),
    ground: rgba(50, 56, 67),
    building: rgba(60, 66, 78),
    buildingEdge: rgba(72, 79, 91),
  },
  roads: {
    street: { fill: rgba(108, 113, 122), casing: rgba(64, 69, 79), width: 9, from: 12 },
    avenue: { fill: rgba(128, 126, 120), casing: rgba(72, 72, 72), width: 10, from: 10 },
    coastal: { fill: rgba(124, 128, 116), casing: rgba(70, 74, 68), width: 10, from: 10 },
    expressway: { fill: rgba(140, 126, 120), casing: rgba(80, 70, 68), width: 11, from: 9 },
    motorway: { fill: rgba(150, 124, 132), casing: rgba(86, 66, 74), width: 12, from: 6 },
  },
  text: DARK_TEXT,
};

export const TERRAIN: Palette = {
  sea: rgba(158, 202, 226),
  land: relief,
  town: rgba(214, 200, 190, 150),
  park: rgba(150, 200, 130, 200),
  minor: { fill: rgba(250, 246, 238, 190), casing: null },
  block: null,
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
  // Flat light roofs with their shadow, on the roofs' texture; grey pavements.
  block: {
    fill: null,
    edge: rgba(60, 56, 50, 70),
    ground: rgba(132, 128, 120, 120),
    building: rgba(214, 207, 194, 225),
    buildingEdge: rgba(70, 64, 56, 150),
  },
  roads: {
    street: { fill: rgba(196, 190, 178, 200), casing: null, width: 6, from: 13 },
    avenue: { fill: rgba(206, 200, 188, 215), casing: null, width: 8, from: 11 },
    coastal: { fill: rgba(206, 200, 188, 215), casing: null, width: 8, from: 11 },
    expressway: { fill: rgba(214, 210, 200, 225), casing: null, width: 10, from: 10 },
    motorway: { fill: rgba(222, 218, 208, 235), casing: null, width: 11, from: 8 },
  },
  text: OVERLAY_TEXT,
};
