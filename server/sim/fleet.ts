import type { Db } from "../db";
import { formatLocal } from "../local_time";
import { deriveSeed } from "./prng";
import { isProfileName, type ProfileName } from "./profiles";
import {
  advanceVehicle,
  createVehicleState,
  goLive,
  isVehicleState,
  restartVehicle,
  type SimPoint,
  type VehicleState,
} from "./vehicle";

interface Vehicle {
  deviceId: number;
  profile: ProfileName;
  state: VehicleState;
}

export interface SimulatedDevice {
  deviceId: number;
  imei: string;
  profile: ProfileName;
}

const DAY = 24 * 3600 * 1000;
/** History kept when the service was stopped for longer than this: older gaps are not filled in. */
const MAX_CATCH_UP = 7 * DAY;

/** The simulated vehicles of the database: their history, their catching up after a pause, and live reports. */
export class Fleet {
  private vehicles: Vehicle[] = [];
  private timer: NodeJS.Timeout | undefined;
  /** When the live reports began (the clock at start). */
  private liveFrom = Infinity;
  private readonly q;

  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {
    this.q = {
      insertPoint: db.prepare(
        "INSERT INTO gps_points (device_id, latitude, longitude, time) VALUES (?, ?, ?, ?)",
      ),
      saveState: db.prepare(
        `INSERT INTO sim_state (device_id, profile, state) VALUES (?, ?, ?)
         ON CONFLICT (device_id) DO UPDATE SET profile = excluded.profile, state = excluded.state`,
      ),
      states: db.prepare("SELECT device_id, profile, state FROM sim_state ORDER BY device_id"),
      deviceExists: db.prepare("SELECT 1 FROM devices WHERE id = ?"),
    };
  }

  get size(): number {
    return this.vehicles.length;
  }

  private write(deviceId: number) {
    return (point: SimPoint) =>
      this.q.insertPoint.run(deviceId, point.latitude, point.longitude, formatLocal(point.time));
  }

  /** Adds devices to the simulation and writes their history from `from` to `to`. */
  seed(devices: readonly SimulatedDevice[], seed: number, from: number, to: number): void {
    this.db.transaction(() => {
      for (const device of devices) {
        const state = createVehicleState(
          device.profile,
          deriveSeed(seed, `${device.profile}:${device.imei}`),
          from,
        );
        advanceVehicle(state, device.profile, to, Infinity, this.write(device.deviceId));
        const vehicle = { deviceId: device.deviceId, profile: device.profile, state };
        this.vehicles.push(vehicle);
        this.save(vehicle);
      }
    })();
  }

  /** Reads the saved vehicles and fills in what they reported while the service was stopped. */
  resume(now: number): void {
    const rows = this.q.states.all() as { device_id: number; profile: string; state: string }[];
    this.vehicles = [];
    for (const row of rows) {
      let state: unknown;
      try {
        state = JSON.parse(row.state);
      } catch {
        continue;
      }
      if (!isProfileName(row.profile) || !isVehicleState(state)) continue;
      this.vehicles.push({ deviceId: row.device_id, profile: row.profile, state });
    }
    this.db.transaction(() => {
      for (const vehicle of this.vehicles) {
        if (vehicle.state.movedAt < now - MAX_CATCH_UP)
          restartVehicle(vehicle.state, vehicle.profile, now - MAX_CATCH_UP);
        advanceVehicle(vehicle.state, vehicle.profile, now, Infinity, this.write(vehicle.deviceId));
        this.save(vehicle);
      }
    })();
  }

  /** Starts appending live reports every `periodMs`. */
  start(periodMs = 2000): void {
    if (this.timer) return;
    const now = this.clock();
    for (const vehicle of this.vehicles) goLive(vehicle.state, vehicle.profile, now);
    this.liveFrom = now;
    this.timer = setInterval(() => this.tick(), periodMs);
    this.timer.unref();
  }

  /** Writes every report due by now; vehicles whose device was deleted leave the simulation. */
  tick(): void {
    const liveFrom = this.liveFrom;
    const now = this.clock();
    try {
      this.db.transaction(() => {
        this.vehicles = this.vehicles.filter(
          (vehicle) => this.q.deviceExists.get(vehicle.deviceId) !== undefined,
        );
        for (const vehicle of this.vehicles) {
          advanceVehicle(vehicle.state, vehicle.profile, now, liveFrom, this.write(vehicle.deviceId));
          this.save(vehicle);
        }
      })();
    } catch (error) {
      console.error("Fleet simulator: live update failed:", error instanceof Error ? error.message : error);
    }
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private save(vehicle: Vehicle): void {
    this.q.saveState.run(vehicle.deviceId, vehicle.profile, JSON.stringify(vehicle.state));
  }
}
