/**
 * The alert settings of one account, as kept on the phone: the speed limit and the zones whose
 * crossings are events. Reading is lenient: stored data that cannot be read gives the defaults (or
 * drops the one zone that cannot be read), with a line for the log, never an error; what is typed in
 * "Réglage" or the zone dialog is checked here and refused with a sentence that says why.
 */
import type { EventOptions, Zone } from "../track_events";
import { zoneProblem } from "../track_events";
import { alertsText as t } from "./texts";

export interface AlertSettings {
  /** Speeds above it are overspeed; null: off. */
  readonly speedLimitKmh: number | null;
  readonly zones: readonly Zone[];
}

export const alertSettingsDefaults: AlertSettings = Object.freeze({ speedLimitKmh: null, zones: [] });

/** The speed limits offered as choices (null: off); any other whole number in range can be typed. */
export const speedLimitChoices: readonly (number | null)[] = [null, 50, 80, 100, 120];
/** A typed limit must lie in this range, in km/h. */
export const speedLimitRange = { min: 10, max: 250 } as const;
/** A zone's radius must lie in this range, in metres. */
export const zoneRadiusRange = { min: 100, max: 5000 } as const;
/** The radius a new zone is offered with, in metres. */
export const defaultZoneRadiusMetres = 300;
/** The longest zone name, in characters. */
export const zoneNameMaxLength = 40;
/** At most this many zones per account. */
export const maxZones = 50;

/** The result of checking a typed value: the value, or the sentence that says why it is refused. */
export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: string };

const refused = <T>(error: string): Checked<T> => ({ ok: false, error });
const accepted = <T>(value: T): Checked<T> => ({ ok: true, value });

/** A speed limit as typed: a whole number of km/h within `speedLimitRange`. */
export function checkSpeedLimit(text: string): Checked<number> {
  const trimmed = text.trim();
  if (trimmed === "") return refused(t("speedLimitMissing"));
  if (!/^\d+$/.test(trimmed)) return refused(t("speedLimitNotWhole"));
  const value = Number.parseInt(trimmed, 10);
  if (value < speedLimitRange.min || value > speedLimitRange.max) {
    return refused(t("speedLimitOutOfRange", speedLimitRange));
  }
  return accepted(value);
}

/** A zone name as typed: trimmed, not empty, at most `zoneNameMaxLength` characters. */
export function checkZoneName(text: string): Checked<string> {
  const name = text.trim().replace(/\s+/g, " ");
  if (name === "") return refused(t("zoneNameMissing"));
  if ([...name].length > zoneNameMaxLength) {
    return refused(t("zoneNameTooLong", { max: zoneNameMaxLength }));
  }
  return accepted(name);
}

/** A zone radius as typed, in metres: a whole number within `zoneRadiusRange`. */
export function checkZoneRadius(text: string): Checked<number> {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return refused(t("zoneRadiusNotWhole"));
  const value = Number.parseInt(trimmed, 10);
  if (value < zoneRadiusRange.min || value > zoneRadiusRange.max) {
    return refused(t("zoneRadiusOutOfRange", { min: zoneRadiusRange.min, max: zoneRadiusRange.max / 1000 }));
  }
  return accepted(value);
}

/** What `detectEvents` is given for these settings. */
export function eventOptionsOf(settings: AlertSettings): EventOptions {
  const options: EventOptions = { zones: settings.zones };
  if (settings.speedLimitKmh !== null) options.speedLimitKmh = settings.speedLimitKmh;
  return options;
}

/** Whether the settings watch anything at all. */
export function watchesAnything(settings: AlertSettings): boolean {
  return settings.speedLimitKmh !== null || settings.zones.length > 0;
}

/** The stored form (a JSON text under the account's key). */
interface StoredSettings {
  version: 1;
  speedLimitKmh: number | null;
  zones: Zone[];
}

export function storedText(settings: AlertSettings): string {
  const stored: StoredSettings = {
    version: 1,
    speedLimitKmh: settings.speedLimitKmh,
    zones: settings.zones.map(({ id, name, latitude, longitude, radiusMetres }) => ({
      id,
      name,
      latitude,
      longitude,
      radiusMetres,
    })),
  };
  return JSON.stringify(stored);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function readSpeedLimit(value: unknown, problems: string[]): number | null {
  if (value === null || value === undefined) return null;
  if (
    typeof value === "number" &&
    Number.isInteger(value) &&
    value >= speedLimitRange.min &&
    value <= speedLimitRange.max
  ) {
    return value;
  }
  problems.push(`the speed limit ${JSON.stringify(value)} is no speed in range (off instead)`);
  return null;
}

function readZone(value: unknown, at: number, problems: string[]): Zone | null {
  if (!isRecord(value)) {
    problems.push(`zone ${at} is no object (left out)`);
    return null;
  }
  const { id, name, latitude, longitude, radiusMetres } = value;
  const zone = { id, name, latitude, longitude, radiusMetres } as Zone;
  const problem = zoneProblem(zone);
  if (problem !== null) {
    problems.push(`${problem} (left out)`);
    return null;
  }
  if (typeof name !== "string" || !checkZoneName(name).ok) {
    problems.push(`zone ${String(id)} has no usable name (left out)`);
    return null;
  }
  if ((radiusMetres as number) < zoneRadiusRange.min || (radiusMetres as number) > zoneRadiusRange.max) {
    problems.push(`zone ${String(id)}: the radius ${String(radiusMetres)} m is out of range (left out)`);
    return null;
  }
  return zone;
}

/**
 * The settings of a stored text (null: nothing stored), leniently: what cannot be read is left out and
 * said in `problems`, one sentence each.
 */
export function readStoredSettings(text: string | null): { settings: AlertSettings; problems: string[] } {
  const problems: string[] = [];
  if (text === null) return { settings: alertSettingsDefaults, problems };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    problems.push("the stored text is not JSON (the defaults instead)");
    return { settings: alertSettingsDefaults, problems };
  }
  if (!isRecord(parsed)) {
    problems.push("the stored value is no object (the defaults instead)");
    return { settings: alertSettingsDefaults, problems };
  }
  const speedLimitKmh = readSpeedLimit(parsed.speedLimitKmh, problems);
  const zones: Zone[] = [];
  if (parsed.zones !== undefined && !Array.isArray(parsed.zones)) {
    problems.push("the zones are no list (none instead)");
  } else {
    const seen = new Set<string>();
    (parsed.zones ?? []).forEach((value: unknown, at: number) => {
      const zone = readZone(value, at, problems);
      if (!zone) return;
      if (seen.has(zone.id)) {
        problems.push(`zone ${zone.id} is there twice (the first kept)`);
        return;
      }
      if (zones.length >= maxZones) {
        problems.push(`zone ${zone.id} is beyond the ${maxZones} kept (left out)`);
        return;
      }
      seen.add(zone.id);
      zones.push(zone);
    });
  }
  return { settings: { speedLimitKmh, zones }, problems };
}
