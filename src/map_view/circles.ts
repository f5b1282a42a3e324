/**
 * Circles on the ground (zones) as one GeoJSON source of polygons, drawn by a translucent fill layer
 * and an outline layer under the lines, each with its name as a DOM label at its centre (the map has
 * no glyphs to write text with). Like the lines, the source gets a new collection only when a circle
 * was added, changed or removed.
 */
import type { Feature, FeatureCollection, Polygon } from "geojson";
import { diffById } from "./diff";
import { normalizePosition, wrapLongitude } from "./geo";
import type { CircleSpec, LatLng } from "./types";

export const circleSourceId = "kv-circles";
export const circleFillLayerId = "kv-circles-fill";
export const circleLineLayerId = "kv-circles-line";

/** Points of a circle's outline. */
const outlineSteps = 72;
const earthRadiusMetres = 6_371_008.8;

export interface CircleProperties {
  id: string;
  color: string;
}

export type CircleFeature = Feature<Polygon, CircleProperties>;

/** The point `metres` from `centre` in the direction `bearing` (radians from north), on the sphere. */
function destination(centre: LatLng, metres: number, bearing: number): [number, number] {
  const delta = metres / earthRadiusMetres;
  const phi = (centre.latitude * Math.PI) / 180;
  const lambda = (centre.longitude * Math.PI) / 180;
  const sinPhi = Math.sin(phi) * Math.cos(delta) + Math.cos(phi) * Math.sin(delta) * Math.cos(bearing);
  const phi2 = Math.asin(Math.max(-1, Math.min(1, sinPhi)));
  const lambda2 =
    lambda +
    Math.atan2(Math.sin(bearing) * Math.sin(delta) * Math.cos(phi), Math.cos(delta) - Math.sin(phi) * sinPhi);
  // The outline stays on the centre's side of the antimeridian, so the polygon does not wrap around.
  const longitude = (lambda2 * 180) / Math.PI;
  const near = centre.longitude + wrapLongitude(longitude - centre.longitude);
  return [near, (phi2 * 180) / Math.PI];
}

/** The polygon that draws a circle, or null when its centre is no position or its radius no length. */
export function circleFeature(spec: CircleSpec): CircleFeature | null {
  const centre = normalizePosition(spec.centre);
  if (!centre || !(spec.radiusMetres > 0 && Number.isFinite(spec.radiusMetres))) return null;
  const ring: [number, number][] = [];
  for (let k = 0; k < outlineSteps; k++)
    ring.push(destination(centre, spec.radiusMetres, (2 * Math.PI * k) / outlineSteps));
  ring.push(ring[0]!);
  return {
    type: "Feature",
    geometry: { type: "Polygon", coordinates: [ring] },
    properties: { id: spec.id, color: spec.color },
  };
}

export const circleLayers = [
  {
    id: circleFillLayerId,
    type: "fill",
    source: circleSourceId,
    paint: { "fill-color": ["to-color", ["get", "color"], "#6a1b9a"], "fill-opacity": 0.18 },
  },
  {
    id: circleLineLayerId,
    type: "line",
    source: circleSourceId,
    paint: { "line-color": ["to-color", ["get", "color"], "#6a1b9a"], "line-width": 2, "line-opacity": 0.8 },
  },
] as const;

export interface CircleSource {
  setData(data: FeatureCollection<Polygon, CircleProperties>): unknown;
}

/** Where the labels go: a DOM element placed at a position of the map. */
export interface LabelBackend {
  place(element: HTMLElement, position: LatLng): { remove(): void };
}

const sameCircle = (a: CircleSpec, b: CircleSpec): boolean =>
  a.centre.latitude === b.centre.latitude &&
  a.centre.longitude === b.centre.longitude &&
  a.radiusMetres === b.radiusMetres &&
  a.color === b.color &&
  a.label === b.label;

/** The circles drawn now: their features and labels, changed only where the list changed. */
export class Circles {
  private current = new Map<string, CircleSpec>();
  private features = new Map<string, CircleFeature | null>();
  private readonly labels = new Map<string, { remove(): void }>();

  constructor(
    private readonly document: Document,
    private readonly labelClass: string,
  ) {}

  /** Sets the circles; returns whether the drawn collection changed. Labels go through the backend when given. */
  set(list: readonly CircleSpec[], backend: LabelBackend | null): boolean {
    const diff = diffById(this.current, list, sameCircle);
    const changed = diff.added.length + diff.updated.length + diff.removed.length > 0;
    for (const removed of diff.removed) {
      this.features.delete(removed.id);
      this.dropLabel(removed.id);
    }
    for (const spec of [...diff.added, ...diff.updated.map((u) => u.next)]) {
      this.features.set(spec.id, circleFeature(spec));
      this.dropLabel(spec.id);
    }
    this.current = diff.next;
    if (backend) this.placeLabels(backend);
    return changed;
  }

  /** Places the labels not placed yet (after the map could take them). */
  placeLabels(backend: LabelBackend): void {
    for (const spec of this.current.values()) {
      if (this.labels.has(spec.id) || !spec.label || !this.features.get(spec.id)) continue;
      const element = this.document.createElement("div");
      element.className = this.labelClass;
      element.textContent = spec.label;
      element.dir = "auto";
      element.dataset.circleId = spec.id;
      element.style.setProperty("--kv-circle-color", spec.color);
      this.labels.set(spec.id, backend.place(element, spec.centre));
    }
  }

  collection(): FeatureCollection<Polygon, CircleProperties> {
    const features: CircleFeature[] = [];
    for (const id of this.current.keys()) {
      const feature = this.features.get(id);
      if (feature) features.push(feature);
    }
    return { type: "FeatureCollection", features };
  }

  clear(): void {
    for (const id of [...this.labels.keys()]) this.dropLabel(id);
  }

  private dropLabel(id: string): void {
    this.labels.get(id)?.remove();
    this.labels.delete(id);
  }
}
