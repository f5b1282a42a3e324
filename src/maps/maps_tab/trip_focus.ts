/**
 * The timeline's rows on the map: a trip is fitted into view and drawn highlighted over the route (a
 * thicker line of its own colour, until another route or trip is chosen or the map is cleared); a stop
 * is centred.
 */
import type { LatLng, MapPadding, PolylineSpec } from "../../map_view";
import { errorText } from "../../errors";
import { boundsAround } from "./camera";
import { routeEndZoom } from "./route";
import type { MapScreen } from "./screen";

/** The highlighted trip's line: a violet none of the speed colours is near, wider than the route's 3 px. */
export const tripHighlightColor = "#AA00FF";
export const tripHighlightWidth = 7;
/**
 * Room around a fitted trip, in logical pixels: clear of the vehicle strip and the speed read-out
 * below, the action buttons on their side and the map's own buttons on the other.
 */
export function tripPadding(fabPosition: string): MapPadding {
  const buttons = 72;
  const controls = 48;
  const left = fabPosition === "left";
  return { top: 48, right: left ? controls : buttons, bottom: 112, left: left ? buttons : controls };
}
/** Identifiers of highlighted trips: "trip_" + the index of its first point. */
const highlightPrefix = "trip_";

/** The map's lines with this trip highlighted over them (and no other). */
export function withHighlightedTrip(
  lines: readonly PolylineSpec[],
  path: readonly LatLng[],
  firstIndex: number,
): PolylineSpec[] {
  return [
    ...lines.filter((line) => !line.id.startsWith(highlightPrefix)),
    {
      id: `${highlightPrefix}${firstIndex}`,
      points: path,
      color: tripHighlightColor,
      width: tripHighlightWidth,
      zIndex: 1,
    },
  ];
}

/** Draws the trip's part of the route highlighted and fits the camera to it. */
export async function showTripOnMap(screen: MapScreen, path: readonly LatLng[], firstIndex: number) {
  if (!screen.mounted || path.length === 0) return;
  screen.setState(() => {
    screen._polylines = withHighlightedTrip(screen._polylines, path, firstIndex);
  });
  const bounds = boundsAround(path, 0);
  try {
    if (bounds && screen._mapController)
      await screen._mapController.fitBounds(bounds, tripPadding(screen._fabPosition));
  } catch (error) {
    screen.platform.log.log(`❌ Trip not shown: ${errorText(error)}`);
  }
}

/** Centres the map on a stop, at street level or closer. */
export async function showStopOnMap(screen: MapScreen, position: LatLng): Promise<void> {
  const controller = screen._mapController;
  if (!screen.mounted || !controller) return;
  try {
    await controller.moveTo(position, Math.max(controller.getZoom(), routeEndZoom));
  } catch (error) {
    screen.platform.log.log(`❌ Stop not shown: ${errorText(error)}`);
  }
}
