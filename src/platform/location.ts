/** The device location service. */

export type LocationPermission = "granted" | "denied" | "deniedForever" | "unableToDetermine";

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the platform to let the user turn the service on; resolves to whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options?: { timeoutMs?: number }): Promise<Position>;
}
