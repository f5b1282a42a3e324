/*
 * Checks what may move the camera in the fleet, free and follow modes, with a controller that
 * records moves as text. In fleet mode the placement, the live cycle and show once may fit the
 * fleet; a user move makes the mode free, and Follow ties it to one vehicle. The cases call the
 * screen's functions in the order a user would cause them, then compare the recorded moves. The
 * HTTP handler answers one point per vehicle, and the store's changes reach the screen through a
 * subscription.
 */
import { describe, expect, it } from "vitest";
import { createTestPlatform } from "../../platform/testing";
import { at } from "../trip_statistics/testing";
import { fitAll, followVehicle, onUserMovedMap, resumeFleetView } from "./camera_follow";
import { _showAllVehiclesLastPositionOnce } from "./last_positions";
import { _updateAllVehiclePositions } from "./live_tracking";
import { placeFleet } from "./placement";
import { fetchGpsData } from "./route_history";
import { device, RecordingController, testScreen, writeGuarded } from "./testing";

const positions: Record<string, [number, number]> = { A: [33.5, -7.6], B: [33.6, -7.5] };

/** A screen whose vehicles A and B answer one point each; `moveB` shifts B at the next answers. */
function screenWithCamera() {
  const platform = createTestPlatform();
  let shift = 0;
  // The IMEI is taken from the request address, so A and B each get their own point; an IMEI not
  // in `positions` gets 0,0.
  platform.doubles.http.handler = (request) => {
    const imei = /gps_data\/(\w+)/.exec(request.url)?.[1] ?? "";
    const [lat, lng] = positions[imei] ?? [0, 0];
    const latitude = imei === "B" ? lat + shift : lat;
    return { json: { gps_data: [{ latitude, longitude: lng, time: at(0) }] } };
  };
  const screen = writeGuarded(testScreen([device("A", "Alpha"), device("B", "Bravo")], platform));
  const controller = new RecordingController();
  screen.setState(() => (screen._mapController = controller));
  screen.setState(() => (screen._isLiveTracking = true));
  // As the mounted screen does: it hears the store's changes.
  screen.fleet.subscribe((change) => screen.onFleetChange(change));
  // `moveB` replaces the shift and does not add to it: 0.01 and then 0.02 leave B at 33.62, not
  // 33.63. Only requests answered afterwards see the new place.
  return { screen, controller, moveB: (by: number) => (shift = by) };
}

/**
 * followUpdate starts panTo without awaiting it, so a turn of the timer lets such work finish
 * before the moves are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("follow, not fight: who moves the camera", () => {
  it("the automatic fits frame the fleet while the user has not touched the map", async () => {
    const { screen, controller } = screenWithCamera();
    await placeFleet(screen);
    await _updateAllVehiclePositions(screen);
    await _showAllVehiclesLastPositionOnce(screen);
    expect(controller.moves.filter((m) => m.startsWith("fit"))).toHaveLength(3);
  });

  it("after a user move, neither a live cycle, show once nor the opening placement moves the camera", async () => {
    const { screen, controller } = screenWithCamera();
    // The mode is free before the first fit is tried, so mayFitFleet refuses it in the calls that
    // follow.
    onUserMovedMap(screen);
    await placeFleet(screen);
    await _updateAllVehiclePositions(screen);
    await _showAllVehiclesLastPositionOnce(screen);
    expect(controller.moves).toEqual([]);
    expect(screen.testPlatform.doubles.log.has("🎥 Camera updated to show all vehicles")).toBe(false);
    // The markers still follow the vehicles.
    expect(screen._markers.map((m) => m.id).sort()).toEqual(["all_A", "all_B"]);
  });

  it("a route loaded while the opening placement is under way keeps the camera on the route", async () => {
    const { screen, controller } = screenWithCamera();
    await fetchGpsData(screen, "A");
    expect(controller.moves).toEqual(["moveTo 33.5,-7.6 @15"]);
    await placeFleet(screen);
    await _updateAllVehiclePositions(screen);
    expect(controller.moves).toHaveLength(1);
    // fitAll puts the mode back to fleet before it fits, so its move goes through where the
    // automatic ones added none.
    await fitAll(screen);
    expect(controller.moves).toHaveLength(2);
  });

  it("Fit all frames the fleet at once and gives the cycles back their fits", async () => {
    const { screen, controller } = screenWithCamera();
    await placeFleet(screen);
    onUserMovedMap(screen);
    // Emptied in place so that the opening fit is not counted below.
    controller.moves.length = 0;
    await fitAll(screen);
    expect(controller.moves).toHaveLength(1);
    // The fleet's box with a tenth of it added on each side.
    const [sw, ne] = (controller.moves[0] ?? "").replace("fit ", "").split(" ");
    const [s, w] = (sw ?? "").split(",").map(Number);
    const [n, e] = (ne ?? "").split(",").map(Number);
    // Latitudes 33.5 to 33.6 span 0.1, so a margin of 0.1 adds 0.01 on each side: 33.49 to 33.61.
    // Rounding to three decimals removes floating-point noise.
    expect([s, w, n, e].map((v) => Math.round((v ?? 0) * 1000) / 1000)).toEqual([33.49, -7.61, 33.61, -7.49]);
    await _updateAllVehiclePositions(screen);
    expect(controller.moves).toHaveLength(2);
    expect(screen._cameraMode).toEqual({ kind: "fleet" });
  });

  it("Follow centres the vehicle, keeps it centred at each update, and stops when the user moves the map", async () => {
    const { screen, controller, moveB } = screenWithCamera();
    await placeFleet(screen);
    controller.moves.length = 0;
    followVehicle(screen, "B");
    // The zoom is the larger of the map's own and `followZoom`, so 15 here means the map was no
    // closer than that.
    expect(controller.moves).toEqual(["moveTo 33.6,-7.5 @15"]);
    moveB(0.01);
    await _updateAllVehiclePositions(screen);
    await settle();
    // The cycle does not fit the fleet; the followed vehicle is centred where it went.
    expect(controller.moves).toEqual(["moveTo 33.6,-7.5 @15", "panTo 33.61,-7.5"]);
    onUserMovedMap(screen);
    moveB(0.02);
    await _updateAllVehiclePositions(screen);
    await settle();
    expect(controller.moves).toHaveLength(2);
    expect(screen._cameraMode).toEqual({ kind: "free" });
  });

  it("the map's own camera moves do not count as the user's", async () => {
    const { screen, controller } = screenWithCamera();
    await placeFleet(screen);
    await _updateAllVehiclePositions(screen);
    expect(screen._cameraMode).toEqual({ kind: "fleet" });
    // The mode is already fleet, so this returns at once; the moves counted next come from the
    // placement and the cycle.
    resumeFleetView(screen);
    expect(controller.moves.length).toBeGreaterThan(0);
  });
});
