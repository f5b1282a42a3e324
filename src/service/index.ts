/**
 * The request layer of the backend: one method per operation on `ServiceClient`, readers that turn
 * the answers into the typed records of `Models/`, and `serviceFor(platform)` for the screens.
 *
 * The sign-in screen and the root's update check import the modules they use (`./client`,
 * `./readers`) rather than this index, so that the records of the tabs (`./lists`) stay out of the
 * code the sign-in screen loads.
 */

export {
  ServiceClient,
  serviceFor,
  type GpsDataOptions,
  type ServiceId,
  type ServiceOptions,
} from "./client";
export {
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
export { readClients, readDevices, readGpsData } from "./lists";
export { readError, readMessage, readRoles, readToken, readUserObject } from "./readers";
export { readClient, type Client, type ClientRecord } from "../Models/client";
export {
  UNGROUPED,
  deviceText,
  isShownInList,
  isShownOnMap,
  readDevice,
  type Device,
  type DeviceRecord,
  type DeviceTextKey,
} from "../Models/device";
export { readRefusalMessage, type ErrorAnswer } from "../Models/error_answer";
export type { JsonObject } from "../Models/fields";
export { readGpsPoint, type GpsFix, type GpsPoint } from "../Models/gps_point";
export { readVersionManifest, type VersionManifest } from "../Models/version_manifest";
export { ServiceResponse } from "./response";
