/** The camera of one MapLibre map: eased moves that resolve when they end, checked targets. */
import type { Map as MapLibreMap, MapLibreEvent } from "maplibre-gl";
import { cameraForBounds } from "./camera_math";
import { normalizePosition } from "./geo";
import type { LatLng, LatLngBounds, MapPadding } from "./types";

/** MapLibre's [longitude, latitude] pair of a position. */
export function lngLat(p: LatLng): [number, number] {
  return [p.longitude, p.latitude];
}

function checkedPosition(p: LatLng): LatLng {
  const position = normalizePosition(p);
  if (!position) throw new Error(`The camera cannot move to ${JSON.stringify(p)}: it is not a position.`);
  return position;
}

interface CameraOptions {
  center: [number, number];
  zoom?: number;
  bearing?: number;
  pitch?: number;
}

/** How long a camera move eases, in milliseconds. */
const moveDurationMs = 500;

/**
 * Moves the camera of `map` (drawn in `container`). Each move resolves when it ends; a move that is
 * cut short by the next one resolves when that one ends, and every pending move resolves on release.
 */
export class Camera {
  private nextMove = 1;
  private readonly pendingMoves = new Map<number, () => void>();
  private released = false;

  constructor(
    private readonly map: MapLibreMap,
    private readonly container: HTMLElement,
  ) {
    map.on("moveend", (event: MapLibreEvent & { kvMove?: number }) => {
      if (event.kvMove === undefined) return;
      this.pendingMoves.get(event.kvMove)?.();
      this.pendingMoves.delete(event.kvMove);
    });
  }

  moveTo(target: LatLng, zoom: number): Promise<void> {
    return this.move(() => {
      if (!Number.isFinite(zoom)) throw new Error(`The camera cannot move to zoom ${zoom}.`);
      return { center: lngLat(checkedPosition(target)), zoom: this.clampZoom(zoom) };
    });
  }

  panTo(target: LatLng): Promise<void> {
    return this.move(() => ({ center: lngLat(checkedPosition(target)) }));
  }

  /** Pans the view by pixels on screen (x rightwards, y downwards), keeping the zoom. */
  panBy(x: number, y: number): Promise<void> {
    return this.move(() => {
      const centre = this.map.project(this.map.getCenter());
      const next = this.map.unproject([centre.x + x, centre.y + y]);
      return { center: [next.lng, next.lat] as [number, number] };
    });
  }

  fitBounds(bounds: LatLngBounds, padding: number | MapPadding): Promise<void> {
    return this.move(() => {
      const southwest = checkedPosition(bounds.southwest);
      const northeast = checkedPosition(bounds.northeast);
      const { center, zoom } = cameraForBounds({ southwest, northeast }, padding, {
        width: this.container.clientWidth,
        height: this.container.clientHeight,
        minZoom: this.map.getMinZoom(),
        maxZoom: this.map.getMaxZoom(),
      });
      return { center: lngLat(center), zoom, bearing: 0, pitch: 0 };
    });
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  /** Resolves every pending move; later moves resolve at once without moving. */
  release(): void {
    this.released = true;
    for (const resolve of this.pendingMoves.values()) resolve();
    this.pendingMoves.clear();
  }

  private move(camera: () => CameraOptions): Promise<void> {
    if (this.released) return Promise.resolve();
    let options: CameraOptions;
    try {
      options = camera();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const id = this.nextMove++;
    return new Promise<void>((resolve) => {
      this.pendingMoves.set(id, resolve);
      this.map.easeTo({ ...options, duration: moveDurationMs }, { kvMove: id });
    });
  }

  private clampZoom(zoom: number): number {
    return Math.min(this.map.getMaxZoom(), Math.max(this.map.getMinZoom(), zoom));
  }
}
