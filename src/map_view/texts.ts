/** The map view's translator, and the map library's own texts (its controls) in the current language. */
import en from "../i18n/en/mapView";
import { translator } from "../i18n";

export const mapText = translator("mapView", en);

/** The library's texts that our map shows (zoom, compass, attribution, popup), to patch its own table. */
export function mapLibraryTexts(): Record<string, string> {
  return {
    "AttributionControl.ToggleAttribution": mapText("toggleAttribution"),
    "AttributionControl.MapFeedback": mapText("mapFeedback"),
    "Map.Title": mapText("map"),
    "Marker.Title": mapText("mapMarker"),
    "NavigationControl.ResetBearing": mapText("resetBearing"),
    "NavigationControl.ZoomIn": mapText("zoomIn"),
    "NavigationControl.ZoomOut": mapText("zoomOut"),
    "Popup.Close": mapText("closePopup"),
  };
}
