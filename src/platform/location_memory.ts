import type { LocationPermission, LocationService, Position } from "./location";
import { settle } from "./settle";

/**
 * Location double. `requestPermission` turns the permission into
 * `permissionAfterRequest`; `getCurrentPosition` answers `position` while
 * the service is on and the permission granted, and fails otherwise (or
 * with `positionError` when set).
 */
export class MemoryLocation implements LocationService {
  enabled = true;
  enabledAfterRequest = true;
  permission: LocationPermission = "granted";
  permissionAfterRequest: LocationPermission = "granted";
  position: Position = { latitude: 33.5731, longitude: -7.5898, accuracy: 10 };
  positionError: Error | null = null;
  readonly calls: string[] = [];

  constructor(init: Partial<Pick<MemoryLocation, "enabled" | "permission" | "position">> = {}) {
    Object.assign(this, init);
  }

  isServiceEnabled(): Promise<boolean> {
    this.calls.push("isServiceEnabled");
    return Promise.resolve(this.enabled);
  }

  requestService(): Promise<boolean> {
    this.calls.push("requestService");
    this.enabled = this.enabled || this.enabledAfterRequest;
    return Promise.resolve(this.enabled);
  }

  checkPermission(): Promise<LocationPermission> {
    this.calls.push("checkPermission");
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.calls.push("requestPermission");
    if (this.permission !== "granted") this.permission = this.permissionAfterRequest;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<Position> {
    this.calls.push("getCurrentPosition");
    return settle(() => {
      if (this.positionError) throw this.positionError;
      if (!this.enabled) throw new Error("The location service is not available on this device.");
      if (this.permission !== "granted")
        throw new Error("User denied permissions to access the device's location.");
      return { ...this.position };
    });
  }
}
