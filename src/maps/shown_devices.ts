/**
 * The device list of the map host page and of the report screen: the user's vehicles shown on the map
 * and in reports (`is_showed` the number 1), in the service's order. Both ask the session's fleet
 * store, which sends one request when both ask at once and keeps the list for every tab.
 */
import { errorText } from "../errors";
import type { Platform } from "../platform/context";
import type { Device } from "../service";
import { shownOnMapOf, type FleetStore } from "./fleet/store";

/** The screen that loads the list: its platform services and its state changes. */
export interface ShownDevicesScreen {
  readonly platform: Pick<Platform, "log">;
  setState(fn?: () => void): void;
}

/** Where the screen keeps the list and its loading flag; each write runs inside a state change. */
export interface ShownDevicesFields {
  loading(on: boolean): void;
  devices(list: readonly Device[]): void;
}

/**
 * Loads the list (`fetchDevices` of both screens): the loading flag is set for the request; on status
 * 200 the list is replaced, any other status keeps it; a failure (no connection, a body that is not
 * JSON) is only logged, "Error fetching devices: " + the error.
 */
export async function fetchShownDevices(
  screen: ShownDevicesScreen,
  fleet: FleetStore,
  fields: ShownDevicesFields,
): Promise<void> {
  screen.setState(() => fields.loading(true));
  try {
    const answer = await fleet.visibleDevices();
    if (answer.status === 200) {
      const devices = shownOnMapOf(answer.devices());
      screen.setState(() => fields.devices(devices));
    }
  } catch (error) {
    screen.platform.log.log(`Error fetching devices: ${errorText(error)}`);
  } finally {
    screen.setState(() => fields.loading(false));
  }
}

/**
 * Follows the store's list: each new list (a visibility switch or a group move in "Véhicules", a
 * reload of either screen) replaces the screen's. Returns the function that stops following.
 */
export function followShownDevices(
  screen: ShownDevicesScreen,
  fleet: FleetStore,
  fields: Pick<ShownDevicesFields, "devices">,
): () => void {
  return fleet.subscribe((change) => {
    if (change.kind === "devices") {
      const devices = shownOnMapOf(change.devices);
      screen.setState(() => fields.devices(devices));
    }
  });
}
