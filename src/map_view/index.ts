export { MapView, type MapViewProps } from "./MapView";
export type { ControlCorner, ControlInsets } from "./engine";
export {
  mapTypes,
  type CameraPosition,
  type CircleSpec,
  type IconSize,
  type LatLng,
  type LatLngBounds,
  type MapController,
  type MapPadding,
  type MapType,
  type MarkerIcon,
  type MarkerSpec,
  type PolylineSpec,
} from "./types";
export { defaultPin, pngIcon } from "./icons";
