import type { LatLng, LatLngBounds, MapPadding } from "./types";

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

/** A padding as one width per side; a side that is not a finite number counts as 0, a negative one too. */
function sides(padding: number | MapPadding): MapPadding {
  const pad = (value: number): number => (Number.isFinite(value) ? Math.max(0, value) : 0);
  if (typeof padding === "number") {
    const all = pad(padding);
    return { top: all, right: all, bottom: all, left: all };
  }
  return {
    top: pad(padding.top),
    right: pad(padding.right),
    bottom: pad(padding.bottom),
    left: pad(padding.left),
  };
}

/** The two paddings along one side of the view, cut down in proportion to at most `most` together. */
function fitted(before: number, after: number, most: number): [number, number] {
  const total = before + after;
  if (total <= most) return [before, after];
  return [(before * most) / total, (after * most) / total];
}

/**
 * The centre and zoom that frame the bounds in the viewport with `padding` pixels on each side, or
 * the given pixels on each side (upright, looking straight down): the bounds are centred in the room
 * the paddings leave. Bounds of zero size give the maximum zoom. One padding for all sides that leaves
 * no room is cut down to what the viewport holds; paddings per side (clear of a screen's overlays)
 * take at most half of the view's width or height, so that on a low view (a phone held sideways)
 * the bounds keep room to be seen.
 */
export function cameraForBounds(
  bounds: LatLngBounds,
  padding: number | MapPadding,
  view: Viewport,
): { center: LatLng; zoom: number } {
  const sw = toMercator(bounds.southwest);
  const ne = toMercator(bounds.northeast);
  // A south-west longitude east of the north-east one means the box crosses the antimeridian.
  const east = ne.x < sw.x ? ne.x + 1 : ne.x;
  const spanX = east - sw.x;
  const spanY = Math.abs(sw.y - ne.y);
  const given = sides(padding);
  const share =
    typeof padding === "number" ? (size: number) => Math.max(0, size - 1) : (size: number) => size / 2;
  const [left, right] = fitted(given.left, given.right, share(view.width));
  const [top, bottom] = fitted(given.top, given.bottom, share(view.height));
  const roomX = Math.max(0, view.width - left - right);
  const roomY = Math.max(0, view.height - top - bottom);
  const scaleX = spanX > 0 ? roomX / (spanX * worldSizeAtZoom0) : Infinity;
  const scaleY = spanY > 0 ? roomY / (spanY * worldSizeAtZoom0) : Infinity;
  const zoom = Math.min(view.maxZoom, Math.max(view.minZoom, Math.log2(Math.min(scaleX, scaleY))));
  // The room's centre lies (left − right) / 2 and (top − bottom) / 2 pixels off the view's centre.
  const pixels = 2 ** zoom * worldSizeAtZoom0;
  const x = (sw.x + east) / 2 - (left - right) / 2 / pixels;
  const y = (sw.y + ne.y) / 2 - (top - bottom) / 2 / pixels;
  return { center: fromMercator(x, y), zoom };
}
