/**
 * The map follows the fleet store: a vehicle hidden in "Véhicules" leaves the open map at once (its
 * markers, trail and last position), one shown again comes back with its start-up marker at its last
 * known point, and each vehicle's start-up marker moves as the store learns where it is.
 */
import type { Device } from "../../service";
import { forgetFollowedIfGone, knownPosition } from "./camera_follow";
import { forgetVehicles } from "./live_tracking";
import { loadDevicesMarkers, restoreDeviceMarkers } from "./markers";
import { moveStartupMarkers } from "./placement";
import type { MapScreen } from "./screen";

const vehiclePrefixes = ["all_", "last_"];

/** The IMEI of a vehicle marker (the start-up one, "all_" and "last_"), among these; null for another marker. */
export function vehicleOfMarker(id: string, imeis: { has(imei: string): boolean }): string | null {
  if (imeis.has(id)) return id;
  for (const prefix of vehiclePrefixes) {
    if (id.startsWith(prefix) && imeis.has(id.slice(prefix.length))) return id.slice(prefix.length);
  }
  return null;
}

/** The IMEI a live trail segment ("live_" + IMEI + "_" + ms) belongs to, among these. */
function vehicleOfTrail(id: string, imeis: ReadonlySet<string>): string | null {
  if (!id.startsWith("live_")) return null;
  const imei = id.slice(5, id.lastIndexOf("_"));
  return imeis.has(imei) ? imei : null;
}

function imeisOf(devices: readonly Device[]): Set<string> {
  return new Set(devices.map((d) => d.imei ?? "").filter((imei) => imei !== ""));
}

/** After the host page handed a new list (`_filteredDevices` already replaced): the map follows it. */
export function syncVehicles(screen: MapScreen, previous: readonly Device[]): void {
  const before = imeisOf(previous);
  const now = imeisOf(screen._filteredDevices);
  const gone = new Set([...before].filter((imei) => !now.has(imei)));
  const added = new Set([...now].filter((imei) => !before.has(imei)));
  if (gone.size > 0) {
    screen.setState(() => {
      screen._markers = screen._markers.filter((m) => vehicleOfMarker(m.id, gone) === null);
      screen._polylines = screen._polylines.filter((l) => vehicleOfTrail(l.id, gone) === null);
      if (screen._selectedImei !== null && gone.has(screen._selectedImei)) screen._selectedImei = null;
    });
    forgetVehicles(screen, gone);
    forgetFollowedIfGone(screen);
  }
  if (added.size === 0) return;
  restoreDeviceMarkers(screen, added, (imei) => knownPosition(screen, imei));
  const fleet = screen.props.fleet;
  void loadDevicesMarkers(screen).then(() => moveStartupMarkers(screen));
  const unknown = [...added].filter((imei) => fleet.track(imei) === undefined);
  if (unknown.length > 0) void fleet.fetchLatestPoints(unknown);
}
