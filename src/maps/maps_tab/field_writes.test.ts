/*
 * Drives one map screen through the work of its modules in a single session, with its fields
 * watched by writeGuarded. The steps build on the state left by earlier ones: markers come first,
 * then the selection of A, then its route, which the trip, the stop and the replay need. A second
 * test shows that the guard really throws, without which the long run would prove nothing.
 */
import { describe, expect, it } from "vitest";
import { createTestPlatform } from "../../platform/testing";
import { _showAllVehiclesLastPositionOnce, _showLastPositionOfSelectedCar } from "./last_positions";
import { _startLiveTracking, _stopLiveTracking, _updateAllVehiclePositions } from "./live_tracking";
import { loadDevicesMarkers } from "./markers";
import { onAnimatePressed, setAnimationSpeed, stopAnimation, togglePauseAnimation } from "./replay";
import { applyRangeFilter, clearRouteAndSelection } from "./route_history";
import { markerInfoShown } from "./addresses";
import { showStopOnMap, showTripOnMap } from "./trip_focus";
import { device, testScreen, writeGuarded } from "./testing";

const route = [
  { latitude: "33.5000", longitude: "-7.6000", time: "2024-03-05 08:00:00" },
  { latitude: "33.5100", longitude: "-7.6000", time: "2024-03-05 08:01:00" },
  { latitude: "33.5200", longitude: "-7.6000", time: "2024-03-05 08:22:00" },
];

/** A guarded screen whose service answers the route above, one point further on at every request. */
function guardedScreen() {
  const platform = createTestPlatform();
  // Counts position requests, not address lookups, which are answered before it is touched. The
  // answers hold 1, 2 and 3 points and then 1 again, so the last latitude goes 33.50, 33.51,
  // 33.52, 33.50.
  let calls = 0;
  const place = { place_id: 1, display_name: "Rue A, Maârif", address: { road: "Rue A", suburb: "Maârif" } };
  platform.doubles.http.handler = (request) =>
    request.url.startsWith("/reverse")
      ? { json: place }
      : { json: { gps_data: route.slice(0, 1 + (calls++ % 3)) } };
  const screen = writeGuarded(testScreen([device("A", "Alpha"), device("B", "Bravo")], platform));
  screen.geocoderUrl = "/";
  return { screen, platform };
}

describe("the map screen's modules change its fields through setState only", () => {
  it("for markers, last positions, live tracking, route history, the replay, addresses and trip focus", async () => {
    const { screen } = guardedScreen();
    await loadDevicesMarkers(screen);
    await _showAllVehiclesLastPositionOnce(screen);
    markerInfoShown(screen, "all_A");
    // markerInfoShown is not awaited, so two timer turns let the address lookup finish before its
    // result is counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen._addresses.size).toBe(1);
    await _updateAllVehiclePositions(screen);
    // This timer drops its tick and never fires, so the test calls the updates by hand.
    _startLiveTracking(screen, (_seconds, _tick) => ({ id: "t", cancel: () => undefined }));
    await _updateAllVehiclePositions(screen);
    await _updateAllVehiclePositions(screen);
    _stopLiveTracking(screen);
    screen.setState(() => (screen._selectedImei = "A"));
    await _showLastPositionOfSelectedCar(screen);
    // Months count from zero, so this range is 5 March, the day of the route's points.
    await applyRangeFilter(screen, new Date(2024, 2, 5), new Date(2024, 2, 5, 23, 59));
    expect(screen._routePoints.length).toBeGreaterThan(0);
    expect(screen._routeImei).toBe("A");
    await showTripOnMap(screen, screen._routePoints, 0);
    await showStopOnMap(screen, screen._routePoints[0]!);
    await setAnimationSpeed(screen, 4);
    onAnimatePressed(screen);
    togglePauseAnimation(screen);
    togglePauseAnimation(screen);
    stopAnimation(screen);
    clearRouteAndSelection(screen);
    screen._clearMapData();
    expect([screen._routeRecords, screen._selectedImei, screen._markers, screen._routeImei]).toEqual([
      [],
      null,
      [],
      null,
    ]);
  });

  it("the guard itself catches a write outside setState", () => {
    const { screen } = guardedScreen();
    // The write sits in a function so that expect can catch what it throws.
    expect(() => (screen._selectedImei = "A")).toThrow("_selectedImei written outside setState");
  });
});
