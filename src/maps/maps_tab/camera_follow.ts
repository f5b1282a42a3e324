/**
 * Follow, not fight: who moves the camera by itself. While the user has not touched the map, the
 * automatic fits (the fleet when the map opens, show once, each live cycle) frame the fleet as before.
 * Once the user pans, zooms or rotates, nothing moves the camera by itself any more; "Follow" on a
 * vehicle keeps that one centred at each update, and "Fit all" brings back the fleet and its fits.
 */
import { mapPosition, type MapPosition } from "../trip_statistics";
import { boundsAround, fitPadding } from "./camera";
import type { MapScreen } from "./screen";

/** The closest a followed vehicle is shown, when the map was further out. */
export const followZoom = 15;

/** Fits asked for before the map existed, made when it does. */
const pendingFits = new WeakMap<MapScreen, MapPosition[]>();

/** A vehicle's last known position: the fleet store's, else the last one the map saw. */
export function knownPosition(screen: MapScreen, imei: string): MapPosition | null {
  const track = screen.props.fleet.track(imei);
  if (track) return mapPosition(track.latitude, track.longitude);
  return screen._lastPositions.get(imei) ?? null;
}

/** The last known positions of the map's vehicles. */
export function fleetPositions(screen: MapScreen): MapPosition[] {
  const positions: MapPosition[] = [];
  for (const device of screen._filteredDevices) {
    const position = knownPosition(screen, device.imei ?? "");
    if (position) positions.push(position);
  }
  return positions;
}

/** Whether the automatic fits to the fleet may move the camera (the user has not moved the map). */
export function mayFitFleet(screen: MapScreen): boolean {
  return screen._cameraMode.kind === "fleet";
}

/** The user moved the map: the fits and the following stop. */
export function onUserMovedMap(screen: MapScreen): void {
  if (screen._cameraMode.kind === "free") return;
  screen.setState(() => {
    screen._cameraMode = { kind: "free" };
  });
  pendingFits.delete(screen);
}

/** The automatic fits again (the user asked to see all vehicles). */
export function resumeFleetView(screen: MapScreen): void {
  if (screen._cameraMode.kind === "fleet") return;
  screen.setState(() => {
    screen._cameraMode = { kind: "fleet" };
  });
}

/**
 * Frames the positions as the live cycle does (a tenth of the box added on each side, 100 pixels of
 * padding), now or as soon as the map exists, while the automatic fits may move the camera.
 */
export async function fitFleet(screen: MapScreen, positions: readonly MapPosition[]): Promise<void> {
  const bounds = boundsAround(positions, 0.1);
  if (!bounds || !mayFitFleet(screen)) return;
  const controller = screen._mapController;
  if (!controller) {
    pendingFits.set(screen, [...positions]);
    return;
  }
  pendingFits.delete(screen);
  await controller.fitBounds(bounds, fitPadding);
}

/** The map exists: a fit asked for before is made now. */
export function onMapCreated(screen: MapScreen): void {
  const positions = pendingFits.get(screen);
  if (positions) void fitFleet(screen, positions).catch(() => undefined);
}

/** "Fit all": the whole fleet in view, and the automatic fits again. */
export async function fitAll(screen: MapScreen): Promise<void> {
  resumeFleetView(screen);
  await fitFleet(screen, fleetPositions(screen));
}

/** "Follow": keeps the vehicle centred at each update until the user moves the map or follows another. */
export function followVehicle(screen: MapScreen, imei: string): void {
  screen.setState(() => {
    screen._cameraMode = { kind: "follow", imei };
  });
  pendingFits.delete(screen);
  const position = knownPosition(screen, imei);
  const controller = screen._mapController;
  if (position && controller) {
    void controller.moveTo(position, Math.max(controller.getZoom(), followZoom)).catch(() => undefined);
  }
}

/** After an update of these vehicles' points: the followed one, if among them, is centred again. */
export function followUpdate(screen: MapScreen, imeis: ReadonlySet<string>): void {
  const mode = screen._cameraMode;
  if (mode.kind !== "follow" || !imeis.has(mode.imei)) return;
  const position = knownPosition(screen, mode.imei);
  if (position && screen._mapController) void screen._mapController.panTo(position).catch(() => undefined);
}

/** The followed vehicle left the map (hidden): nothing to follow any more. */
export function forgetFollowedIfGone(screen: MapScreen): void {
  const mode = screen._cameraMode;
  if (mode.kind === "follow" && !screen._filteredDevices.some((d) => (d.imei ?? "") === mode.imei)) {
    screen.setState(() => {
      screen._cameraMode = { kind: "free" };
    });
  }
}
