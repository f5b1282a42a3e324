/**
 * What the map screen's feature modules (markers, last positions, live tracking) act on: the screen's
 * fields and the few services they need. `_MapsTabState` implements it; tests can hand in a double.
 */
import type { MapController, MarkerIcon, MarkerSpec, MapType, PolylineSpec } from "../../map_view";
import type { Platform } from "../../platform/context";
import type { Messenger, NavigatorController } from "../../ui";
import type { Device, GpsPoint } from "../../service";
import type { Address, Geocoder } from "../../service/geocoder";
import type { LoadedRoute, RouteLoader, RouteReplay } from "./route";
import type { MapPosition } from "../trip_statistics";
import type { FleetStore } from "../fleet/store";
import type { StatusKind } from "../fleet/status";
import type { TripsAndStops } from "../trips";
import type { AlertSettings } from "../alerts";

export interface MapScreen {
  readonly platform: Platform;
  /** The navigation stack the screen's sheets and dialogs open on. */
  readonly navigator: NavigatorController;
  /** The snack-bar host. */
  readonly messenger: Messenger;
  /** True while the screen is shown. */
  readonly mounted: boolean;
  /** Runs the change and redraws; does nothing once the screen is gone. */
  setState(fn?: () => void): void;
  /** The screen's alert dialog: a title and one sentence. */
  _showErrorDialog(title: string, message: string): void;
  /** Waits this many milliseconds (the pulse's steps, the pause before it). */
  wait(ms: number): Promise<void>;
  /** The tap action of a vehicle's markers; none while the screen has no details sheet. */
  vehicleTap?(imei: string, name: string): void;
  /** Removes the loaded route and every marker and line. */
  _clearMapData(): void;
  /** Keeps the vehicle centred at each update (the details sheet's "Follow"). */
  followVehicle?(imei: string): void;
  /** The platform's geocoder (`geocoderFor`); null when none is set: places read as coordinates. */
  geocoder(): Geocoder | null;

  readonly props: {
    devices: readonly Device[];
    /** The session's fleet store: the vehicles' last points and statuses, the map preferences. */
    fleet: FleetStore;
  };

  // Every field changes inside `setState` only (the teardown in `dispose` aside), and each group is
  // written by the module named above it; other modules read it, or call that module to change it.

  // maps_tab.tsx: the vehicles, the map handle, the preferences, the tracking period.
  _filteredDevices: Device[];
  _mapController: MapController | null;
  readonly _mapTypes: readonly MapType[];
  _mapTypeIndex: number;
  _fabPosition: string;
  _trackingInterval: number;
  /** The summary row's filter: only vehicles of this status in the strip and on the map; none for all. */
  _statusFilter: StatusKind | null;
  /** The strip's search text. */
  _stripQuery: string;
  // camera_follow.ts: who moves the camera by itself.
  _cameraMode: CameraMode;
  // The map's content, the camera target and the selection: the screen's, replaced whole by the
  // feature that draws (markers, last positions, live tracking, route history, replay, trip focus).
  _currentPosition: MapPosition | null;
  _markers: MarkerSpec[];
  _polylines: PolylineSpec[];
  _selectedImei: string | null;
  // markers.ts: the vehicles' icons.
  _deviceIcons: Map<string, MarkerIcon>;
  // replay.ts: the replay and its speed (also restored from the preferences by maps_tab.tsx).
  _animationSpeed: number;
  _isAnimating: boolean;
  _isPaused: boolean;
  _animationIndex: number;
  _currentSpeed: number;
  /** The route point the replay marker stands on (the slider's value). */
  _replayPoint: number;
  /** That point's local time in milliseconds; NaN when unreadable or nothing is replayed. */
  _replayTimeMs: number;
  /** The replay that runs now, if any. */
  _replay: RouteReplay | null;
  // live_tracking.ts: the tracking run (`rememberLastPosition` for the one-off last positions too).
  _isLiveTracking: boolean;
  _liveTrackingTimer: LiveTimer | null;
  _lastPositions: Map<string, MapPosition>;
  _vehiclePolylines: Map<string, PolylineSpec[]>;
  // route_history.ts: the committed range and the loaded route (dropped with the map's content).
  _startDateTime: Date | null;
  _endDateTime: Date | null;
  /**
   * The loaded route's records. Those of a route loaded from its answer (`_loadedRoute`) are read
   * from the answer's text the first time they are asked for: ask only where they are needed.
   */
  _routeRecords: GpsPoint[];
  /** How many records the loaded route has, without reading them. */
  readonly _routeCount: number;
  /** The route loaded from its answer, with the figures computed as it was loaded; null without. */
  _loadedRoute: LoadedRoute | null;
  /** Who loads routes from their answers; none: the app's default (the route worker). */
  _routeLoader?: RouteLoader;
  _routePoints: MapPosition[];
  /** The vehicle whose route is loaded; none without a route. */
  _routeImei: string | null;
  /** The loaded route's trips and stops, split once when it is loaded. */
  _routeTrips: TripsAndStops;
  _parkingIcon: MarkerIcon | null;
  // addresses.ts: the addresses found so far, by rounded position.
  _addresses: ReadonlyMap<string, Address>;
  // zones.ts: the account's speed limit and zones, as the alert store last told them.
  _alerts: AlertSettings;
}

/**
 * Who moves the camera by itself: the automatic fits to the fleet ("fleet"), the updates of one
 * followed vehicle ("follow"), or nobody once the user moved the map ("free").
 */
export type CameraMode =
  { readonly kind: "fleet" | "free" } | { readonly kind: "follow"; readonly imei: string };

/** The periodic live-tracking timer. */
export interface LiveTimer {
  readonly id: string;
  cancel(): void;
}

/** The map's default centre when the phone's location cannot be had (Casablanca). */
export const defaultCentre: MapPosition = { latitude: 33.5731, longitude: -7.5898 };

/** The first vehicle of the screen with this IMEI. */
export function findVehicle(screen: Pick<MapScreen, "_filteredDevices">, imei: string): Device | undefined {
  return screen._filteredDevices.find((device) => (device.imei ?? "") === imei);
}

/** Replaces the marker with the same identifier, or adds it. */
export function withMarker(markers: readonly MarkerSpec[], marker: MarkerSpec): MarkerSpec[] {
  return [...markers.filter((m) => m.id !== marker.id), marker];
}

/** A number in its shortest decimal form, with at least one decimal ("1.0", "1.25"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
