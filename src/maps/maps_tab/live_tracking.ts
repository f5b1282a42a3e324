/**
 * Live tracking: the periodic timer, the update cycle over every vehicle, trails and the camera fit;
 * each vehicle's new points go to its alerts (live_alerts.ts).
 */
import { defaultPin, type MarkerSpec, type PolylineSpec } from "../../map_view";
import { errorText } from "../../errors";
import { formatDate } from "../../platform/dates";
import { gpsCalls, serviceFor } from "../../service";
import { slowBlue } from "../../ui/theme";
import { _calculateDistance, type MapPosition } from "../trip_statistics";
import { boundsAround, fitPadding } from "./camera";
import { mayFitFleet } from "./camera_follow";
import { forgetLiveAlerts, resetLiveAlerts, watchLiveEvents } from "./live_alerts";
import { _getMarkerWithBorder, vehicleMarker } from "./markers";
import { coordinateText, gpsPointsOf, isValidPoint, lastPointOf, positionOf } from "./points";
import { dropRoute } from "./route_history";
import type { LiveTimer, MapScreen } from "./screen";
import { mapText as t } from "./texts";

const rule = "═".repeat(43);

/** A vehicle has moved when it is strictly more than this many metres from its previous position. */
export const movedThresholdMetres = 10;

export function hasMoved(distanceMetres: number): boolean {
  return distanceMetres > movedThresholdMetres;
}

function localDateTime(screen: MapScreen): string {
  return formatDate(screen.platform.now(), "yyyy-MM-dd HH:mm:ss.SSS");
}

let timerCount = 0;

/** A periodic timer on the event loop; `id` names it in the log. */
export function periodicTimer(seconds: number, tick: (timer: LiveTimer) => void): LiveTimer {
  const id = `live-timer-${++timerCount}`;
  const timer: LiveTimer = {
    id,
    cancel: () => clearInterval(handle),
  };
  const handle = setInterval(() => tick(timer), seconds * 1000);
  return timer;
}

/** Adds one blue trail segment from → to to the vehicle's trail. */
export function _drawPolylineForVehicle(
  screen: MapScreen,
  imei: string,
  from: MapPosition,
  to: MapPosition,
): void {
  const trail = screen._vehiclePolylines.get(imei) ?? [];
  let millis = screen.platform.now().getTime();
  // Two steps within one millisecond still get a segment each.
  while (trail.some((line) => line.id === `live_${imei}_${millis}`)) millis++;
  const segment = {
    id: `live_${imei}_${millis}`,
    points: [from, to],
    color: slowBlue,
    width: 4,
    geodesic: true,
  };
  screen.setState(() => {
    screen._vehiclePolylines = new Map(screen._vehiclePolylines).set(imei, [...trail, segment]);
  });
}

/**
 * Records a vehicle's last known position, the one the next update cycle measures its movement from
 * (also written by the one-off last positions).
 */
export function rememberLastPosition(screen: MapScreen, imei: string, position: MapPosition): void {
  screen.setState(() => {
    screen._lastPositions = new Map(screen._lastPositions).set(imei, position);
  });
}

/** Forgets what tracking knew of vehicles that left the map: their last positions and trails. */
export function forgetVehicles(screen: MapScreen, imeis: ReadonlySet<string>): void {
  if (imeis.size === 0) return;
  const keep = <T>(map: Map<string, T>) => new Map([...map].filter(([imei]) => !imeis.has(imei)));
  screen.setState(() => {
    screen._lastPositions = keep(screen._lastPositions);
    screen._vehiclePolylines = keep(screen._vehiclePolylines);
  });
  forgetLiveAlerts(screen, imeis);
}

/** Every trail segment of the present run, all vehicles together. */
function allTrails(screen: MapScreen): PolylineSpec[] {
  return [...screen._vehiclePolylines.values()].flat();
}

/** One update cycle: every vehicle's last point, one after the other; moved vehicles get a ring and a trail. */
export async function _updateAllVehiclePositions(screen: MapScreen): Promise<void> {
  const log = (line: string) => screen.platform.log.log(line);
  if (!screen.mounted) {
    log("⚠️  Screen no longer shown - skipping update");
    return;
  }
  if (!screen._isLiveTracking) {
    log("⏹️ Live tracking disabled - skipping update");
    return;
  }
  try {
    const devices = [...screen._filteredDevices];
    log(`\n${rule}`);
    log(`🔄 UPDATE CYCLE START - ${localDateTime(screen)}`);
    log(`📊 Total devices: ${devices.length}`);
    log(rule);
    const markers: MarkerSpec[] = [];
    const positions: MapPosition[] = [];
    const moved: string[] = [];
    let success = 0;
    let failed = 0;
    const service = serviceFor(screen.platform);
    for (const device of devices) {
      const imei = device.imei ?? "";
      const name = device.name ?? t("unnamed");
      try {
        log(`\n📍 Fetching data for: ${name} (IMEI: ${imei})`);
        const response = await service.gpsData(imei, { ...gpsCalls.liveUpdate });
        log(`   ↳ Response Status: ${response.status}`);
        if (response.status !== 200) {
          log(`   ❌ API Error: ${response.status}`);
          failed++;
          continue;
        }
        const points = gpsPointsOf(response);
        screen.props.fleet.putPoints(imei, points);
        watchLiveEvents(screen, imei, name, points);
        log(`   ↳ GPS Data Points: ${points?.length ?? 0}`);
        const point = lastPointOf(points);
        if (!point) {
          log("   ⚠️  No GPS data available");
          failed++;
          continue;
        }
        const time = point.time ?? "Unknown";
        const shownTime = point.time ?? t("unknown");
        const lat = coordinateText(point.latitude, point.latitudeText);
        const lng = coordinateText(point.longitude, point.longitudeText);
        log(`   ↳ Last Position: (${lat}, ${lng}) at ${time}`);
        if (!isValidPoint(point)) {
          log(`   ❌ Invalid coordinates: (${lat}, ${lng})`);
          failed++;
          continue;
        }
        const position = positionOf(point);
        const previous = screen._lastPositions.get(imei);
        let didMove = false;
        if (!previous) {
          log("   ℹ️  First position recorded");
        } else {
          const distance = _calculateDistance(previous, position);
          didMove = hasMoved(distance);
          if (didMove) {
            moved.push(name);
            log(
              `   ✅ MOVED ${distance.toFixed(1)}m | (${previous.latitude.toFixed(4)}, ` +
                `${previous.longitude.toFixed(4)}) → (${lat}, ${lng})`,
            );
            _drawPolylineForVehicle(screen, imei, previous, position);
          } else {
            log(`   ➡️  STATIC (${distance.toFixed(1)}m)`);
          }
        }
        positions.push(position);
        rememberLastPosition(screen, imei, position);
        const icon = didMove
          ? await _getMarkerWithBorder(screen, imei)
          : (screen._deviceIcons.get(imei) ?? defaultPin(120));
        const title = didMove ? t("movedTitle", { name }) : `${name} `;
        markers.push(
          vehicleMarker(
            screen,
            { id: `all_${imei}`, imei, name, position, icon },
            { title, snippet: t("lastSnippet", { time: shownTime }) },
          ),
        );
        success++;
      } catch (error) {
        log(`   ❌ Exception for ${name}: ${errorText(error)}`);
        failed++;
      }
    }
    if (!screen.mounted) {
      log("⚠️  Screen no longer shown - skipping screen update");
      return;
    }
    screen.setState(() => {
      screen._markers = markers;
      screen._polylines = allTrails(screen);
    });
    const bounds = boundsAround(positions, 0.1);
    // Once the user moved the map, the cycle leaves the camera where they put it.
    if (bounds && mayFitFleet(screen)) {
      try {
        const controller = screen._mapController;
        if (controller) await controller.fitBounds(bounds, fitPadding);
        log("🎥 Camera updated to show all vehicles");
      } catch (error) {
        log(`⚠️  Camera animation error: ${errorText(error)}`);
      }
    }
    log(`\n${rule}`);
    log("📊 UPDATE SUMMARY");
    log(`   ✅ Success: ${success}`);
    log(`   ❌ Failed: ${failed}`);
    log(`   🚗 Moved: ${moved.length}`);
    if (moved.length > 0) log(`   📍 Vehicles: ${moved.join(", ")}`);
    log(`${rule}\n`);
  } catch (error) {
    log(`❌ CRITICAL ERROR in _updateAllVehiclePositions: ${errorText(error)}`);
    log(errorText(error));
  }
}

/** What each tick of the live timer does. */
export function liveTick(screen: MapScreen, timer: LiveTimer): void {
  const log = (line: string) => screen.platform.log.log(line);
  try {
    if (!screen.mounted) {
      log("⚠️  Screen no longer shown - cancelling timer");
      timer.cancel();
    } else if (screen._isLiveTracking) {
      const count = screen._filteredDevices.length;
      log(`🔄 [${localDateTime(screen)}] Periodic update triggered - checking ${count} vehicles`);
      void _updateAllVehiclePositions(screen);
    } else {
      log("⏹️ Live tracking stopped - cancelling timer");
      timer.cancel();
    }
  } catch (error) {
    log(`❌ Error in periodic timer: ${errorText(error)}`);
  }
}

/** Starts live tracking: a first cycle at once, then one every `_trackingInterval` seconds. */
export function _startLiveTracking(screen: MapScreen, makeTimer: typeof periodicTimer = periodicTimer): void {
  const log = (line: string) => screen.platform.log.log(line);
  try {
    if (screen._liveTrackingTimer) {
      screen._liveTrackingTimer.cancel();
      screen.setState(() => {
        screen._liveTrackingTimer = null;
      });
      log("⏹️ Cancelled previous timer");
    }
    screen.setState(() => {
      screen._isLiveTracking = true;
      screen._polylines = [];
      dropRoute(screen);
      screen._selectedImei = null;
    });
    resetLiveAlerts(screen);
    const interval = screen._trackingInterval;
    log(`🟢 Live tracking STARTED - Interval: ${interval}s`);
    log(`📊 Filtered devices count: ${screen._filteredDevices.length}`);
    log(`⏰ First update will happen immediately, then every ${interval}s`);
    void _updateAllVehiclePositions(screen);
    const timer = makeTimer(interval, (t) => liveTick(screen, t));
    screen.setState(() => {
      screen._liveTrackingTimer = timer;
    });
    log(`✅ Timer created successfully - Timer ID: ${timer.id}`);
  } catch (error) {
    log(`❌ ERROR in _startLiveTracking: ${errorText(error)}`);
    screen.setState(() => {
      screen._isLiveTracking = false;
    });
    if (screen.mounted)
      screen._showErrorDialog(t("liveTrackingError"), t("liveTrackingFailed", { reason: errorText(error) }));
  }
}

/**
 * Ends live tracking; markers and lines already on the map stay, and so do the last positions. Also
 * the screen's teardown: once the screen is gone the fields are reset directly (no redraw).
 */
export function _stopLiveTracking(screen: MapScreen): void {
  screen._liveTrackingTimer?.cancel();
  const change = () => {
    screen._liveTrackingTimer = null;
    screen._isLiveTracking = false;
    screen._vehiclePolylines = new Map();
  };
  if (screen.mounted) screen.setState(change);
  else change();
}
