/** Header sets and time limits of the backend operations. */

export type HeaderSet = "none" | "json" | "profile" | "token" | "token+json";

export type OperationName =
  | "staffLogin"
  | "clientLogin"
  | "publicSettings"
  | "versionManifest"
  | "logout"
  | "updateProfile"
  | "visibleDevices"
  | "myDevices"
  | "clientDevices"
  | "createDevice"
  | "editDevice"
  | "updateDeviceField"
  | "deleteDevice"
  | "gpsData"
  | "allClientsForAdmin"
  | "allClients"
  | "createClient"
  | "editClient"
  | "setClientValidation"
  | "deleteClient";

/** Milliseconds after which an operation gives up; absent means it waits for the platform's own failure. */
export type TimeLimits = Readonly<Partial<Record<OperationName, number>>>;

export const operationTimeLimits: TimeLimits = {
  // Sign-out does not wait long for the service: the phone signs out whatever the answer.
  logout: 10_000,
  // The protocol sets no limit on the profile update; 30 s like the other updates, so that a
  // service that never answers cannot leave the settings screen saving for ever.
  updateProfile: 30_000,
  myDevices: 15_000,
  clientDevices: 15_000,
  createDevice: 30_000,
  editDevice: 30_000,
  updateDeviceField: 15_000,
  deleteDevice: 15_000,
  allClientsForAdmin: 15_000,
  allClients: 15_000,
  createClient: 30_000,
  editClient: 30_000,
  setClientValidation: 15_000,
  deleteClient: 15_000,
};

/** The ways the screens read a device's GPS points: header set and time limit of each. */
export const gpsCalls = {
  /** The periodic live-tracking cycle of the map. */
  liveUpdate: { headers: "json", timeoutMs: 8_000 },
  /** The one-off display of every vehicle's last position. */
  lastPositions: { headers: "json", timeoutMs: 10_000 },
  /** The last position of the vehicle selected on the map. */
  selectedVehicle: { headers: "none" },
  /** The route history of the map, with its range spelled as the map does. */
  routeHistory: { headers: "none", encoding: "map" },
  /** The report screen, with its range spelled as URI components. */
  report: { headers: "none", encoding: "report" },
} as const;

export function headersFor(set: HeaderSet, serviceToken: string): Record<string, string> {
  switch (set) {
    case "none":
      return {};
    case "json":
      return { "Content-Type": "application/json" };
    case "profile":
      return { "Content-Type": "application/json", Accept: "application/json" };
    case "token":
      return { Authorization: `Bearer ${serviceToken}` };
    case "token+json":
      return { Authorization: `Bearer ${serviceToken}`, "Content-Type": "application/json" };
  }
}
