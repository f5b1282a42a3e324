import type { LocationPermission, LocationService, Position } from "./location";

const permissionDenied = 1;
const positionUnavailable = 2;
const timedOut = 3;
const defaultTimeoutMs = 15_000;

type NavigatorLike = Partial<Pick<Navigator, "geolocation" | "permissions">>;

function errorText(error: GeolocationPositionError): string {
  switch (error.code) {
    case permissionDenied:
      return "User denied permissions to access the device's location.";
    case positionUnavailable:
      return `The device's position is unavailable${error.message ? `: ${error.message}` : "."}`;
    case timedOut:
      return "Timed out while getting the device's position.";
    default:
      return error.message || "The device's position could not be read.";
  }
}

/**
 * The device location through the Geolocation and Permissions APIs. A browser
 * cannot switch the location service on, so asking for it only reports
 * whether it exists. A refusal seen while reading the position is
 * remembered as "deniedForever" where the Permissions API cannot be asked.
 */
export class BrowserLocation implements LocationService {
  private refused = false;

  constructor(private readonly nav: NavigatorLike | undefined = globalThis.navigator) {}

  isServiceEnabled(): Promise<boolean> {
    return Promise.resolve(!!this.nav && "geolocation" in this.nav && !!this.nav.geolocation);
  }

  requestService(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!(await this.isServiceEnabled())) return "unableToDetermine";
    const permissions = this.nav?.permissions;
    if (permissions && typeof permissions.query === "function") {
      try {
        const status = await permissions.query({ name: "geolocation" });
        if (status.state === "granted") return "granted";
        if (status.state === "denied") return "deniedForever";
        return "denied";
      } catch {
        // Some browsers do not know this permission name; fall through.
      }
    }
    return this.refused ? "deniedForever" : "denied";
  }

  async requestPermission(): Promise<LocationPermission> {
    if (!(await this.isServiceEnabled())) return "unableToDetermine";
    try {
      await this.read(defaultTimeoutMs, false);
      return "granted";
    } catch (error) {
      // The browser reports an unavailable position or a timeout only once access was given.
      const code = (error as { code?: number }).code;
      if (code === positionUnavailable || code === timedOut) return "granted";
      return this.refused ? "deniedForever" : "denied";
    }
  }

  async getCurrentPosition(options: { timeoutMs?: number } = {}): Promise<Position> {
    if (!(await this.isServiceEnabled()))
      throw new Error("The location service is not available on this device.");
    return this.read(options.timeoutMs ?? defaultTimeoutMs, true);
  }

  private read(timeoutMs: number, highAccuracy: boolean): Promise<Position> {
    const geolocation = this.nav?.geolocation;
    return new Promise<Position>((resolve, reject) => {
      if (!geolocation) throw new Error("The location service is not available on this device.");
      geolocation.getCurrentPosition(
        (position) => {
          this.refused = false;
          resolve({
            latitude: position.coords.latitude,
            longitude: position.coords.longitude,
            accuracy: position.coords.accuracy,
          });
        },
        (error) => {
          if (error.code === permissionDenied) this.refused = true;
          reject(Object.assign(new Error(errorText(error)), { code: error.code }));
        },
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: highAccuracy ? 0 : Infinity },
      );
    });
  }
}
