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
import * as v from "valibot";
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

/** The key of an account's copy. */
export function fleetCopyKey(account: ServiceId): string {
  return `client.${String(account)}`;
}

const text = v.nullable(v.string());
const finite = v.pipe(v.number(), v.finite());

const deviceSchema = v.object({
  id: v.nullable(finite),
  imei: text,
  name: text,
  icon: text,
  group_name: v.string(),
  type: text,
  car_info: text,
  number_sim: text,
  operator_sim: text,
  shownOnMap: v.boolean(),
  shownInList: v.boolean(),
});

const summarySchema = v.object({
  latitude: finite,
  longitude: finite,
  lastMs: finite,
  speedKmh: v.nullable(finite),
  stopStartMs: v.nullable(finite),
});

const copySchema = v.object({
  format: v.literal(format),
  version: v.literal(fleetCopyVersion),
  account: v.string(),
  takenAtMs: finite,
  devices: v.array(deviceSchema),
  tracks: v.array(v.tuple([v.string(), v.nullable(summarySchema)])),
});

type StoredCopy = v.InferOutput<typeof copySchema>;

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
      const read = v.safeParse(copySchema, entry.value);
      const why = !read.success
        ? describeIssue(entry.value, read.issues[0])
        : read.output.account !== this.account
          ? "it belongs to another account"
          : null;
      if (why !== null || !read.success) {
        this.log.log(`⚠️ Offline copy of the fleet ignored and deleted: ${why ?? "unreadable"}`);
        await this.deleteNow();
        return null;
      }
      const copy = read.output;
      return { devices: copy.devices, tracks: copy.tracks, takenAtMs: copy.takenAtMs };
    });
  }

  /** Keeps the snapshot (its list and the last points of the vehicles on it); a snapshot without a list is not kept. */
  save(snapshot: FleetSnapshot): Promise<void> {
    const devices = snapshot.devices;
    if (!devices) return this.queue.then(() => undefined);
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

/** Why a stored copy cannot be read, in a few words for the log. */
function describeIssue(value: unknown, issue: v.BaseIssue<unknown> | undefined): string {
  const stored = value as { format?: unknown; version?: unknown } | null;
  if (typeof stored !== "object" || stored === null || stored.format !== format) return "not a fleet copy";
  if (stored.version !== fleetCopyVersion)
    return `version ${String(stored.version)}, not ${fleetCopyVersion}`;
  const path = issue?.path?.map((step) => String(step.key)).join(".") ?? "";
  return `wrong shape${path ? ` at ${path}` : ""}`;
}
