/**
 * Where the names go at a zoom: street names along their streets, place names at their places, chosen
 * once per zoom over the whole map (most important first, none overlapping another), so that a name that
 * crosses a tile border is drawn the same in both tiles.
 */
import { STREETS } from "../sim/streets";
import type { Band } from "../sim/roads";
import { PLACE_NAMES, type PlaceName } from "./casablanca";
import { fontOf, textWidth, type Weight } from "./font";
import { project, worldPixels } from "./mercator";

export type LabelKind = PlaceName["kind"] | "road";

export interface Label {
  text: string;
  kind: LabelKind;
  /** The canvas font it is set in, and its width in pixels. */
  font: string;
  width: number;
  size: number;
  /** Centre in world pixels at the zoom. */
  x: number;
  y: number;
  /** Reading direction, radians (within ±90°). */
  angle: number;
  /** Half the box along and across the text, in pixels. */
  halfWidth: number;
  halfHeight: number;
}

/** From which zoom each band's names show. */
const ROAD_NAMES_FROM: Record<Band, number> = {
  motorway: 11,
  expressway: 13,
  coastal: 13,
  avenue: 14,
  street: 15,
};

const PLACE_STYLE: Record<PlaceName["kind"], { size: number; weight: Weight; upper?: boolean }> = {
  city: { size: 15, weight: "medium" },
  town: { size: 13, weight: "medium" },
  sea: { size: 13, weight: "regular" },
  country: { size: 13, weight: "medium", upper: true },
  landmark: { size: 11, weight: "medium" },
  quarter: { size: 12, weight: "regular", upper: true },
};

const PRIORITY: PlaceName["kind"][] = ["city", "town", "sea", "country", "landmark", "quarter"];
const BAND_PRIORITY: Band[] = ["motorway", "expressway", "coastal", "avenue", "street"];

function overlaps(a: Label, b: Label): boolean {
  // Separating axes of two rotated boxes.
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  for (const box of [a, b]) {
    for (const axis of [box.angle, box.angle + Math.PI / 2]) {
      const ux = Math.cos(axis);
      const uy = Math.sin(axis);
      const extent = (l: Label) => {
        const along = Math.abs(Math.cos(l.angle - axis));
        const across = Math.abs(Math.sin(l.angle - axis));
        return l.halfWidth * along + l.halfHeight * across;
      };
      if (Math.abs(dx * ux + dy * uy) > extent(a) + extent(b)) return false;
    }
  }
  return true;
}

function label(
  text: string,
  kind: LabelKind,
  size: number,
  weight: Weight,
  x: number,
  y: number,
  angle = 0,
): Label {
  const width = textWidth(text, size, weight);
  const font = fontOf(size, weight);
  return { text, kind, font, width, size, x, y, angle, halfWidth: width / 2 + 3, halfHeight: size * 0.7 };
}

function roadLabels(z: number): Label[] {
  const scale = worldPixels(z);
  const size = z >= 17 ? 13 : 12;
  const spacing = 640;
  const out: Label[] = [];
  for (const band of BAND_PRIORITY) {
    if (z < ROAD_NAMES_FROM[band]) continue;
    for (const street of STREETS.filter((s) => s.band === band)) {
      const width = textWidth(street.name, size);
      const pts = street.points.map(([lat, lon]) => project(lat, lon));
      for (let i = 0; i + 1 < pts.length; i++) {
        const ax = pts[i]!.x * scale;
        const ay = pts[i]!.y * scale;
        const bx = pts[i + 1]!.x * scale;
        const by = pts[i + 1]!.y * scale;
        const length = Math.hypot(bx - ax, by - ay);
        if (length < width + 40) continue;
        let angle = Math.atan2(by - ay, bx - ax);
        if (angle > Math.PI / 2) angle -= Math.PI;
        if (angle < -Math.PI / 2) angle += Math.PI;
        const count = Math.max(1, Math.floor(length / spacing));
        for (let k = 0; k < count; k++) {
          const t = (k + 0.5) / count;
          out.push(
            label(street.name, "road", size, "regular", ax + (bx - ax) * t, ay + (by - ay) * t, angle),
          );
        }
      }
    }
  }
  return out;
}

function placeLabels(z: number): Label[] {
  const scale = worldPixels(z);
  const out: Label[] = [];
  for (const kind of PRIORITY) {
    const style = PLACE_STYLE[kind];
    for (const place of PLACE_NAMES) {
      if (place.kind !== kind || z < place.zooms[0] || z > place.zooms[1]) continue;
      const p = project(place.at[1], place.at[0]);
      const size = kind === "city" && z <= 7 ? 13 : style.size;
      const text = style.upper ? place.name.toLocaleUpperCase("fr") : place.name;
      out.push(label(text, kind, size, style.weight, p.x * scale, p.y * scale));
    }
  }
  return out;
}

const placed = new Map<number, Label[]>();

/** The names shown at a zoom, in world pixels, none overlapping another. */
export function labelsAt(z: number): Label[] {
  let labels = placed.get(z);
  if (!labels) {
    labels = [];
    for (const candidate of [...placeLabels(z), ...roadLabels(z)]) {
      if (!labels.some((l) => overlaps(l, candidate))) labels.push(candidate);
    }
    placed.set(z, labels);
  }
  return labels;
}
