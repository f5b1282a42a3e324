/** The user's location dot and the go-to-my-location action, fed by the platform's location service. */
import type { LocationService } from "../platform/location";
import { normalizePosition } from "./geo";
import { mapText } from "./texts";
import type { LatLng } from "./types";

export interface MyLocationView {
  showDot(position: LatLng): void;
  /** Centres the map on the position. */
  goTo(position: LatLng): void;
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads the device position for the location dot. `refresh` never asks the user anything: it only
 * reads a position that is already allowed. `locate` is the button: it asks for the service and
 * the permission when needed, shows the dot and centres the map on it; a position it cannot have
 * is reported with a sentence for the user.
 */
export class MyLocation {
  private stopped = false;
  private busy = false;

  constructor(
    private readonly service: LocationService,
    private readonly view: MyLocationView,
  ) {}

  stop(): void {
    this.stopped = true;
  }

  /** Shows the dot when the position can be read without asking; resolves to whether it could. */
  async refresh(): Promise<boolean> {
    try {
      if (!(await this.service.isServiceEnabled())) return false;
      if ((await this.service.checkPermission()) !== "granted") return false;
      return (await this.read()) !== null;
    } catch {
      return false;
    }
  }

  /** The go-to-my-location button; resolves to null on success, else the reason shown to the user. */
  async locate(): Promise<string | null> {
    if (this.busy) return null;
    this.busy = true;
    try {
      let enabled = await this.service.isServiceEnabled();
      if (!enabled) enabled = await this.service.requestService();
      if (!enabled) return mapText("serviceOff");
      let permission = await this.service.checkPermission();
      if (permission !== "granted") permission = await this.service.requestPermission();
      if (permission !== "granted") return mapText("permissionRefused");
      const position = await this.read();
      if (this.stopped) return null;
      if (!position) return mapText("positionUnavailable");
      this.view.goTo(position);
      return null;
    } catch (error) {
      return this.stopped ? null : mapText("positionUnreadable", { reason: reason(error) });
    } finally {
      this.busy = false;
    }
  }

  private async read(): Promise<LatLng | null> {
    const raw = await this.service.getCurrentPosition();
    if (this.stopped) return null;
    const position = normalizePosition(raw);
    if (!position) return null;
    this.view.showDot(position);
    return position;
  }
}
