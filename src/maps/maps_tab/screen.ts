/**
 * What the map screen's feature modules (markers, last positions, live tracking) act on: the screen's
 * fields and the few services they need. `_MapsTabState` implements it; tests can hand in a double.
 */
import type { MapController, MarkerIcon, MarkerSpec, MapType, PolylineSpec } from "../../map_view";
import type { Platform } from "../../platform/context";
import type { Messenger, NavigatorController } from "../../ui";
import type { DeviceRecord, GpsPoint } from "../../service";
import type { RouteReplay } from "../route";
import { deviceText } from "../devices";
import type { MapPosition } from "../trip_statistics";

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

  readonly props: { devices: readonly DeviceRecord[] };
  _filteredDevices: DeviceRecord[];
  _deviceIcons: Map<string, MarkerIcon>;
  _mapController: MapController | null;
  _currentPosition: MapPosition | null;
  _markers: MarkerSpec[];
  _polylines: PolylineSpec[];
  readonly _mapTypes: readonly MapType[];
  _mapTypeIndex: number;
  _fabPosition: string;
  _animationSpeed: number;
  _isAnimating: boolean;
  _isPaused: boolean;
  _animationIndex: number;
  _currentSpeed: number;
  /** The replay that runs now, if any. */
  _replay: RouteReplay | null;
  _isLiveTracking: boolean;
  _trackingInterval: number;
  _liveTrackingTimer: LiveTimer | null;
  _lastPositions: Map<string, MapPosition>;
  _vehiclePolylines: Map<string, PolylineSpec[]>;
  _startDateTime: Date | null;
  _endDateTime: Date | null;
  _routeRecords: GpsPoint[];
  _routePoints: MapPosition[];
  _parkingIcon: MarkerIcon | null;
  _selectedImei: string | null;
}

/** The periodic live-tracking timer. */
export interface LiveTimer {
  readonly id: string;
  cancel(): void;
}

/** The map's default centre when the phone's location cannot be had (Casablanca). */
export const defaultCentre: MapPosition = { latitude: 33.5731, longitude: -7.5898 };

/** The first vehicle of the screen with this IMEI. */
export function findVehicle(
  screen: Pick<MapScreen, "_filteredDevices">,
  imei: string,
): DeviceRecord | undefined {
  return screen._filteredDevices.find((device) => deviceText(device, "imei", "") === imei);
}

/** Replaces the marker with the same identifier, or adds it. */
export function withMarker(markers: readonly MarkerSpec[], marker: MarkerSpec): MarkerSpec[] {
  return [...markers.filter((m) => m.id !== marker.id), marker];
}

/** A number in its shortest decimal form, with at least one decimal ("1.0", "1.25"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
