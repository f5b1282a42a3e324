/**
 * Markers beyond the element budget: drawn by the map as dots from one GeoJSON source, clustered (in
 * its worker) where they crowd. A tap on a dot is a tap on its marker; a tap on a cluster zooms in
 * until it parts.
 */
import type { GeoJSONSource, Map as MapLibreMap, SourceSpecification } from "maplibre-gl";
import type { MarkerDot } from "./markers";
import type { LatLng } from "./types";

const dotSourceId = "kv-marker-dots";
const dotLayerId = "kv-marker-dots";
const clusterLayerId = "kv-marker-clusters";

/** The two layers of the dots, drawn above the lines. */
export const dotLayers = [
  {
    id: clusterLayerId,
    type: "circle",
    source: dotSourceId,
    filter: ["has", "point_count"],
    paint: {
      "circle-radius": ["step", ["get", "point_count"], 12, 100, 16, 1000, 20, 10000, 24],
      "circle-color": "#088228",
      "circle-opacity": 0.85,
      "circle-stroke-color": "#ffffff",
      "circle-stroke-width": 2,
    },
  },
  {
    id: dotLayerId,
    type: "circle",
    source: dotSourceId,
    filter: ["!", ["has", "point_count"]],
    paint: {
      "circle-radius": 6,
      "circle-color": ["get", "color"],
      "circle-stroke-color": "#ffffff",
      "circle-stroke-width": 1.5,
    },
  },
] as const;

/**
 * The dots as GeoJSON: one feature per place (markers on the very same point, such as a fleet's
 * start-up markers, are one dot, tapped as the first of them), which keeps the data the map's worker
 * is sent small.
 */
function dotCollection(dots: readonly MarkerDot[]): GeoJSON.FeatureCollection {
  const places = new Map<string, GeoJSON.Feature>();
  for (const d of dots) {
    const key = `${d.position.longitude} ${d.position.latitude}`;
    if (places.has(key)) continue;
    places.set(key, {
      type: "Feature",
      geometry: { type: "Point", coordinates: [d.position.longitude, d.position.latitude] },
      properties: { id: d.id, color: d.color },
    });
  }
  return { type: "FeatureCollection", features: [...places.values()] };
}

export interface DotHandlers {
  /** A dot of this marker was tapped. */
  tap(markerId: string): void;
  /** Moves the camera to a cluster's place at a zoom where it parts. */
  zoomInto(target: LatLng, zoom: number): void;
}

/**
 * The dots of one map: their source data, kept until the style can take it. The style is built with
 * `sources()` before the map exists; `attach` then hands over the map.
 */
export class Dots {
  private collection = dotCollection([]);
  private changedBeforeStyle = false;
  private styleReady = false;
  private map: MapLibreMap | null = null;

  /** Takes the taps on the dots and clusters of `map`. */
  attach(map: MapLibreMap, handlers: DotHandlers): void {
    this.map = map;
    map.on("click", dotLayerId, (event) => {
      const id: unknown = event.features?.[0]?.properties?.id;
      if (typeof id === "string") handlers.tap(id);
    });
    map.on("click", clusterLayerId, (event) => {
      const feature = event.features?.[0];
      const cluster: unknown = feature?.properties?.cluster_id;
      if (typeof cluster !== "number" || feature?.geometry.type !== "Point") return;
      const [longitude, latitude] = feature.geometry.coordinates as [number, number];
      void this.source()
        ?.getClusterExpansionZoom(cluster)
        .then((zoom) => handlers.zoomInto({ latitude, longitude }, Math.max(zoom, map.getZoom() + 1)))
        .catch(() => undefined);
    });
  }

  /** The style's source of the dots, with the dots of this moment. */
  sources(): Record<string, SourceSpecification> {
    return {
      [dotSourceId]: {
        type: "geojson",
        data: this.collection,
        cluster: true,
        clusterRadius: 30,
        clusterMaxZoom: 17,
      },
    };
  }

  draw(dots: readonly MarkerDot[]): void {
    this.collection = dotCollection(dots);
    if (this.styleReady) void this.source()?.setData(this.collection);
    else this.changedBeforeStyle = true;
  }

  /** The style has loaded: dots drawn since it was built are sent now (each new data set costs a frame). */
  styleLoaded(): void {
    this.styleReady = true;
    if (this.changedBeforeStyle) void this.source()?.setData(this.collection);
    this.changedBeforeStyle = false;
  }

  private source(): GeoJSONSource | undefined {
    return this.map?.getSource<GeoJSONSource>(dotSourceId);
  }
}
