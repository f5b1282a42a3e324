/**
 * The vehicle search of the vehicles tab and of the map's strip: a device matches when every word of
 * the query is found in its name, IMEI, SIM number or group, accents and case ignored ("maarif"
 * finds "Maârif"). Each device's normalised key is made once per list (the lists are replaced whole,
 * never changed in place), so a keystroke normalises only the query.
 */
import type { Device } from "../../Models/device";

const combiningMarks = /[\u0300-\u036f]/g;

/** A text without accents, in lower case, its runs of blanks made one space: what searches compare. */
export function normaliseForSearch(text: string): string {
  return text.normalize("NFD").replace(combiningMarks, "").toLowerCase().replace(/\s+/g, " ").trim();
}

/** The words of a query, normalised; none for a blank query. */
export function queryWords(query: string): string[] {
  const normal = normaliseForSearch(query);
  return normal === "" ? [] : normal.split(" ");
}

/** The text a device is searched in: its name, IMEI, SIM number (also without blanks) and group. */
export function searchKey(device: Device): string {
  const sim = device.number_sim ?? "";
  const parts = [device.name ?? "", device.imei ?? "", sim, sim.replace(/\D/g, ""), device.group_name];
  // A separator no query contains keeps a word from matching across two fields.
  return parts.map(normaliseForSearch).join("\u0000");
}

const keysOfList = new WeakMap<readonly Device[], string[]>();

/** The keys of a list's devices, in its order; made on the list's first search and kept with it. */
export function searchKeys(devices: readonly Device[]): readonly string[] {
  let keys = keysOfList.get(devices);
  if (!keys) {
    keys = devices.map(searchKey);
    keysOfList.set(devices, keys);
  }
  return keys;
}

/** The devices of the list that match the query, in the list's order; the list itself for a blank query. */
export function searchDevices(devices: readonly Device[], query: string): readonly Device[] {
  const words = queryWords(query);
  if (words.length === 0) return devices;
  const keys = searchKeys(devices);
  const found: Device[] = [];
  for (let i = 0; i < devices.length; i++) {
    const key = keys[i] ?? "";
    if (words.every((word) => key.includes(word))) found.push(devices[i]!);
  }
  return found;
}
