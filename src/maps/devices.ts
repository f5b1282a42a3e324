/** Reading a device record's fields, and the two rules of whether a vehicle is shown. */
import type { DeviceRecord } from "../service";

/** A JSON value as text, as received: texts as they are, numbers and flags as written; "" when absent. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  try {
    return JSON.stringify(value) ?? "";
  } catch {
    return "";
  }
}

/** A field of a device record as text; the fallback when it is absent or null. */
export function deviceText(device: DeviceRecord, key: string, fallback: string): string {
  const value = device[key];
  if (value === undefined || value === null) return fallback;
  return valueText(value);
}

/** The map and the reports list show a device only when its `is_showed` is the number 1. */
export function isShownOnMap(device: DeviceRecord): boolean {
  return device.is_showed === 1;
}

/**
 * The vehicles tab reads `is_showed` more widely: a boolean as it is, an integer shown when it is 1,
 * anything else (absent, a text, a fraction) shown.
 */
export function isShownInList(device: DeviceRecord): boolean {
  const value = device.is_showed;
  if (typeof value === "boolean") return value;
  if (typeof value === "number" && Number.isInteger(value)) return value === 1;
  return true;
}
