/** Last positions: every vehicle once with a pulse of the markers, and the selected vehicle's last point. */
import { defaultPin, type MarkerSpec } from "../../map_view";
import { errorText } from "../../errors";
import { gpsCalls, serviceFor } from "../../service";
import type { MapPosition } from "../trip_statistics";
import { boundsAround, fitPadding } from "./camera";
import { mayFitFleet, onUserMovedMap } from "./camera_follow";
import { _getScaledMarkerIcon, vehicleMarker } from "./markers";
import { gpsPointsOf, isValidPoint, lastPointOf, positionOf } from "./points";
import { rememberLastPosition } from "./live_tracking";
import { dropRoute } from "./route_history";
import { findVehicle, type MapScreen } from "./screen";
import { mapText as t } from "./texts";

/** Shows every vehicle at its last known position once, fits the camera, then pulses the markers. */
export async function _showAllVehiclesLastPositionOnce(screen: MapScreen): Promise<void> {
  const log = (line: string) => screen.platform.log.log(line);
  try {
    const devices = [...screen._filteredDevices];
    const markers: MarkerSpec[] = [];
    const positions: MapPosition[] = [];
    log(`📍 Fetching last positions for ${devices.length} vehicles...`);
    const service = serviceFor(screen.platform);
    for (const device of devices) {
      const imei = device.imei ?? "";
      const name = device.name ?? t("unnamed");
      try {
        const response = await service.gpsData(imei, { ...gpsCalls.lastPositions });
        if (response.status !== 200) continue;
        const points = gpsPointsOf(response);
        screen.props.fleet.putPoints(imei, points);
        const point = lastPointOf(points);
        if (!point || !isValidPoint(point)) continue;
        const position = positionOf(point);
        positions.push(position);
        rememberLastPosition(screen, imei, position);
        const icon = screen._deviceIcons.get(imei) ?? defaultPin(120);
        markers.push(
          vehicleMarker(
            screen,
            { id: `all_${imei}`, imei, name, position, icon },
            { title: name, snippet: t("lastSnippet", { time: point.time ?? t("unknown") }) },
          ),
        );
        log(`✅ ${name}: ${position.latitude}, ${position.longitude}`);
      } catch (error) {
        log(`❌ Error fetching data for ${imei}: ${errorText(error)}`);
      }
    }
    if (markers.length === 0) {
      if (screen.mounted) {
        screen._showErrorDialog(t("noDataTitle"), t("noPositionsAtAll"));
      }
      return;
    }
    if (!screen.mounted) return;
    screen.setState(() => {
      screen._markers = markers;
      screen._polylines = [];
      dropRoute(screen);
      screen._selectedImei = null;
    });
    const bounds = boundsAround(positions, 0);
    if (bounds && screen._mapController && mayFitFleet(screen)) {
      await screen._mapController.fitBounds(bounds, fitPadding);
    }
    log(`📊 Showing ${markers.length} vehicles on map`);
    await screen.wait(500);
    await _startPulsingAnimation(screen, markers);
  } catch (error) {
    log(`❌ Error in _showAllVehiclesLastPositionOnce: ${errorText(error)}`);
    if (screen.mounted) screen._showErrorDialog(t("errorTitle"), t("positionsFailed"));
  }
}

/** The scales of one pulse, accumulated in double precision as the steps are taken. */
export function pulseScales(): number[] {
  const scales: number[] = [];
  for (let s = 1.0; s <= 1.5; s += 0.1) scales.push(s);
  for (let s = 1.5; s >= 1.0; s -= 0.1) scales.push(s);
  return scales;
}

/**
 * Three pulses of the given markers: their icons grow to 1.5 times and shrink back, made afresh each step.
 * The pulse ends as soon as the map shows other markers than the ones it set (a route loaded, live
 * tracking, another "Show Once" meanwhile): it never puts its markers back over theirs.
 */
export async function _startPulsingAnimation(
  screen: MapScreen,
  markers: readonly MarkerSpec[],
): Promise<void> {
  const list = [...markers];
  let shown = markers;
  for (let pulse = 0; pulse < 3; pulse++) {
    for (const scale of pulseScales()) {
      if (!screen.mounted || screen._markers !== shown) return;
      const next: MarkerSpec[] = [];
      for (const marker of list) {
        const imei = marker.id.replace("all_", "");
        next.push({ ...marker, icon: await _getScaledMarkerIcon(screen, imei, scale) });
      }
      if (!screen.mounted || screen._markers !== shown) return;
      screen.setState(() => {
        screen._markers = next;
      });
      shown = next;
      await screen.wait(50);
    }
    if (pulse < 2) await screen.wait(200);
  }
}

/** Shows the last known position of the vehicle selected in the strip. */
export async function _showLastPositionOfSelectedCar(screen: MapScreen): Promise<void> {
  const imei = screen._selectedImei;
  if (imei === null) {
    screen._showErrorDialog(t("noVehicleSelected"), t("selectForLastPosition"));
    return;
  }
  const vehicle = findVehicle(screen, imei);
  if (!vehicle) {
    screen._showErrorDialog(t("vehicleNotFound"), t("vehicleNotFoundText"));
    return;
  }
  const name = vehicle.name ?? t("unknownVehicle");
  try {
    const response = await serviceFor(screen.platform).gpsData(imei, { ...gpsCalls.selectedVehicle });
    if (!screen.mounted) return;
    if (response.status !== 200) {
      screen._showErrorDialog(t("errorTitle"), t("vehicleDataFailed"));
      return;
    }
    const points = gpsPointsOf(response);
    screen.props.fleet.putPoints(imei, points);
    const point = lastPointOf(points);
    if (!point) {
      screen._showErrorDialog(t("noDataTitle"), t("noGpsDataFor", { name }));
      return;
    }
    if (!isValidPoint(point)) {
      screen._showErrorDialog(t("invalidLocation"), t("invalidLocationText"));
      return;
    }
    const position = positionOf(point);
    const marker: MarkerSpec = {
      id: `last_${imei}`,
      position,
      icon: screen._deviceIcons.get(imei) ?? defaultPin(120),
      title: name,
      snippet: t("lastSeenSnippet", { time: point.time ?? t("unknownTime") }),
    };
    screen.setState(() => {
      screen._markers = [marker];
      screen._polylines = [];
      dropRoute(screen);
    });
    // The user chose this view: the automatic fits leave it alone.
    onUserMovedMap(screen);
    if (screen._mapController) await screen._mapController.moveTo(position, 16);
  } catch (error) {
    screen.platform.log.log(`❌ Error fetching last position: ${errorText(error)}`);
    if (screen.mounted) screen._showErrorDialog(t("errorTitle"), t("lastPositionFailed"));
  }
}
