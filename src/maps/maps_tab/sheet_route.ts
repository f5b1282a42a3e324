/**
 * What the details sheet's tabs and its export work on. The sheet of the loaded route's vehicle, and
 * every sheet while no route is loaded, show the loaded route (or none) as it is at opening. Another
 * vehicle's sheet (one placed by live tracking while a route of another vehicle is loaded) shows that
 * vehicle's own points over the same range, asked as route history asks for them, or says that no route
 * is loaded for it when no range is committed: never the loaded route's figures under its name.
 */
import { errorText } from "../../errors";
import type { LatLng } from "../../map_view";
import { _calculateStatistics, type TripStatistics } from "../trip_statistics";
import type { TripsAndStops } from "../trips";
import { eventOptionsOf } from "../alerts";
import { replayStatistics, type LoadedRoute, type RouteData } from "./route";
import { hasCommittedRange, requestRoute } from "./route_history";
import type { MapScreen } from "./screen";
import { timelineItems, type TimelineItem } from "./timeline/items";

/** A route's points with what the tabs show of them. */
export interface SheetRouteData {
  kind: "route";
  route: RouteData;
  statistics: TripStatistics;
  trips: TripsAndStops;
  /** The timeline: its trips and stops, and the events of the account's alerts, in route order. */
  items: TimelineItem[];
}

export type SheetRoute =
  | SheetRouteData
  /** The vehicle's own points are being loaded. */
  | { kind: "loading" }
  /** They could not be loaded (a failed request, an answer that cannot be read). */
  | { kind: "failed" }
  /** No range is committed, so no route of this vehicle can be loaded. */
  | { kind: "noRange" };

/** Whether the sheet of this vehicle must load its own points: a route of another vehicle is loaded. */
export function showsOtherVehicle(screen: MapScreen, imei: string): boolean {
  const loaded = screen._routeImei;
  return screen._routeCount > 0 && loaded !== null && loaded !== imei;
}

/**
 * The figures of a route's points; raises when the statistics cannot read them. A loaded route's
 * statistics were computed as it was loaded: their lines are written now, as a computation now would.
 */
function routeData(
  screen: MapScreen,
  route: RouteData,
  trips: TripsAndStops,
  loaded: LoadedRoute | null,
): SheetRouteData {
  const log = screen.platform.log;
  const statistics = loaded
    ? replayStatistics(loaded.figures.statistics, log)
    : _calculateStatistics(route.records, log);
  return {
    kind: "route",
    route,
    statistics,
    trips,
    items: timelineItems(trips, route, eventOptionsOf(screen._alerts)),
  };
}

/**
 * The sheet's route when it opens: the loaded route (or none) for its own vehicle and while no route is
 * loaded, else "loading" or "noRange" for another vehicle. Raises when the loaded route's statistics
 * cannot be computed (the sheet then does not open).
 */
export function sheetRouteAtOpening(screen: MapScreen, imei: string): SheetRoute {
  if (showsOtherVehicle(screen, imei))
    return hasCommittedRange(screen) ? { kind: "loading" } : { kind: "noRange" };
  const loaded = screen._loadedRoute;
  if (loaded === null) {
    const route = { records: [...screen._routeRecords], positions: screen._routePoints };
    return routeData(screen, route, screen._routeTrips, null);
  }
  // The loaded route's records are read only if a tab or the export needs them.
  const route = {
    get records() {
      return loaded.records;
    },
    positions: screen._routePoints,
  };
  return routeData(screen, route, screen._routeTrips, loaded);
}

/** Loads the vehicle's own points over the committed range, with their figures; "failed" when it cannot. */
export async function loadVehicleRoute(screen: MapScreen, imei: string): Promise<SheetRoute> {
  try {
    const route = await requestRoute(screen, imei);
    if (!route) return { kind: "failed" };
    return routeData(screen, route, route.figures.trips, route);
  } catch (error) {
    screen.platform.log.log(`❌ Route of ${imei} not loaded for its details: ${errorText(error)}`);
    return { kind: "failed" };
  }
}

/**
 * The position the sheet is about: its route's last point; for another vehicle (`other`) without points
 * of its own, its last position on the map. None without either (the navigation buttons then use 0, 0).
 */
export function sheetPosition(
  screen: MapScreen,
  imei: string,
  sheet: SheetRoute,
  other: boolean,
): LatLng | null {
  const last = sheet.kind === "route" ? sheet.route.positions.at(-1) : undefined;
  return last ?? (other ? screen._lastPositions.get(imei) : undefined) ?? null;
}
