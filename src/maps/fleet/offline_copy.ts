/**
 * The copy of the fleet kept on the phone, one per client account: the device list and each vehicle's
 * last known point (its track summed up, never a day of points), so that the map and "Véhicules" still
 * show the fleet when the service cannot be reached. A copy is stored under its account's key and
 * names its account inside as well: a copy read for another account, of another version or of a shape
 * this build does not know is ignored, logged and deleted. Signing out deletes the account's copy.
 *
 * Every read, write and deletion of one copy runs in the order asked, so that a deletion asked after
 * a write is never overtaken by it.
 */
import { errorText } from "../../errors";
import type { Device } from "../../Models/device";
import type { CacheStore, CacheStores } from "../../platform/cache_store";
import type { Logger } from "../../platform/log";
import type { ServiceId } from "../../service";
import type { TrackSummary } from "./status";
import type { FleetCopyKeeper, FleetSnapshot } from "./store";

/** The cache store that holds the copies. */
export const fleetCopyStoreName = "fleet";
/** The shape of a copy this build writes and reads; a copy of any other is dropped. */
export const fleetCopyVersion = 1;
const format = "kelvaro-fleet";

/**
 * The largest fleet kept: its copy is some 4 MB and costs some 40 ms to write and 50 ms to read here
 * (`npm run bench -- offline_copy`); a larger fleet keeps none, since a write of ten times that would
 * hold the page for half a second each time.
 */
export const fleetCopyMaxVehicles = 10_000;

/** The key of an account's copy. */
export function fleetCopyKey(account: ServiceId): string {
  return `client.${String(account)}`;
}

/** A copy as it is stored. */
interface StoredCopy {
  format: typeof format;
  version: typeof fleetCopyVersion;
  account: string;
  takenAtMs: number;
  devices: Device[];
  tracks: [string, TrackSummary | null][];
}

// The copy is read field by field, without a schema library's steps: a fleet of 100,000 vehicles is
// 1.1 million fields, read in one task when the service cannot be reached.
const textKeys = ["imei", "name", "icon", "type", "car_info", "number_sim", "operator_sim"] as const;
type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields => typeof value === "object" && value !== null;
const isFinite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isText = (value: unknown): value is string | null => value === null || typeof value === "string";

function readDeviceCopy(value: unknown): Device | null {
  if (!isRecord(value)) return null;
  const { id, shownOnMap, shownInList } = value;
  const group = value.group_name;
  if (!(id === null || isFinite(id)) || typeof group !== "string") return null;
  if (typeof shownOnMap !== "boolean" || typeof shownInList !== "boolean") return null;
  for (const key of textKeys) if (!isText(value[key])) return null;
  const text = (key: (typeof textKeys)[number]) => value[key] as string | null;
  return {
    id,
    imei: text("imei"),
    name: text("name"),
    icon: text("icon"),
    group_name: group,
    type: text("type"),
    car_info: text("car_info"),
    number_sim: text("number_sim"),
    operator_sim: text("operator_sim"),
    shownOnMap,
    shownInList,
  };
}

function readTrackCopy(value: unknown): [string, TrackSummary | null] | undefined {
  if (!Array.isArray(value) || value.length !== 2 || typeof value[0] !== "string") return undefined;
  const [imei, summary] = value as [string, unknown];
  if (summary === null) return [imei, null];
  if (!isRecord(summary)) return undefined;
  const { latitude, longitude, lastMs, speedKmh, stopStartMs } = summary;
  if (!isFinite(latitude) || !isFinite(longitude) || !isFinite(lastMs)) return undefined;
  if (!(speedKmh === null || isFinite(speedKmh)) || !(stopStartMs === null || isFinite(stopStartMs))) {
    return undefined;
  }
  return [imei, { latitude, longitude, lastMs, speedKmh, stopStartMs }];
}

/** Each entry of a list read, or null when one cannot be. */
function readList<T>(value: unknown, read: (entry: unknown) => T | null | undefined): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const entry of value as unknown[]) {
    const item = read(entry);
    if (item === null || item === undefined) return null;
    out.push(item);
  }
  return out;
}

/** The stored copy read, or why it cannot be. */
function readCopy(value: unknown): StoredCopy | string {
  if (!isRecord(value) || value.format !== format) return "not a fleet copy";
  if (value.version !== fleetCopyVersion) return `version ${String(value.version)}, not ${fleetCopyVersion}`;
  if (typeof value.account !== "string") return "wrong shape at account";
  if (!isFinite(value.takenAtMs)) return "wrong shape at takenAtMs";
  const devices = readList(value.devices, readDeviceCopy);
  if (!devices) return "wrong shape at devices";
  const tracks = readList(value.tracks, readTrackCopy);
  if (!tracks) return "wrong shape at tracks";
  return {
    format,
    version: fleetCopyVersion,
    account: value.account,
    takenAtMs: value.takenAtMs,
    devices,
    tracks,
  };
}

/** What a copy holds of the store's snapshot: the list and the last point of the vehicles on it. */
function storedCopy(account: string, snapshot: FleetSnapshot & { devices: readonly Device[] }): StoredCopy {
  const imeis = new Set(snapshot.devices.map((device) => device.imei ?? ""));
  const tracks = snapshot.tracks.filter(([imei]) => imeis.has(imei));
  return {
    format,
    version: fleetCopyVersion,
    account,
    takenAtMs: snapshot.takenAtMs,
    // Only the fields the screens read: a record of the service stays out.
    devices: snapshot.devices.map((d) => ({
      id: d.id,
      imei: d.imei,
      name: d.name,
      icon: d.icon,
      group_name: d.group_name,
      type: d.type,
      car_info: d.car_info,
      number_sim: d.number_sim,
      operator_sim: d.operator_sim,
      shownOnMap: d.shownOnMap,
      shownInList: d.shownInList,
    })),
    tracks: tracks.map(([imei, summary]) => [imei, summary && summaryFields(summary)]),
  };
}

function summaryFields(summary: TrackSummary): TrackSummary {
  const { latitude, longitude, lastMs, speedKmh, stopStartMs } = summary;
  return { latitude, longitude, lastMs, speedKmh, stopStartMs };
}

/** One account's copy on the phone. Storage failures are logged and never raised. */
export class FleetCopy implements FleetCopyKeeper {
  private readonly store: CacheStore;
  private readonly key: string;
  private readonly account: string;
  private queue: Promise<unknown> = Promise.resolve();
  private tooLargeLogged = false;

  constructor(
    stores: CacheStores,
    account: ServiceId,
    private readonly log: Logger,
  ) {
    this.store = stores.open(fleetCopyStoreName);
    this.account = String(account);
    this.key = fleetCopyKey(account);
  }

  /** The account's copy; null when there is none or it cannot be used (then it is deleted). */
  load(): Promise<FleetSnapshot | null> {
    return this.inOrder(async () => {
      let entry;
      try {
        entry = await this.store.get(this.key);
      } catch (error) {
        this.log.log(`⚠️ Offline copy of the fleet not read: ${errorText(error)}`);
        return null;
      }
      if (!entry) return null;
      const read = readCopy(entry.value);
      const why =
        typeof read === "string"
          ? read
          : read.account !== this.account
            ? "it belongs to another account"
            : null;
      if (why !== null || typeof read === "string") {
        this.log.log(`⚠️ Offline copy of the fleet ignored and deleted: ${why ?? "unreadable"}`);
        await this.deleteNow();
        return null;
      }
      const copy = read;
      return { devices: copy.devices, tracks: copy.tracks, takenAtMs: copy.takenAtMs };
    });
  }

  /**
   * Keeps the snapshot (its list and the last points of the vehicles on it); a snapshot without a list
   * is not kept, and one of more than `fleetCopyMaxVehicles` vehicles replaces the copy by none.
   */
  save(snapshot: FleetSnapshot): Promise<void> {
    const devices = snapshot.devices;
    if (!devices) return this.queue.then(() => undefined);
    if (devices.length > fleetCopyMaxVehicles) {
      if (!this.tooLargeLogged) {
        this.tooLargeLogged = true;
        this.log.log(
          `⚠️ Offline copy of the fleet not kept: ${devices.length} vehicles, more than ${fleetCopyMaxVehicles}`,
        );
      }
      // An older copy of a smaller fleet would show vehicles that may be gone.
      return this.remove();
    }
    return this.inOrder(async () => {
      try {
        await this.store.put(
          this.key,
          storedCopy(this.account, { ...snapshot, devices }),
          snapshot.takenAtMs,
        );
      } catch (error) {
        this.log.log(`⚠️ Offline copy of the fleet not kept: ${errorText(error)}`);
      }
    });
  }

  /** Deletes the account's copy (sign-out). */
  remove(): Promise<void> {
    return this.inOrder(() => this.deleteNow());
  }

  private async deleteNow(): Promise<void> {
    try {
      await this.store.delete(this.key);
    } catch (error) {
      this.log.log(`⚠️ Offline copy of the fleet not deleted: ${errorText(error)}`);
    }
  }

  private inOrder<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }
}
