/** The vocabulary shared by the map view and the screens that draw on it. */

/** A position in decimal degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A latitude/longitude box; a south-west longitude above the north-east one crosses the antimeridian. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export type MapType = "normal" | "satellite" | "terrain" | "hybrid";

/** The map types in the order the map screen cycles through them. */
export const mapTypes: readonly MapType[] = ["normal", "satellite", "terrain", "hybrid"];

/** A size in logical (CSS) pixels. */
export interface IconSize {
  width: number;
  height: number;
}

/**
 * A marker's picture: PNG bytes (drawn at their natural size divided by the device pixel ratio, or at
 * `iconSize` when given), or the default pin tinted with a hue in degrees (0 red, 60 yellow, 120 green).
 */
export type MarkerIcon =
  { kind: "png"; bytes: Uint8Array; iconSize?: IconSize } | { kind: "pin"; hue: number };

export interface MarkerSpec {
  /** One marker per identifier; the view moves, re-icons or removes markers by it. */
  id: string;
  position: LatLng;
  icon: MarkerIcon;
  /** Info-window title; also the marker's accessible name. */
  title?: string;
  /** A line under the title (a vehicle's address). */
  subtitle?: string;
  snippet?: string;
  /** Accessible name when it should differ from the title (defaults to the title, then the identifier). */
  label?: string;
  /** A CSS colour: a small dot at the icon's top right corner (a vehicle's status); the label says what it means. */
  badge?: string;
  /** Runs after the info window is shown when the marker is tapped, clicked or activated from the keyboard. */
  onTap?: () => void;
}

export interface PolylineSpec {
  id: string;
  points: readonly LatLng[];
  /** A CSS colour; black when absent or not understood. */
  color?: string;
  /** Stroke width in logical pixels; 10 when absent. */
  width?: number;
  /** Drawn along great circles rather than straight on the map. */
  geodesic?: boolean;
  /** Lines with a higher value are drawn over lower ones; equal values keep the list order. */
  zIndex?: number;
}

/** A circle on the ground (a zone): a translucent disc with its outline and, when given, its name. */
export interface CircleSpec {
  /** One circle per identifier; the view redraws or removes circles by it. */
  id: string;
  centre: LatLng;
  radiusMetres: number;
  /** A CSS colour of the disc (drawn translucent) and its outline. */
  color: string;
  /** Written at the centre; also the accessible name of that text. */
  label?: string;
}

/** Room around framed bounds, in logical pixels, per side of the view. */
export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing?: number;
  /** Degrees away from looking straight down. */
  tilt?: number;
}

/**
 * The handle a screen gets when the map exists. Camera moves are animated and resolve once the
 * camera stops (at the target, or where another move or a gesture took over); a target that is not a
 * finite position rejects with an Error. After the map is released every move resolves at once.
 */
export interface MapController {
  /** Moves the camera to a point at a zoom, keeping the bearing and tilt. */
  moveTo(target: LatLng, zoom: number): Promise<void>;
  /** Pans to a point, keeping the zoom, bearing and tilt. */
  panTo(target: LatLng): Promise<void>;
  /**
   * Frames the bounds with `padding` logical pixels on each side (or the given pixels per side, to
   * keep them clear of the screen's overlays), upright and looking straight down. Bounds of zero size
   * show their point at the map's maximum zoom.
   */
  fitBounds(bounds: LatLngBounds, padding: number | MapPadding): Promise<void>;
  getZoom(): number;
  /** The current picture of the map as a PNG data URL (for tests and debugging). */
  captureDataUrl(): string;
}
