/** Route history: the route of the selected vehicle over the committed range, drawn on the map. */
import { onUserMovedMap } from "./camera_follow";
import type { MarkerIcon } from "../../map_view";
import { errorText } from "../../errors";
import { gpsCalls, serviceFor } from "../../service";
import { nextTask } from "../../ui";
import type { TripsAndStops } from "../trips";
import {
  defaultRouteLoader,
  loadedPositions,
  loadedRoute,
  parkingIconSource,
  raisedError,
  routeDrawing,
  routeEndZoom,
  routeVehicleName,
  withSpeedingLines,
  type LoadedRoute,
} from "./route";
import type { MapScreen } from "./screen";
import { mapText as t } from "./texts";

/** The trips and stops of no route. */
export const noTrips: TripsAndStops = { trips: [], stops: [] };

/** The parking icon source of each screen: the icon is made once per screen. */
const parkingIcons = new WeakMap<MapScreen, () => Promise<MarkerIcon>>();

/** The stop markers' parking icon (`getParkingIcon`): the asset once, or the yellow pin when it fails. */
export async function getParkingIcon(screen: MapScreen): Promise<MarkerIcon> {
  if (screen._parkingIcon) return screen._parkingIcon;
  let source = parkingIcons.get(screen);
  if (!source) {
    source = parkingIconSource(screen.platform.images);
    parkingIcons.set(screen, source);
  }
  const icon = await source();
  screen.setState(() => {
    screen._parkingIcon = icon;
  });
  return icon;
}

/** Whether both bounds of the range are committed, so that the route's request carries a range. */
export function hasCommittedRange(screen: MapScreen): boolean {
  return screen._startDateTime !== null && screen._endDateTime !== null;
}

/**
 * The vehicle's points over the committed range, asked as route history asks for them and loaded by
 * the screen's route loader (the route worker: received, parsed, kept, split, drawn and counted away
 * from the screen); null for an answer other than 200 (or once the screen is gone). Raises on a network failure
 * and on an answer that is not JSON or has no `gps_data` list.
 */
export async function requestRoute(screen: MapScreen, imei: string): Promise<LoadedRoute | null> {
  const range = { start: screen._startDateTime, end: screen._endDateTime };
  const route = serviceFor(screen.platform).gpsDataRequest(imei, { ...gpsCalls.routeHistory, range });
  const loader = screen._routeLoader ?? defaultRouteLoader(screen.platform.log);
  // The loader sends it: the route worker receives and reads a long answer where it can.
  const { status, loaded } = await loader.fetch({ ...route, wanted: () => screen.mounted });
  if (!screen.mounted || status !== 200 || loaded === null) return null;
  if (!loaded.result.ok) throw raisedError(loaded.result.error);
  const positions = await loadedPositions(loaded.result.load, nextTask);
  if (!screen.mounted) return null;
  return loadedRoute(loaded.body, loaded.result.load, loaded.records, positions);
}

/**
 * Clears the map, loads the vehicle's route for the committed range, draws it and centres the camera
 * on its last point. Its trips and stops are split once here, for its stop markers and the details
 * sheet. Failures are logged; the route then stays as far as it was assigned.
 */
export async function fetchGpsData(screen: MapScreen, imei: string): Promise<void> {
  const log = (line: string) => screen.platform.log.log(line);
  screen._clearMapData();
  try {
    const route = await requestRoute(screen, imei);
    if (!route || route.count === 0) return;
    const { trips, segments } = route.figures;
    screen.setState(() => {
      screen._loadedRoute = route;
      screen._routeImei = imei;
      screen._routeTrips = trips;
    });
    const parkingIcon = await getParkingIcon(screen);
    if (!screen.mounted) return;
    const tap = screen.vehicleTap ? (i: string, n: string) => screen.vehicleTap?.(i, n) : undefined;
    // The segments were made with the route; an unreadable drawn time stopped them.
    if (!("polylines" in segments)) throw raisedError(segments);
    const drawing = routeDrawing(
      route.positions,
      segments,
      {
        imei,
        name: routeVehicleName(screen._filteredDevices, imei),
        icon: screen._deviceIcons.get(imei),
        onTap: tap,
      },
      parkingIcon,
      trips.stops,
    );
    screen.setState(() => {
      screen._polylines = withSpeedingLines(drawing.polylines, route, screen._alerts.speedLimitKmh);
      screen._markers = drawing.markers;
    });
    const last = drawing.lastPoint;
    if (!last) return;
    screen.setState(() => {
      screen._routePoints = route.positions;
      screen._currentPosition = last;
    });
    // The route asked for holds the camera: the fleet's automatic fits (the opening placement may still
    // be under way, a live cycle) leave it there until "Fit all".
    onUserMovedMap(screen);
    if (screen._mapController) await screen._mapController.moveTo(last, routeEndZoom);
  } catch (error) {
    log(`❌ fetchGpsData error: ${errorText(error)}`);
  }
}

/** What the range sheet's "Apply Filter" does with its working bounds. */
export async function applyRangeFilter(
  screen: MapScreen,
  start: Date | null,
  end: Date | null,
): Promise<void> {
  const imei = screen._selectedImei;
  if (imei === null) {
    screen._showErrorDialog(t("noVehicleSelected"), t("selectBeforeFilter"));
    return;
  }
  screen.setState(() => {
    screen._startDateTime = start;
    screen._endDateTime = end;
  });
  await fetchGpsData(screen, imei);
  if (!screen.mounted) return;
  if (screen._routeCount === 0) {
    screen._showErrorDialog(t("noDataTitle"), t("noRouteInRange"));
  }
}

/** Drops the loaded route; a change to run inside the caller's `setState`, with the map's content it clears. */
export function dropRoute(screen: MapScreen): void {
  screen._routeRecords = [];
  screen._routePoints = [];
  screen._routeImei = null;
  screen._routeTrips = noTrips;
}

/** The range sheet's "Clear All": the route, every marker and line, and the selection go. */
export function clearRouteAndSelection(screen: MapScreen): void {
  screen.setState(() => {
    screen._polylines = [];
    screen._markers = [];
    dropRoute(screen);
    screen._selectedImei = null;
  });
}
