/**
 * Where the names go at a zoom: street names along their streets, place names at their places, chosen
 * once per zoom over the whole map (most important first, none overlapping another), so that a name that
 * crosses a tile border is drawn the same in both tiles.
 */
import { STREETS } from "../sim/streets";
import type { Band } from "../sim/roads";
import { PLACE_NAMES, type PlaceName } from "./casablanca";
import { fontOf, textWidth, type Weight } from "./font";
import { land, parkAreas, townAreas } from "./land";
import { LruCache } from "./lru";
import { project, worldPixels } from "./mercator";
import { DISTRICT, districtAt, type District } from "./minor";

/** "road": a street of the simulated network; "lesser": one of the towns' lesser streets. */
export type LabelKind = PlaceName["kind"] | "road" | "lesser";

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

/** Whether the boxes of two names overlap. */
export function overlaps(a: Label, b: Label): boolean {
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

/**
 * The names shown at a zoom over the whole map (place names and the network's streets), in world
 * pixels, none overlapping another.
 */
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

/** From this zoom on the lesser streets have their names. */
const LESSER_NAMES_FROM = 16;
/** Room left at each end of a name along its street, in pixels. */
const END_ROOM = 10;
/** The least distance between two names of one lesser street, in pixels. */
export const LESSER_NAME_SPACING = 400;

/** The network's streets, projected once: one entry per segment, in world units. */
const networkSegments = STREETS.flatMap((street) => {
  const pts = street.points.map(([lat, lon]) => project(lat, lon));
  return pts.slice(1).map((b, k) => [pts[k]!.x, pts[k]!.y, b.x, b.y] as const);
});

/** Distance from point p to segment a–b. */
function toSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length2 = dx * dx + dy * dy;
  const t = length2 === 0 ? 0 : Math.min(1, Math.max(0, ((px - ax) * dx + (py - ay) * dy) / length2));
  return Math.hypot(ax + t * dx - px, ay + t * dy - py);
}

/** Distance between segments a–b and c–d (0 when they cross). */
function segmentsApart(a: readonly number[], b: readonly number[]): number {
  const [ax, ay, bx, by] = a as [number, number, number, number];
  const [cx, cy, dx, dy] = b as [number, number, number, number];
  const side = (px: number, py: number, qx: number, qy: number, rx: number, ry: number) =>
    Math.sign((qx - px) * (ry - py) - (qy - py) * (rx - px));
  if (
    side(ax, ay, bx, by, cx, cy) * side(ax, ay, bx, by, dx, dy) < 0 &&
    side(cx, cy, dx, dy, ax, ay) * side(cx, cy, dx, dy, bx, by) < 0
  )
    return 0;
  return Math.min(
    toSegment(ax, ay, cx, cy, dx, dy),
    toSegment(bx, by, cx, cy, dx, dy),
    toSegment(cx, cy, ax, ay, bx, by),
    toSegment(dx, dy, ax, ay, bx, by),
  );
}

const lesserPlaced = new LruCache<string, Label[]>(2000);

/**
 * The names of a district's lesser streets at a zoom, in world pixels: along their streets, within a
 * block side where they fit, clear of the network's streets and of the names shown over the whole map,
 * and wholly inside the district, so that the names of two districts never meet and each district's
 * are chosen alike whichever tile asks first. Longer streets first; a long street has its name again
 * every few hundred pixels.
 */
function lesserLabels(z: number, i: number, j: number): Label[] {
  const key = `${z}:${i}:${j}`;
  let labels = lesserPlaced.get(key);
  if (!labels) {
    labels = placeLesser(z, districtAt(i, j));
    lesserPlaced.set(key, labels);
  }
  return labels;
}

function placeLesser(z: number, district: District): Label[] {
  if (z < LESSER_NAMES_FROM) return [];
  const scale = worldPixels(z);
  const [minX, minY, maxX, maxY] = district.box;
  const inTown = townAreas().coverIn(minX, minY, maxX, maxY);
  const onLand = land("10m").coverIn(minX, minY, maxX, maxY);
  const inPark = parkAreas().coverIn(minX, minY, maxX, maxY);
  const shown = (x: number, y: number) =>
    x > minX && x < maxX && y > minY && y < maxY && inTown(x, y) && onLand(x, y) && !inPark(x, y);
  const size = z >= 18 ? 12 : 11;
  const halfHeight = size * 0.7;
  // The widest road's half width with its casing, and a pixel to spare.
  const roadHalf = 0.7 * 12 * 2 ** ((z - 16) * 0.6) + 1;
  const margin = 40 / scale;
  const roads = networkSegments
    .filter(
      ([ax, ay, bx, by]) =>
        Math.max(ax, bx) > minX - margin &&
        Math.min(ax, bx) < maxX + margin &&
        Math.max(ay, by) > minY - margin &&
        Math.min(ay, by) < maxY + margin,
    )
    .map((s) => s.map((v) => v * scale));
  const reach = 400;
  const taken = labelsAt(z).filter(
    (l) =>
      l.x > minX * scale - reach &&
      l.x < maxX * scale + reach &&
      l.y > minY * scale - reach &&
      l.y < maxY * scale + reach,
  );
  const out: Label[] = [];
  const streets = [...district.streets].sort(
    (a, b) => b.segments.length - a.segments.length || (a.key < b.key ? -1 : 1),
  );
  for (const street of streets) {
    const width = textWidth(street.name, size);
    const { segments, steps } = street;
    // The runs of block sides that meet, each with the sides' middles as places for the name.
    const places: { x: number; y: number; angle: number; room: number }[] = [];
    for (let first = 0; first < steps.length;) {
      let last = first;
      while (last + 1 < steps.length && steps[last + 1] === steps[last]! + 1) last++;
      const ax = segments[first * 4]! * scale;
      const ay = segments[first * 4 + 1]! * scale;
      const bx = segments[last * 4 + 2]! * scale;
      const by = segments[last * 4 + 3]! * scale;
      const length = Math.hypot(bx - ax, by - ay);
      let angle = Math.atan2(by - ay, bx - ax);
      if (angle > Math.PI / 2) angle -= Math.PI;
      if (angle <= -Math.PI / 2) angle += Math.PI;
      for (let k = first; k <= last; k++) {
        const x = ((segments[k * 4]! + segments[k * 4 + 2]!) / 2) * scale;
        const y = ((segments[k * 4 + 1]! + segments[k * 4 + 3]!) / 2) * scale;
        const along = Math.hypot(x - ax, y - ay);
        places.push({ x, y, angle, room: Math.min(along, length - along) * 2 });
      }
      first = last + 1;
    }
    // From the middle of the street outwards.
    const cx = places.reduce((sum, p) => sum + p.x, 0) / (places.length || 1);
    const cy = places.reduce((sum, p) => sum + p.y, 0) / (places.length || 1);
    places.sort((a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy));
    const mine: Label[] = [];
    for (const place of places) {
      if (place.room < width + 2 * END_ROOM) continue;
      if (mine.some((l) => Math.hypot(l.x - place.x, l.y - place.y) < LESSER_NAME_SPACING)) continue;
      const candidate = label(street.name, "lesser", size, "regular", place.x, place.y, place.angle);
      const ux = Math.cos(place.angle);
      const uy = Math.sin(place.angle);
      const half = width / 2;
      const ends = [place.x - ux * half, place.y - uy * half, place.x + ux * half, place.y + uy * half];
      // The whole box inside the district, the street shown under its ends and middle.
      const corners = [-1, 1].flatMap((sa) =>
        [-1, 1].map((sb) => [
          place.x + sa * ux * candidate.halfWidth - sb * uy * halfHeight,
          place.y + sa * uy * candidate.halfWidth + sb * ux * halfHeight,
        ]),
      );
      if (!corners.every(([x, y]) => shown(x! / scale, y! / scale))) continue;
      if (!shown(place.x / scale, place.y / scale)) continue;
      if (roads.some((road) => segmentsApart(road, ends) < halfHeight + roadHalf)) continue;
      if (taken.some((l) => overlaps(l, candidate)) || out.some((l) => overlaps(l, candidate))) continue;
      mine.push(candidate);
      out.push(candidate);
    }
  }
  return out;
}

/**
 * The names that may reach a box of world pixels at a zoom: those of the whole map, and the lesser
 * streets' of the districts the box touches.
 */
export function labelsIn(z: number, left: number, top: number, right: number, bottom: number): Label[] {
  const reach = (l: Label) => l.halfWidth + l.halfHeight + 4;
  const near = (l: Label) =>
    l.x > left - reach(l) && l.x < right + reach(l) && l.y > top - reach(l) && l.y < bottom + reach(l);
  const out = labelsAt(z).filter(near);
  if (z < LESSER_NAMES_FROM) return out;
  const scale = worldPixels(z);
  const d = DISTRICT * scale;
  // A name lies wholly in its district: the districts the box (and a halo's width) touches.
  const halo = 4;
  for (let j = Math.floor((top - halo) / d); j <= Math.floor((bottom + halo) / d); j++)
    for (let i = Math.floor((left - halo) / d); i <= Math.floor((right + halo) / d); i++)
      out.push(...lesserLabels(z, i, j).filter(near));
  return out;
}
