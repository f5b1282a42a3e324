import type { LatLng, LatLngBounds } from "./types";

/** Width of the whole world in logical pixels at zoom 0 (the renderer's 512-pixel tiles). */
export const worldSizeAtZoom0 = 512;

/** Web Mercator stops short of the poles. */
const maxMercatorLatitude = 85.051129;

/** Position → Web Mercator coordinates in [0, 1] × [0, 1] (x eastwards, y southwards). */
export function toMercator(p: LatLng): { x: number; y: number } {
  const lat = Math.min(maxMercatorLatitude, Math.max(-maxMercatorLatitude, p.latitude)) * (Math.PI / 180);
  return {
    x: (p.longitude + 180) / 360,
    y: (1 - Math.log(Math.tan(Math.PI / 4 + lat / 2)) / Math.PI) / 2,
  };
}

export function fromMercator(x: number, y: number): LatLng {
  const lng = x * 360 - 180;
  const lat = (2 * Math.atan(Math.exp(Math.PI * (1 - 2 * y))) - Math.PI / 2) * (180 / Math.PI);
  return { latitude: lat, longitude: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

export interface Viewport {
  width: number;
  height: number;
  minZoom: number;
  maxZoom: number;
}

/**
 * The centre and zoom that frame the bounds in the viewport with `padding` pixels on each side
 * (upright, looking straight down). Bounds of zero size give the maximum zoom; a padding that leaves
 * no room is cut down to what the viewport holds.
 */
export function cameraForBounds(
  bounds: LatLngBounds,
  padding: number,
  view: Viewport,
): { center: LatLng; zoom: number } {
  const sw = toMercator(bounds.southwest);
  const ne = toMercator(bounds.northeast);
  // A south-west longitude east of the north-east one means the box crosses the antimeridian.
  const east = ne.x < sw.x ? ne.x + 1 : ne.x;
  const spanX = east - sw.x;
  const spanY = Math.abs(sw.y - ne.y);
  const room = (size: number): number => {
    const pad = Math.max(0, Math.min(Number.isFinite(padding) ? padding : 0, (size - 1) / 2));
    return Math.max(0, size - 2 * pad);
  };
  const scaleX = spanX > 0 ? room(view.width) / (spanX * worldSizeAtZoom0) : Infinity;
  const scaleY = spanY > 0 ? room(view.height) / (spanY * worldSizeAtZoom0) : Infinity;
  const scale = Math.min(scaleX, scaleY);
  const zoom = Math.min(view.maxZoom, Math.max(view.minZoom, Math.log2(scale)));
  const center = fromMercator((sw.x + east) / 2, (sw.y + ne.y) / 2);
  return { center, zoom };
}
