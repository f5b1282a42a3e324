/**
 * The fleet store: one per signed-in client session, made by the home shell and handed to the client
 * tabs through their props, disposed on sign-out. It holds what the tabs share of the fleet — the
 * client's device list, each vehicle's last known points (summed up, see status.ts), the three map
 * preferences and the account's alert settings (`alerts`, ../alerts/) — and tells its subscribers what changed, so that a vehicle hidden in "Véhicules" or a
 * preference saved in "Réglage" reaches the open map at once.
 *
 * Requests for the same data made while one is under way share it: the map host page and the report
 * screen asking the visible devices at once send one request, and each still reads the answer and
 * handles its failure itself. A vehicle's points are asked at most four at a time.
 *
 * Offline: a request of the store that gets no answer (no connection, the service unreachable) or
 * the phone going offline makes the store offline (`offline`, told as a "service" change); the copy
 * kept on the phone for the account (offline_copy.ts) is then put back where the session has not read
 * the data itself. The first answer again (a later request, a retry when the phone is back online,
 * `retry()`) ends it and reads the list and the points anew. What the service sends is kept in that
 * copy a moment after it arrives; `forgetCopy()` deletes it on sign-out. `snapshot()`/`restore()` give
 * and take the store's content as plain data.
 */
import { errorText } from "../../errors";
import type { Device } from "../../Models/device";
import type { Platform } from "../../platform/context";
import { HttpError } from "../../platform/http";
import {
  gpsCalls,
  readDevices,
  readGpsData,
  serviceFor,
  type ServiceId,
  type ServiceResponse,
} from "../../service";
import {
  loadMapPreferences,
  mapPreferenceDefaults,
  storeAnimationSpeed,
  storeFabPosition,
  storeMapType,
  type MapPreferences,
} from "../map_preferences";
import type { MapType } from "../../map_view/types";
import { makeSearchKeysLater } from "./search";
import { summariseTrack, vehicleStatus, type TrackSummary, type VehicleStatus } from "./status";
import type { GpsPoint } from "../../Models/gps_point";
import { AlertStore } from "../alerts/store";

/** What the store was told, as its subscribers hear it. */
export type FleetChange =
  | { readonly kind: "devices"; readonly devices: readonly Device[] }
  | { readonly kind: "positions"; readonly imeis: ReadonlySet<string> }
  | { readonly kind: "preferences"; readonly preferences: MapPreferences }
  /** A minute went by: statuses and their "since" move on. */
  | { readonly kind: "clock"; readonly nowMs: number }
  /** The service stopped answering (offline) or answers again (null). */
  | { readonly kind: "service"; readonly offline: FleetOffline | null };

/** What the store says while the service cannot be reached. */
export interface FleetOffline {
  /** When the data shown was received (this session's last answer, or the copy's time); null without any. */
  readonly dataAtMs: number | null;
}

export type FleetListener = (change: FleetChange) => void;

/** A device-list answer as each caller reads it. */
export interface DeviceListAnswer {
  readonly status: number;
  /** The list of a 200 answer (every device of the client, as sent); raises when it cannot be read. */
  devices(): readonly Device[];
}

/** The store's content as plain data, for a copy kept on the phone. */
export interface FleetSnapshot {
  readonly devices: readonly Device[] | null;
  /** Each vehicle's summed-up points; null for a vehicle that had none. */
  readonly tracks: readonly (readonly [string, TrackSummary | null])[];
  readonly takenAtMs: number;
}

/** Where a copy of the store is kept on the phone for its account (offline_copy.ts); never raises. */
export interface FleetCopyKeeper {
  load(): Promise<FleetSnapshot | null>;
  save(snapshot: FleetSnapshot): Promise<void>;
  remove(): Promise<void>;
}

export type FleetPlatform = Pick<Platform, "http" | "log" | "preferences" | "now" | "network">;

export interface FleetStoreOptions {
  /** Runs `tick` every `ms` milliseconds until the returned function is called (a timer by default). */
  every?: (ms: number, tick: () => void) => () => void;
  /** The account's copy on the phone: kept up to date, put back while the service cannot be reached. */
  copy?: FleetCopyKeeper;
  /** Runs `run` once after `ms` milliseconds unless the returned function is called first (a timer by default). */
  later?: (ms: number, run: () => void) => () => void;
}

/** Vehicles whose points are asked at the same time, at most. */
export const pointRequestsAtOnce = 4;
/** How often subscribers hear the clock and known vehicles' points are asked again, in milliseconds. */
export const clockTickMs = 60_000;

/** The copy on the phone is written once the service's answers have paused this long, in milliseconds… */
export const copySaveDelayMs = 2000;
/** …or this long after the first answer not yet kept, while answers keep coming (a large fleet's points). */
export const copySaveMaxDelayMs = 30_000;

const intervalTimer = (ms: number, tick: () => void): (() => void) => {
  const handle = setInterval(tick, ms);
  return () => clearInterval(handle);
};

const onceTimer = (ms: number, run: () => void): (() => void) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

/** Statuses a gateway answers with while the service behind it is down: as good as no answer. */
const gatewayFailures = new Set([502, 503, 504]);

/** True for a failure that means the service was not reached (no answer, or a time limit passed). */
export function isNoAnswer(error: unknown): boolean {
  return error instanceof HttpError;
}

const shownOfList = new WeakMap<readonly Device[], readonly Device[]>();

/** The devices of a list shown on the map and in reports (`is_showed` the number 1), made once per list. */
export function shownOnMapOf(devices: readonly Device[]): readonly Device[] {
  let shown = shownOfList.get(devices);
  if (!shown) {
    shown = devices.filter((device) => device.shownOnMap);
    shownOfList.set(devices, shown);
  }
  return shown;
}

interface KnownTrack {
  summary: TrackSummary | null;
  /** When its points were last read, ms. */
  readAtMs: number;
}

export class FleetStore {
  private list: readonly Device[] | null = null;
  private readonly tracks = new Map<string, KnownTrack>();
  /** Vehicles whose points the tabs asked for: asked again every minute while someone listens. */
  private readonly watched = new Set<string>();
  private readonly listeners = new Set<FleetListener>();
  private readonly inFlight = new Map<string, Promise<unknown>>();
  private prefs: Promise<MapPreferences> | null = null;
  private pendingPositions = new Set<string>();
  private stopClock: (() => void) | null = null;
  private disposed = false;
  private version = 0;
  private readonly every: NonNullable<FleetStoreOptions["every"]>;
  private readonly later: NonNullable<FleetStoreOptions["later"]>;
  private readonly copy: FleetCopyKeeper | null;
  /** True while the service cannot be reached. */
  private unreachable = false;
  /** When the data held was received: this session's last answer, or the time of the copy put back. */
  private dataAtMs: number | null = null;
  /** The copy is put back once per session, the first time the service cannot be reached. */
  private copyRestore: Promise<void> | null = null;
  private cancelSave: (() => void) | null = null;
  /** When the copy must be written at the latest, while answers keep coming. */
  private saveDueMs: number | null = null;
  private copyForgotten = false;
  private readonly stopNetwork: () => void;
  /** The account's speed limit and zones, kept on the phone for this account only. */
  readonly alerts: AlertStore;

  constructor(
    private readonly platform: FleetPlatform,
    /** The signed-in client's id. */
    readonly userId: ServiceId,
    options: FleetStoreOptions = {},
  ) {
    this.every = options.every ?? intervalTimer;
    this.later = options.later ?? onceTimer;
    this.copy = options.copy ?? null;
    this.stopNetwork = platform.network.subscribe((online) => {
      if (!online) void this.noteNoAnswer();
      else if (this.unreachable) void this.retry();
    });
    if (!platform.network.isOnline()) void this.noteNoAnswer();
    this.alerts = new AlertStore(platform, String(userId));
  }

  /** The client's devices as last read (every one, hidden ones too); null before the first answer. */
  get devices(): readonly Device[] | null {
    return this.list;
  }

  /** The devices shown on the map and in reports, in the service's order (the same list until it changes). */
  shownDevices(): readonly Device[] {
    return this.list ? shownOnMapOf(this.list) : [];
  }

  /** Counts every change of the known points: screens compare it to know when to derive again. */
  get positionsVersion(): number {
    return this.version;
  }

  nowMs(): number {
    return this.platform.now().getTime();
  }

  // ---- The device list

  /** GET the visible devices (the map host page, the report screen); shared while under way. */
  visibleDevices(): Promise<DeviceListAnswer> {
    return this.deviceList("visibleDevices", () => serviceFor(this.platform).visibleDevices(this.userId));
  }

  /** GET the client's own devices (the vehicles tab); shared while under way. */
  myDevices(): Promise<DeviceListAnswer> {
    return this.deviceList("myDevices", () => serviceFor(this.platform).myDevices(this.userId));
  }

  private deviceList(key: string, send: () => Promise<ServiceResponse>): Promise<DeviceListAnswer> {
    return this.shared(key, async () => {
      const response = await this.answered(send, { list: true });
      const answer = deviceListAnswer(response);
      if (answer.status === 200) {
        try {
          this.setDevices(answer.devices());
          this.receivedData();
        } catch {
          // Each caller reads the answer again and reports the failure in its own way.
        }
      }
      return answer;
    });
  }

  /**
   * Sends a request and notes whether the service answered: no answer (or a gateway's "unavailable")
   * makes the store offline, with the copy put back before the caller hears of the failure; an answer
   * ends the offline state.
   */
  private async answered(
    send: () => Promise<ServiceResponse>,
    what: { list: boolean },
  ): Promise<ServiceResponse> {
    let response: ServiceResponse;
    try {
      response = await send();
    } catch (error) {
      if (isNoAnswer(error)) await this.noteNoAnswer();
      throw error;
    }
    if (gatewayFailures.has(response.status)) await this.noteNoAnswer();
    else this.noteAnswer(what);
    return response;
  }

  /** Replaces the device list (a newer answer of either operation) and tells the subscribers. */
  setDevices(devices: readonly Device[]): void {
    if (this.disposed) return;
    this.list = devices;
    // The search keys are made after the list is told, in slices, so that no keystroke waits for them.
    makeSearchKeysLater(devices, () => !this.disposed && this.list === devices);
    this.notify({ kind: "devices", devices });
  }

  // ---- Points and statuses

  /** The summed-up points of a vehicle; undefined when never read, null when it had none. */
  track(imei: string): TrackSummary | null | undefined {
    return this.tracks.get(imei)?.summary;
  }

  status(imei: string, nowMs = this.nowMs()): VehicleStatus {
    return vehicleStatus(this.track(imei), nowMs);
  }

  /** A vehicle's points of the day as a tab read them (oldest first); the subscribers hear of it. */
  putPoints(imei: string, points: readonly GpsPoint[] | null): void {
    if (this.disposed || imei === "") return;
    this.tracks.set(imei, { summary: summariseTrack(points), readAtMs: this.nowMs() });
    this.receivedData();
    this.version++;
    this.pendingPositions.add(imei);
    if (this.pendingPositions.size === 1) queueMicrotask(() => this.flushPositions());
  }

  private flushPositions(): void {
    const imeis = this.pendingPositions;
    this.pendingPositions = new Set();
    if (imeis.size > 0) this.notify({ kind: "positions", imeis });
  }

  /**
   * Asks the points of the day of each vehicle (the last-positions request: no range, the json
   * headers, 10 s), at most `pointRequestsAtOnce` at a time, one request per vehicle while one is under
   * way; each answer is put as it comes. Resolves when all are done with the vehicles that got an
   * answer. A failure is only logged: the vehicle keeps what was known of it.
   */
  async fetchLatestPoints(imeis: Iterable<string>): Promise<Set<string>> {
    const queue = [...new Set(imeis)].filter((imei) => imei !== "");
    for (const imei of queue) this.watched.add(imei);
    const answered = new Set<string>();
    const worker = async () => {
      for (let imei = queue.shift(); imei !== undefined; imei = queue.shift()) {
        const id = imei;
        if (await this.shared(`points ${id}`, () => this.readPoints(id))) answered.add(id);
      }
    };
    await Promise.all(Array.from({ length: Math.min(pointRequestsAtOnce, queue.length) }, worker));
    return answered;
  }

  private async readPoints(imei: string): Promise<boolean> {
    try {
      const response = await this.answered(
        () => serviceFor(this.platform).gpsData(imei, { ...gpsCalls.lastPositions }),
        { list: false },
      );
      if (response.status !== 200) {
        this.platform.log.log(`⚠️ Last points of ${imei} not read: status ${response.status}`);
        return false;
      }
      this.putPoints(imei, readGpsData(response.json()));
      return true;
    } catch (error) {
      this.platform.log.log(`⚠️ Last points of ${imei} not read: ${errorText(error)}`);
      return false;
    }
  }

  // ---- Map preferences

  /** The three map preferences, read once from the phone's store; a failed read is tried again next time. */
  preferences(): Promise<MapPreferences> {
    this.prefs ??= loadMapPreferences(this.platform.preferences).catch((error: unknown) => {
      this.prefs = null;
      throw error;
    });
    return this.prefs;
  }

  /** Stores the side of the map's buttons; raises when the phone's store refuses it. */
  saveFabPosition(position: string): Promise<void> {
    return this.savePreference(() => storeFabPosition(this.platform.preferences, position), {
      fabPosition: position,
    });
  }

  /** Stores the default map type; raises when the phone's store refuses it. */
  saveMapType(type: MapType): Promise<void> {
    return this.savePreference(() => storeMapType(this.platform.preferences, type), {
      preferredMapType: type,
    });
  }

  /** Stores the replay speed; raises when the phone's store refuses it. */
  saveAnimationSpeed(speed: number): Promise<void> {
    return this.savePreference(() => storeAnimationSpeed(this.platform.preferences, speed), {
      animationSpeed: speed,
    });
  }

  private async savePreference(store: () => Promise<void>, change: Partial<MapPreferences>): Promise<void> {
    await store();
    const known = await this.preferences().catch(() => ({ ...mapPreferenceDefaults }));
    const preferences = { ...known, ...change };
    this.prefs = Promise.resolve(preferences);
    this.notify({ kind: "preferences", preferences });
  }

  // ---- Subscribers

  /**
   * Calls the listener with each change until the returned function is called. While anyone listens,
   * a clock tick every minute moves the statuses on and asks the watched vehicles' points again when
   * they are a minute old.
   */
  subscribe(listener: FleetListener): () => void {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    this.stopClock ??= this.every(clockTickMs, () => this.tick());
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.stopTicking();
    };
  }

  private tick(): void {
    const nowMs = this.nowMs();
    this.notify({ kind: "clock", nowMs });
    const stale = [...this.watched].filter((imei) => {
      const known = this.tracks.get(imei);
      return !known || nowMs - known.readAtMs >= clockTickMs;
    });
    if (stale.length > 0) void this.fetchLatestPoints(stale);
  }

  private notify(change: FleetChange): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        this.platform.log.log(`❌ A tab failed on a fleet change (${change.kind}): ${errorText(error)}`);
      }
    }
  }

  private shared<T>(key: string, run: () => Promise<T>): Promise<T> {
    const running = this.inFlight.get(key) as Promise<T> | undefined;
    if (running) return running;
    const promise = run().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, promise);
    return promise;
  }

  private stopTicking(): void {
    this.stopClock?.();
    this.stopClock = null;
  }

  // ---- Offline

  /** While the service cannot be reached: when the data held was received; null while it answers. */
  get offline(): FleetOffline | null {
    return this.unreachable ? { dataAtMs: this.dataAtMs } : null;
  }

  /**
   * Asks the service again (the visible devices): resolves true when it answered, which ends the offline
   * state and reads the points anew. Never raises.
   */
  async retry(): Promise<boolean> {
    if (this.disposed) return false;
    try {
      await this.visibleDevices();
      return true;
    } catch {
      return false;
    }
  }

  /** The service cannot be reached: the store goes offline, and the account's copy is put back once. */
  private async noteNoAnswer(): Promise<void> {
    if (this.disposed) return;
    if (!this.unreachable) {
      this.unreachable = true;
      this.platform.log.log("⚠️ The service cannot be reached: the fleet is shown as last received");
      this.notify({ kind: "service", offline: this.offline });
    }
    this.copyRestore ??= this.restoreCopy();
    await this.copyRestore;
  }

  private async restoreCopy(): Promise<void> {
    const copy = this.copy;
    if (!copy || this.copyForgotten) return;
    const snapshot = await copy.load();
    if (!snapshot || this.disposed || this.copyForgotten) return;
    const hadData = this.dataAtMs !== null;
    this.restore(snapshot);
    if (!hadData) this.dataAtMs = snapshot.takenAtMs;
    if (this.unreachable) this.notify({ kind: "service", offline: this.offline });
  }

  /** The service answered: an offline store comes back and reads the list (unless that was the answer) and the points. */
  private noteAnswer(what: { list: boolean }): void {
    if (!this.unreachable || this.disposed) return;
    this.unreachable = false;
    this.platform.log.log("✅ The service answers again: the fleet is read anew");
    this.notify({ kind: "service", offline: null });
    if (!what.list) void this.retry();
    const nowMs = this.nowMs();
    const stale = [...this.watched].filter((imei) => (this.tracks.get(imei)?.readAtMs ?? -Infinity) < nowMs);
    if (stale.length > 0) void this.fetchLatestPoints(stale);
  }

  /** Data of the service arrived: it is what the store shows from now on, kept on the phone a moment later. */
  private receivedData(): void {
    const nowMs = this.nowMs();
    this.dataAtMs = nowMs;
    if (!this.copy || this.copyForgotten || this.disposed) return;
    this.saveDueMs ??= nowMs + copySaveMaxDelayMs;
    this.cancelSave?.();
    const wait = Math.max(0, Math.min(copySaveDelayMs, this.saveDueMs - nowMs));
    this.cancelSave = this.later(wait, () => {
      this.cancelSave = null;
      this.saveDueMs = null;
      if (!this.disposed && !this.copyForgotten) void this.copy?.save(this.snapshot());
    });
  }

  /** Deletes the account's copy on the phone and keeps no other (sign-out). Never raises. */
  async forgetCopy(): Promise<void> {
    this.copyForgotten = true;
    this.cancelSave?.();
    this.cancelSave = null;
    await this.copy?.remove();
  }

  /** The device list and the known points as plain data. */
  snapshot(): FleetSnapshot {
    return {
      devices: this.list,
      tracks: [...this.tracks].map(([imei, known]) => [imei, known.summary] as const),
      takenAtMs: this.nowMs(),
    };
  }

  /**
   * Puts a copy back: its list when none was read yet, and the points of the vehicles not read yet
   * (marked as read when the copy was taken, so that the minute's refresh asks them again).
   */
  restore(snapshot: FleetSnapshot): void {
    if (this.disposed) return;
    const imeis = new Set<string>();
    for (const [imei, summary] of snapshot.tracks) {
      if (this.tracks.has(imei)) continue;
      this.tracks.set(imei, { summary, readAtMs: snapshot.takenAtMs });
      imeis.add(imei);
    }
    // The points first: a tab that hears of the list finds its vehicles' points known.
    if (this.list === null && snapshot.devices) this.setDevices(snapshot.devices);
    if (imeis.size > 0) {
      this.version++;
      this.notify({ kind: "positions", imeis });
    }
  }

  /** Ends the store with its session: no more changes are told, and the clock stops. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.alerts.dispose();
    this.stopTicking();
    this.watched.clear();
    this.stopNetwork();
    this.cancelSave?.();
    this.cancelSave = null;
  }
}

/** A device-list answer whose list is read once, when first asked. */
export function deviceListAnswer(response: ServiceResponse): DeviceListAnswer {
  let read: { devices: readonly Device[] } | { error: unknown } | null = null;
  return {
    status: response.status,
    devices() {
      if (read === null) {
        try {
          read = { devices: readDevices(response.json()) };
        } catch (error) {
          read = { error };
        }
      }
      if ("error" in read) throw read.error;
      return read.devices;
    },
  };
}
