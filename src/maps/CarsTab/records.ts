/** The vehicles tab's reading of its records: groups and the card texts, with the tab's own fallbacks. */
import { UNGROUPED, type Client, type Device, type DeviceTextKey } from "../../service";
import { t } from "./texts";

export { isShownInList } from "../../service";
export { UNGROUPED };

/** A device's group: its `group_name`, or "Ungrouped" when that is absent or null. */
export function groupOf(device: Device): string {
  return device.group_name;
}

/**
 * The devices split by group: groups in the order their name is first met, devices in the
 * answer's order within each; nothing is sorted.
 */
export function groupDevices(devices: readonly Device[]): Map<string, Device[]> {
  const groups = new Map<string, Device[]>();
  for (const device of devices) {
    const name = groupOf(device);
    let list = groups.get(name);
    if (!list) {
      list = [];
      groups.set(name, list);
    }
    list.push(device);
  }
  return groups;
}

/** The open/closed map with every new group name added as open; known names keep their value. */
export function withNewGroupsOpen(
  expanded: ReadonlyMap<string, boolean>,
  names: readonly string[],
): Map<string, boolean> {
  const next = new Map(expanded);
  for (const name of names) if (!next.has(name)) next.set(name, true);
  return next;
}

/** A field shown on a card: its text when present and not empty, else null (the row is left out). */
export function shownText(device: Device, key: DeviceTextKey): string | null {
  const text = device[key];
  return text === "" ? null : text;
}

/** A device's name as the cards and dialogs show it. */
export function vehicleName(device: Device): string {
  return device.name ?? t("unknownVehicle");
}

/** A device's IMEI as its badge shows it. */
export function imeiText(device: Device): string {
  return device.imei ?? t("notAvailable");
}

/** A client's name for its card and the app bar: "Unknown" when absent or blank. */
export function clientName(client: Client): string {
  const name = (client.name ?? "").trim();
  return name === "" ? t("unknownClient") : name;
}

/** The avatar letter of a client: the first character of its name in upper case; "U" without a name. */
export function clientInitial(client: Client): string {
  const first = Array.from(clientName(client))[0] ?? "U";
  return first.toUpperCase();
}

/** A client's e-mail for its card. */
export function clientEmail(client: Client): string {
  const email = client.email ?? "";
  return email === "" ? t("noEmail") : email;
}

/** A group's name as the lists and cards show it: the service's "Ungrouped" in the user's language. */
export function groupLabel(group: string): string {
  return group === UNGROUPED ? t("ungrouped") : group;
}
