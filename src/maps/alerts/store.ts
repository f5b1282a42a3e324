/**
 * The alert settings of the signed-in account, kept in the phone's preferences under a key of that
 * account (`alertSettingsKey`), never read for another one. One store per session (the fleet store
 * holds it): the map, the details sheet, the documents and "Réglage" read it, and its subscribers hear
 * each change at once, as the fleet store's preferences do.
 */
import { errorText } from "../../errors";
import type { Platform } from "../../platform/context";
import type { Zone } from "../track_events";
import { alertsText } from "./texts";
import {
  alertSettingsDefaults,
  checkZoneName,
  checkZoneRadius,
  maxZones,
  readStoredSettings,
  storedText,
  type AlertSettings,
} from "./settings";

export type AlertsPlatform = Pick<Platform, "preferences" | "log">;

export type AlertsListener = (settings: AlertSettings) => void;

/** The preference key of one client account's alert settings; null without a usable id (nothing kept). */
export function alertSettingsKey(clientId: string): string | null {
  return /^\d+$/.test(clientId) ? `alert_settings.client.${clientId}` : null;
}

/** A new zone's id: unique on this phone. */
function newZoneId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `z${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

export class AlertStore {
  private settings: AlertSettings = alertSettingsDefaults;
  private loading: Promise<AlertSettings> | null = null;
  private readonly listeners = new Set<AlertsListener>();
  private readonly key: string | null;
  /** Changes run one after the other, each on the settings the one before left. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly platform: AlertsPlatform,
    clientId: string,
  ) {
    this.key = alertSettingsKey(clientId);
  }

  /** The settings as known now (the defaults until `load` has read them). */
  current(): AlertSettings {
    return this.settings;
  }

  /**
   * Reads the account's settings from the phone once; stored data that cannot be read gives the
   * defaults (or leaves out a bad zone) with a log line. Never fails.
   */
  load(): Promise<AlertSettings> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<AlertSettings> {
    if (this.key === null) return this.settings;
    let text: string | null;
    try {
      const store = await this.platform.preferences.open();
      text = store.getString(this.key);
    } catch (error) {
      this.platform.log.log(`⚠️ Alert settings not read (the defaults instead): ${errorText(error)}`);
      return this.settings;
    }
    const { settings, problems } = readStoredSettings(text);
    if (problems.length > 0) this.platform.log.log(`⚠️ Alert settings: ${problems.join("; ")}`);
    this.settings = settings;
    if (settings !== alertSettingsDefaults) this.notify();
    return settings;
  }

  /** Calls the listener with each change until the returned function is called. */
  subscribe(listener: AlertsListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stores the speed limit (null: off); raises when the phone's store refuses it. */
  setSpeedLimit(kmh: number | null): Promise<void> {
    return this.change((settings) => ({ ...settings, speedLimitKmh: kmh }));
  }

  /** Adds a zone; raises with a sentence for a name or radius that cannot be, or a store that refuses. */
  async addZone(zone: Omit<Zone, "id">): Promise<Zone> {
    const name = checkZoneName(zone.name);
    if (!name.ok) throw new Error(name.error);
    const radius = checkZoneRadius(String(zone.radiusMetres));
    if (!radius.ok) throw new Error(radius.error);
    const added: Zone = {
      id: newZoneId(),
      name: name.value,
      latitude: zone.latitude,
      longitude: zone.longitude,
      radiusMetres: radius.value,
    };
    await this.change((settings) => {
      if (settings.zones.length >= maxZones) throw new Error(alertsText("tooManyZones", { max: maxZones }));
      return { ...settings, zones: [...settings.zones, added] };
    });
    return added;
  }

  /** Renames a zone; raises with a sentence for a name that cannot be, or a store that refuses. */
  async renameZone(id: string, name: string): Promise<void> {
    const checked = checkZoneName(name);
    if (!checked.ok) throw new Error(checked.error);
    await this.change((settings) => ({
      ...settings,
      zones: settings.zones.map((zone) => (zone.id === id ? { ...zone, name: checked.value } : zone)),
    }));
  }

  /** Deletes a zone; raises when the phone's store refuses it. */
  deleteZone(id: string): Promise<void> {
    return this.change((settings) => ({
      ...settings,
      zones: settings.zones.filter((zone) => zone.id !== id),
    }));
  }

  /** Runs a change after those before it; a change that fails leaves the settings as they were. */
  private change(make: (settings: AlertSettings) => AlertSettings): Promise<void> {
    const run = this.queue.then(() => this.save(make));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async save(make: (settings: AlertSettings) => AlertSettings): Promise<void> {
    await this.load();
    const next = make(this.settings);
    if (this.key === null) throw new Error(alertsText("noAccountKey"));
    const store = await this.platform.preferences.open();
    const stored = await store.setString(this.key, storedText(next));
    if (!stored) throw new Error(alertsText("notKept"));
    this.settings = next;
    this.notify();
  }

  /** Ends the store with its session: no more changes are told. */
  dispose(): void {
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(this.settings);
      } catch (error) {
        this.platform.log.log(`❌ A tab failed on an alert settings change: ${errorText(error)}`);
      }
    }
  }
}
