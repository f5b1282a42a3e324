/**
 * Readers of the list answers: the `devices` and `clients` lists as typed records, and the `gps_data`
 * list with its points as sent (the bulk passes read their fields through the GPS point record's
 * readers). A list or an entry of another type fails with a FormatException.
 */

import { FormatException } from "../errors";
import { clientFields, type Client } from "../Models/client";
import { deviceFields, type Device } from "../Models/device";
import { describeValue, isJsonObject, type JsonObject } from "../Models/fields";
import type { GpsPoint } from "../Models/gps_point";
import { asObject } from "./readers";

/**
 * The list of objects under `key`, each read by `read` (a record schema's reading of an object);
 * null when the key is absent or null.
 */
function objectList<T>(json: unknown, key: string, read: (item: JsonObject) => T): T[] | null {
  const value = asObject(json)[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value))
    throw new FormatException(`Expected a list under "${key}", got ${describeValue(value)}`);
  return value.map((item: unknown, index) => {
    if (!isJsonObject(item)) {
      throw new FormatException(`Expected an object at "${key}"[${index}], got ${describeValue(item)}`);
    }
    return read(item);
  });
}

/** The `devices` list as device records; absent means empty. */
export function readDevices(json: unknown): Device[] {
  return objectList(json, "devices", deviceFields) ?? [];
}

/** The `clients` list as client records; absent means empty. */
export function readClients(json: unknown): Client[] {
  return objectList(json, "clients", clientFields) ?? [];
}

const asPoint = (point: JsonObject): GpsPoint => point;

/**
 * The `gps_data` list, oldest first, its points as sent; null when absent, since screens differ on
 * whether that is an empty route or a lack of data.
 */
export function readGpsData(json: unknown): GpsPoint[] | null {
  return objectList(json, "gps_data", asPoint);
}
