/**
 * The fleet shared by the client tabs: the store of the session (device list, last points, map
 * preferences), the vehicles' statuses and the vehicle search.
 */
export {
  FleetStore,
  clockTickMs,
  copySaveDelayMs,
  isNoAnswer,
  deviceListAnswer,
  pointRequestsAtOnce,
  shownOnMapOf,
  type DeviceListAnswer,
  type FleetChange,
  type FleetCopyKeeper,
  type FleetOffline,
  type FleetListener,
  type FleetPlatform,
  type FleetSnapshot,
  type FleetStoreOptions,
} from "./store";
export {
  countStatuses,
  movingMaxAgeMs,
  movingMinSpeedKmh,
  noDataStatus,
  offlineAfterMs,
  statusKinds,
  summariseTrack,
  vehicleStatus,
  type StatusCounts,
  type StatusKind,
  type TrackSummary,
  type VehicleStatus,
} from "./status";
export { normaliseForSearch, queryWords, searchDevices, searchKey, searchKeys } from "./search";
export { SearchField, type SearchFieldProps } from "./search_field";
export { StatusDot, StatusLine, statusColours } from "./status_view";
export {
  durationText,
  fleetTexts,
  statusDescription,
  statusLine,
  statusNames,
  summaryPart,
  summaryParts,
  summarySeparator,
} from "./texts";
export { FleetCopy, fleetCopyKey, fleetCopyStoreName, fleetCopyVersion } from "./offline_copy";
export { OfflineBanner, actionFailureText, refusedOffline, showNeedsService } from "./offline_view";
export { offlineBannerText, offlineTexts } from "./texts";
