/** Reading the vehicles tab's records: groups, ids, the card texts. */
import { UNGROUPED, type ClientRecord, type DeviceRecord } from "../../service";
import { deviceText, valueText } from "../devices";

export { isShownInList } from "../devices";
export { UNGROUPED };

/** A device's group: its `group_name`, or "Ungrouped" when that is absent or null. */
export function groupOf(device: DeviceRecord): string {
  return deviceText(device, "group_name", UNGROUPED);
}

/**
 * The devices split by group: groups in the order their name is first met, devices in the
 * answer's order within each; nothing is sorted.
 */
export function groupDevices(devices: readonly DeviceRecord[]): Map<string, DeviceRecord[]> {
  const groups = new Map<string, DeviceRecord[]>();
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

/** A record's id as a path segment can take it (an integer, or a text of digits); null otherwise. */
export function recordId(record: DeviceRecord): number | null {
  const id = record.id;
  if (typeof id === "number" && Number.isSafeInteger(id) && id >= 0) return id;
  if (typeof id === "string" && /^\d{1,15}$/.test(id)) return Number(id);
  return null;
}

/** A field shown on a card: its text when present and not empty, else null (the row is left out). */
export function shownText(record: DeviceRecord, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  const text = valueText(value);
  return text === "" ? null : text;
}

/** A device's name as the cards and dialogs show it. */
export function vehicleName(device: DeviceRecord): string {
  return deviceText(device, "name", "Unknown Vehicle");
}

/** A device's IMEI as its badge shows it. */
export function imeiText(device: DeviceRecord): string {
  return deviceText(device, "imei", "N/A");
}

/** A client's name for its card and the app bar: "Unknown" when absent or blank. */
export function clientName(client: ClientRecord): string {
  const name = deviceText(client, "name", "").trim();
  return name === "" ? "Unknown" : name;
}

/** The avatar letter of a client: the first character of its name in upper case; "U" without a name. */
export function clientInitial(client: ClientRecord): string {
  const first = Array.from(clientName(client))[0] ?? "U";
  return first.toUpperCase();
}

/** A client's e-mail for its card. */
export function clientEmail(client: ClientRecord): string {
  const email = deviceText(client, "email", "");
  return email === "" ? "No email" : email;
}
