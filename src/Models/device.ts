/**
 * The device record: one vehicle with its tracker, an entry of a `devices` list. Every field reading is
 * lenient and never fails: texts as received (numbers and flags written out), null when absent or null,
 * so that each screen keeps its own fallback ("Unnamed", "Unknown", "Unknown Vehicle", "N/A"…).
 */
import { UNGROUPED } from "./device_group";
import { lenientRecord, optionalText, readWith, recordId, type JsonObject } from "./fields";

export { UNGROUPED };

/** A device record as the service sends it. */
export type DeviceRecord = JsonObject;

/** What the screens read of a device record. */
export interface Device {
  /** The device's number for the change and delete requests (an integer, or a text of digits); null otherwise. */
  readonly id: number | null;
  /** The tracker's IMEI: the vehicle's key on the map and in GPS requests. */
  readonly imei: string | null;
  readonly name: string | null;
  /** Path of one of the app's image assets, e.g. "assets/logos/audi.png". */
  readonly icon: string | null;
  /** The vehicle's group; "Ungrouped" when `group_name` is absent or null. */
  readonly group_name: string;
  readonly type: string | null;
  readonly car_info: string | null;
  /** Phone number of the tracker's SIM card. */
  readonly number_sim: string | null;
  readonly operator_sim: string | null;
  /** The map's and the reports' reading of `is_showed`: shown only when it is the number 1. */
  readonly shownOnMap: boolean;
  /**
   * The vehicles tab's wider reading of `is_showed`: a boolean as it is, an integer shown when it is 1,
   * anything else (absent, a text, a fraction) shown.
   */
  readonly shownInList: boolean;
}

/** The text fields of a device, as the vehicle form and the cards read them by key. */
export type DeviceTextKey =
  "imei" | "name" | "icon" | "group_name" | "type" | "car_info" | "number_sim" | "operator_sim";

function shownInListOf(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number" && Number.isInteger(value)) return value === 1;
  return true;
}

/**
 * The fields of a device record, each read leniently: the schema's reading once the record is known to
 * be an object. The list reader applies it to each entry it has checked, which spares a fleet of
 * 100,000 vehicles the schema's own steps.
 */
export function deviceFields(record: DeviceRecord): Device {
  return {
    id: recordId(record.id),
    imei: optionalText(record.imei),
    name: optionalText(record.name),
    icon: optionalText(record.icon),
    group_name: optionalText(record.group_name) ?? UNGROUPED,
    type: optionalText(record.type),
    car_info: optionalText(record.car_info),
    number_sim: optionalText(record.number_sim),
    operator_sim: optionalText(record.operator_sim),
    shownOnMap: record.is_showed === 1,
    shownInList: shownInListOf(record.is_showed),
  };
}

/** The device record's schema: a JSON object, each field read leniently (see Device). */
export const DeviceSchema = lenientRecord("a device", deviceFields);

/** One device record; anything but a JSON object fails with a FormatException. */
export function readDevice(json: unknown): Device {
  return readWith(DeviceSchema, json);
}

/** A text field of a device; the fallback when it is absent or null. */
export function deviceText(device: Device, key: DeviceTextKey, fallback: string): string {
  return device[key] ?? fallback;
}

/** The map and the reports list show a device only when its `is_showed` is the number 1. */
export function isShownOnMap(device: Device): boolean {
  return device.shownOnMap;
}

/** The vehicles tab's reading of `is_showed` (see Device.shownInList). */
export function isShownInList(device: Device): boolean {
  return device.shownInList;
}
