/**
 * The vehicle search of the vehicles tab and of the map's strip: a device matches when every word of
 * the query is found in its name, IMEI, SIM number or group, accents and case ignored ("maarif"
 * finds "Maârif"). Each device's normalised key is made once (see searchKeys), so a keystroke
 * normalises only the query.
 */
import type { Device } from "../../Models/device";

const combiningMarks = /[\u0300-\u036f]/g;
/** Whether every character is ASCII: such a text has no accent to take off. */
function isAscii(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7e) return false;
  return true;
}

/** A text without accents, in lower case, its runs of blanks made one space: what searches compare. */
export function normaliseForSearch(text: string): string {
  // Most names, IMEIs and numbers are plain ASCII: no accents to take off.
  const bare = isAscii(text) ? text : text.normalize("NFD").replace(combiningMarks, "");
  return bare.toLowerCase().replace(/\s+/g, " ").trim();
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
  // A separator no query contains (it is no blank, so it stays) keeps a word from matching across two
  // fields; the whole key is normalised at once.
  return normaliseForSearch(parts.join("\u0000"));
}

const keyOfDevice = new WeakMap<Device, string>();

/**
 * The keys of a list's devices, in its order. A device record is never changed (a reload brings new
 * records), so its key is made once and kept with it, whichever list it is in (the fleet store makes
 * them when a list arrives).
 */
export function searchKeys(devices: readonly Device[]): string[] {
  return devices.map((device) => {
    let key = keyOfDevice.get(device);
    if (key === undefined) {
      key = searchKey(device);
      keyOfDevice.set(device, key);
    }
    return key;
  });
}

/**
 * Makes the keys of a list's devices ahead of the first search, `slice` devices per task (the next
 * asked for with `later`), so that neither the task that received the list nor a keystroke waits for
 * them; it stops when `wanted` says the list is no longer needed. A search before the end makes the
 * keys it lacks itself.
 */
export function makeSearchKeysLater(
  devices: readonly Device[],
  wanted: () => boolean,
  later: (run: () => void) => void = (run) => void setTimeout(run, 0),
  slice = 5000,
): void {
  let from = 0;
  const step = (): void => {
    if (!wanted()) return;
    searchKeys(devices.slice(from, from + slice));
    from += slice;
    if (from < devices.length) later(step);
  };
  later(step);
}

/** The devices of the list that match the query, in the list's order; the list itself for a blank query. */
export function searchDevices(devices: readonly Device[], query: string): readonly Device[] {
  const words = queryWords(query);
  if (words.length === 0) return devices;
  const found: Device[] = [];
  for (const device of devices) {
    let key = keyOfDevice.get(device);
    if (key === undefined) {
      key = searchKey(device);
      keyOfDevice.set(device, key);
    }
    if (words.every((word) => key.includes(word))) found.push(device);
  }
  return found;
}
