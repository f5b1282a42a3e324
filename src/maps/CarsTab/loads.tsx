/** The vehicles tab's loads and one-field changes: clients, devices, visibility, group, deletion. */
import { errorText } from "../../errors";
import { readClients, serviceFor, type Device, type DeviceFieldValues, type ServiceId } from "../../service";
import { deviceListAnswer, isNoAnswer, type DeviceListAnswer } from "../fleet/store";
import { actionFailureText, refusedOffline } from "../fleet/offline_view";
import { searchKeys } from "../fleet/search";
import { AlertDialog, Button, showDialog } from "../../ui";
import { errorRed } from "../../ui/theme";
import { isolate, leftToRight } from "../../i18n/bidi";
import { groupDevices, withNewGroupsOpen } from "./records";
import { failure, showMessage, success, type CarsScreen } from "./screen";
import { t } from "./texts";
import styles from "./loads.module.css";

/** Staff view: the clients to choose from. A status other than 200 keeps the list, silently. */
export async function _loadClients(screen: CarsScreen): Promise<void> {
  screen.setState(() => {
    screen._isLoading = true;
  });
  try {
    const response = await serviceFor(screen.platform).allClients();
    if (response.status === 200) {
      const clients = readClients(response.json());
      screen.setState(() => {
        screen._clients = [...clients];
        screen._isLoading = false;
      });
      return;
    }
    screen.setState(() => {
      screen._isLoading = false;
    });
  } catch (error) {
    screen.setState(() => {
      screen._isLoading = false;
    });
    showMessage(screen, t("errorLoadingClients", { error: errorText(error) }));
  }
}

/** The list answer of the tab's view: the client's own devices (through the session's store), or the chosen client's. */
async function deviceList(screen: CarsScreen, clientId: number): Promise<DeviceListAnswer> {
  const { isClientView, userId, fleet } = screen.props;
  if (isClientView && fleet) return fleet.myDevices();
  const service = serviceFor(screen.platform);
  return deviceListAnswer(await (isClientView ? service.myDevices(userId) : service.clientDevices(clientId)));
}

/** Shows a device list, regrouped (in a state change): new group names start open. */
export function applyDevices(screen: CarsScreen, devices: readonly Device[]): void {
  const list = [...devices];
  // The search keys are made with the list, so that no keystroke waits for them.
  searchKeys(list);
  const grouped = groupDevices(list);
  const names = [...grouped.keys()];
  screen._devices = list;
  screen._groupedDevices = grouped;
  screen._groupNames = names;
  screen._expandedGroups = withNewGroupsOpen(screen._expandedGroups, names);
}

/**
 * The chosen client's devices, regrouped. Loads are not serialised: the one that finishes last
 * sets the lists. A status other than 200 keeps the previous lists, silently.
 */
export async function _loadDevices(screen: CarsScreen): Promise<void> {
  const clientId = screen._selectedClientId;
  if (clientId === null) return;
  screen.setState(() => {
    screen._isLoading = true;
  });
  try {
    const answer = await deviceList(screen, clientId);
    if (answer.status !== 200) {
      screen.setState(() => {
        screen._isLoading = false;
      });
      return;
    }
    const devices = answer.devices();
    screen.setState(() => {
      applyDevices(screen, devices);
      screen._isLoading = false;
    });
  } catch (error) {
    // Offline, the list is the last one the session's store received (or the copy on the phone),
    // and the banner over it says so.
    const fleet = screen.props.fleet;
    const known = fleet?.offline && isNoAnswer(error) ? fleet.devices : null;
    screen.setState(() => {
      if (known) applyDevices(screen, known);
      screen._isLoading = false;
    });
    if (isNoAnswer(error) && fleet?.offline) {
      screen.platform.log.log(`⚠️ Vehicles not read: ${errorText(error)}`);
      return;
    }
    showMessage(screen, t("errorWith", { error: errorText(error) }));
  }
}

/** The words of a change that failed: in the client view, the offline words when the service was not reached. */
function changeFailureText(screen: CarsScreen, error: unknown): string {
  return screen.props.fleet ? actionFailureText(error) : t("errorWith", { error: errorText(error) });
}

/** Changes one field of one device on the service, then reloads and confirms. */
export async function _updateDeviceField<F extends keyof DeviceFieldValues>(
  screen: CarsScreen,
  id: ServiceId,
  field: F,
  value: DeviceFieldValues[F],
): Promise<void> {
  if (refusedOffline(screen.props.fleet, screen.messenger)) return;
  try {
    const response = await serviceFor(screen.platform).updateDeviceField(id, field, value);
    if (response.status !== 200 || !screen.mounted) return;
    await screen._loadDevices();
    success(screen, t("updated"), 2000);
  } catch (error) {
    failure(screen, changeFailureText(screen, error));
  }
}

/**
 * The delete question, naming the vehicle as its card does (its name and IMEI), so that the one
 * asked about is not mistaken for another of the same name.
 */
export function deleteQuestion(device: Device | undefined): string {
  const name = device?.name ?? null;
  const imei = device?.imei ?? null;
  if (name === null) {
    return imei === null ? t("deleteUnnamed") : t("deleteUnnamedWithImei", { imei: leftToRight(imei) });
  }
  return imei === null
    ? t("deleteNamed", { name: isolate(name) })
    : t("deleteNamedWithImei", { name: isolate(name), imei: leftToRight(imei) });
}

/** Asks before deleting; anything but "Delete" answers no. */
export async function _confirmDeleteDevice(screen: CarsScreen, id: ServiceId): Promise<void> {
  const device = screen._devices.find((d) => d.id === id);
  const yes = await showDialog<boolean>(screen.navigator, (modal) => (
    <AlertDialog
      title={t("deleteTitle")}
      content={<p class={styles.dialogText}>{deleteQuestion(device)}</p>}
      actions={
        <>
          <Button variant="text" onClick={() => modal.close(false)}>
            {t("cancel")}
          </Button>
          <Button variant="text" color={errorRed} onClick={() => modal.close(true)}>
            {t("delete")}
          </Button>
        </>
      }
    />
  ));
  if (yes === true && screen.mounted) await _deleteDevice(screen, id);
}

export async function _deleteDevice(screen: CarsScreen, id: ServiceId): Promise<void> {
  try {
    const response = await serviceFor(screen.platform).deleteDevice(id);
    if (response.status !== 200 || !screen.mounted) return;
    await screen._loadDevices();
    success(screen, t("vehicleDeleted"), 4000);
  } catch (error) {
    failure(screen, changeFailureText(screen, error));
  }
}
