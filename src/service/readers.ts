/**
 * Readers of the answer keys the screens use. They check the shape only; what
 * a status means and which fallbacks apply stays with each screen. A key that
 * holds a value of another type fails with a FormatException.
 */

import { FormatException } from "./errors";

/** A JSON object as the service sent it. */
export type JsonObject = Record<string, unknown>;
/** A device record (keys `id`, `imei`, `name`, `icon`, `group_name`, `is_showed`, …). */
export type DeviceRecord = JsonObject;
/** A GPS point (keys `latitude`, `longitude`, `time`). */
export type GpsPoint = JsonObject;
/** A client record (keys `id`, `name`, `email`, `code`, `isValidated`). */
export type ClientRecord = JsonObject;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `a ${typeof value}`;
}

/** The answer as an object; any other JSON value fails. */
export function asObject(json: unknown, what = "answer"): JsonObject {
  if (!isJsonObject(json))
    throw new FormatException(`Expected a JSON object as ${what}, got ${describe(json)}`);
  return json;
}

/** A list of objects under `key`; null when the key is absent or null. */
function objectList(json: unknown, key: string): JsonObject[] | null {
  const value = asObject(json)[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value))
    throw new FormatException(`Expected a list under "${key}", got ${describe(value)}`);
  return value.map((item: unknown, index) => {
    if (!isJsonObject(item)) {
      throw new FormatException(`Expected an object at "${key}"[${index}], got ${describe(item)}`);
    }
    return item;
  });
}

/** The `devices` list; absent means empty. */
export function readDevices(json: unknown): DeviceRecord[] {
  return objectList(json, "devices") ?? [];
}

/** The `clients` list; absent means empty. */
export function readClients(json: unknown): ClientRecord[] {
  return objectList(json, "clients") ?? [];
}

/**
 * The `gps_data` list, oldest first; null when absent, since screens differ on
 * whether that is an empty route or a lack of data.
 */
export function readGpsData(json: unknown): GpsPoint[] | null {
  return objectList(json, "gps_data");
}

/** An optional text under `key`: null when absent or null. */
function optionalText(json: unknown, key: string): string | null {
  const value = asObject(json)[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string")
    throw new FormatException(`Expected a text under "${key}", got ${describe(value)}`);
  return value;
}

/** The `error` text of a refused sign-in, when present. */
export function readError(json: unknown): string | null {
  return optionalText(json, "error");
}

/** The `message` text of a refused change, when present. */
export function readMessage(json: unknown): string | null {
  return optionalText(json, "message");
}

/** The session `token` of a client sign-in; it must be a text. */
export function readToken(json: unknown): string {
  const token = optionalText(json, "token");
  if (token === null) throw new FormatException('Missing text under "token"');
  return token;
}

/** The `user` object of a sign-in answer. */
export function readUserObject(json: unknown): JsonObject {
  return asObject(asObject(json).user, '"user"');
}

/** The `roles` of a staff sign-in; it must be a list of texts. */
export function readRoles(json: unknown): string[] {
  const value = asObject(json).roles;
  if (!Array.isArray(value))
    throw new FormatException(`Expected a list under "roles", got ${describe(value)}`);
  return value.map((role: unknown, index) => {
    if (typeof role !== "string") {
      throw new FormatException(`Expected a text at "roles"[${index}], got ${describe(role)}`);
    }
    return role;
  });
}
