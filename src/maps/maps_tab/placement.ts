/**
 * The vehicles where they are when the map opens: once the start-up markers are up, each shown
 * vehicle's points of the day are asked through the fleet store (the last-positions request, at most
 * four at a time) and its start-up marker moves to its last point; then the fleet is framed, unless the
 * user moved the map meanwhile. Nothing is said to the user: a vehicle without points keeps its
 * start-up marker ("no data").
 */
import type { MarkerSpec } from "../../map_view";
import { mapPosition } from "../trip_statistics";
import { fitFleet, fleetPositions } from "./camera_follow";
import type { MapScreen } from "./screen";

/** Puts each start-up marker (the one named by the vehicle's IMEI) at the vehicle's last known point. */
export function moveStartupMarkers(screen: MapScreen): void {
  const fleet = screen.props.fleet;
  const imeis = new Set(screen._filteredDevices.map((d) => d.imei ?? ""));
  let moved = false;
  const next = screen._markers.map((marker): MarkerSpec => {
    if (!imeis.has(marker.id)) return marker;
    const track = fleet.track(marker.id);
    if (!track) return marker;
    const position = mapPosition(track.latitude, track.longitude);
    if (position.latitude === marker.position.latitude && position.longitude === marker.position.longitude) {
      return marker;
    }
    moved = true;
    return { ...marker, position };
  });
  if (moved) {
    screen.setState(() => {
      screen._markers = next;
    });
  }
}

/** Asks the points of the day of every vehicle of the map, places them, then frames the fleet. */
export async function placeFleet(screen: MapScreen): Promise<void> {
  const imeis = screen._filteredDevices.map((d) => d.imei ?? "").filter((imei) => imei !== "");
  if (imeis.length === 0) return;
  await screen.props.fleet.fetchLatestPoints(imeis);
  if (!screen.mounted) return;
  moveStartupMarkers(screen);
  try {
    await fitFleet(screen, fleetPositions(screen));
  } catch (error) {
    screen.platform.log.log(`⚠️ Could not frame the fleet: ${String(error)}`);
  }
}
