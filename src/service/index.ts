/**
 * The request layer of the backend: one method per operation on `ServiceClient`,
 * readers of the answer keys, and `serviceFor(platform)` for the screens.
 */

import type { Platform } from "../platform/context";
import { serviceBase, settings, type Settings } from "../settings";
import { ServiceClient } from "./client";

export { ServiceClient, type GpsDataOptions, type ServiceId, type ServiceOptions } from "./client";
export {
  UNGROUPED,
  clientBody,
  deviceBody,
  newDeviceBody,
  profileBody,
  type ClientBody,
  type ClientForm,
  type DeviceBody,
  type DeviceField,
  type DeviceFieldValues,
  type DeviceForm,
  type NewDeviceBody,
  type ProfileBody,
  type ProfileForm,
} from "./bodies";
export { FormatException, ServiceException } from "./errors";
export { rangeQuery, type GpsRange, type RangeEncoding } from "./gps_range";
export {
  gpsCalls,
  operationTimeLimits,
  headersFor,
  type HeaderSet,
  type OperationName,
  type TimeLimits,
} from "./operations";
export {
  asObject,
  isJsonObject,
  readClients,
  readDevices,
  readError,
  readGpsData,
  readMessage,
  readRoles,
  readToken,
  readUserObject,
  type ClientRecord,
  type DeviceRecord,
  type GpsPoint,
  type JsonObject,
} from "./readers";
export { ServiceResponse } from "./response";

/** The request layer over the platform's HTTP client and the build's service settings. */
export function serviceFor(platform: Pick<Platform, "http">, s: Settings = settings): ServiceClient {
  return new ServiceClient(platform.http, { baseUrl: serviceBase(s), serviceToken: s.serviceToken });
}
