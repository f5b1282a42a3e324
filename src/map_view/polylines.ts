/** Polylines as one GeoJSON source and one line layer, updated in place. */
import type { Feature, FeatureCollection, LineString } from "geojson";
import { diffPolylines, polylinesChanged } from "./diff";
import { normalizePosition, polylinePath } from "./geo";
import type { PolylineSpec } from "./types";

export const polylineSourceId = "kv-polylines";
export const polylineLayerId = "kv-polylines";
export const defaultPolylineColor = "#000000";
export const defaultPolylineWidth = 10;

export interface PolylineProperties {
  id: string;
  color: string;
  width: number;
  zIndex: number;
}

export type PolylineFeature = Feature<LineString, PolylineProperties>;

/** The feature that draws a polyline, or null when fewer than two of its points are positions. */
export function polylineFeature(spec: PolylineSpec): PolylineFeature | null {
  const points = spec.points.map(normalizePosition).filter((p) => p !== null);
  if (points.length < 2) return null;
  const width = spec.width !== undefined && Number.isFinite(spec.width) ? Math.max(0, spec.width) : undefined;
  return {
    type: "Feature",
    geometry: { type: "LineString", coordinates: polylinePath(points, !!spec.geodesic) },
    properties: {
      id: spec.id,
      color: spec.color?.trim() || defaultPolylineColor,
      width: width ?? defaultPolylineWidth,
      zIndex: spec.zIndex !== undefined && Number.isFinite(spec.zIndex) ? spec.zIndex : 0,
    },
  };
}

/** The line layer: colour and width per feature, flat ends, mitred joints. */
export const polylineLayer = {
  id: polylineLayerId,
  type: "line",
  source: polylineSourceId,
  layout: {
    "line-cap": "butt",
    "line-join": "miter",
    "line-sort-key": ["get", "zIndex"],
  },
  paint: {
    "line-color": ["to-color", ["get", "color"], defaultPolylineColor],
    "line-width": ["get", "width"],
  },
} as const;

/** What the layer needs of the map's GeoJSON source. */
export interface LineSource {
  setData(data: FeatureCollection<LineString, PolylineProperties>): unknown;
}

/**
 * Keeps the features of the current polylines and hands the source a new collection only when a
 * line was added, changed, removed or reordered. Lines are recomputed only when they changed.
 */
export class Polylines {
  private current = new Map<string, PolylineSpec>();
  private features = new Map<string, PolylineFeature | null>();

  /** Sets the lines; returns whether the drawn collection changed. */
  set(list: readonly PolylineSpec[]): boolean {
    const diff = diffPolylines(this.current, list);
    if (!polylinesChanged(diff)) {
      this.current = diff.next;
      return false;
    }
    for (const removed of diff.removed) this.features.delete(removed.id);
    for (const added of diff.added) this.features.set(added.id, polylineFeature(added));
    for (const { next } of diff.updated) this.features.set(next.id, polylineFeature(next));
    this.current = diff.next;
    return true;
  }

  collection(): FeatureCollection<LineString, PolylineProperties> {
    const features: PolylineFeature[] = [];
    for (const id of this.current.keys()) {
      const feature = this.features.get(id);
      if (feature) features.push(feature);
    }
    return { type: "FeatureCollection", features };
  }

  /** Sets the lines and pushes them to the source when they changed; returns whether they changed. */
  apply(list: readonly PolylineSpec[], source: LineSource | undefined): boolean {
    const changed = this.set(list);
    if (changed && source) source.setData(this.collection());
    return changed;
  }
}
