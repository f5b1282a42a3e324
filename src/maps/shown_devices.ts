/**
 * The device list of the map host page and of the report screen: the user's vehicles shown on the map
 * and in reports (`is_showed` the number 1), in the service's order.
 */
import { errorText } from "../errors";
import type { Platform } from "../platform/context";
import { isShownOnMap, readDevices, serviceFor, type Device, type ServiceId } from "../service";

/** The screen that loads the list: its platform services and its state changes. */
export interface ShownDevicesScreen {
  readonly platform: Pick<Platform, "http" | "log">;
  setState(fn?: () => void): void;
}

/** Where the screen keeps the list and its loading flag; each write runs inside a state change. */
export interface ShownDevicesFields {
  loading(on: boolean): void;
  devices(list: Device[]): void;
}

/**
 * Loads the list (`fetchDevices` of both screens): the loading flag is set for the request; on status
 * 200 the list is replaced, any other status keeps it; a failure (no connection, a body that is not
 * JSON) is only logged, "Error fetching devices: " + the error.
 */
export async function fetchShownDevices(
  screen: ShownDevicesScreen,
  userId: ServiceId,
  fields: ShownDevicesFields,
): Promise<void> {
  screen.setState(() => fields.loading(true));
  try {
    const response = await serviceFor(screen.platform).visibleDevices(userId);
    if (response.status === 200) {
      const devices = readDevices(response.json()).filter(isShownOnMap);
      screen.setState(() => fields.devices(devices));
    }
  } catch (error) {
    screen.platform.log.log(`Error fetching devices: ${errorText(error)}`);
  } finally {
    screen.setState(() => fields.loading(false));
  }
}
