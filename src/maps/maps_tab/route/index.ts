/**
 * The route of one vehicle over a time range: the records kept from the service's answer, their
 * drawing on the map, the range sheet's day buttons and the replay.
 */
export { isValidCoordinate, keepValidRecords, routeFromAnswer, type RouteData } from "./records";
export {
  _buildPolyinesAndMarkers,
  fastSegmentColor,
  mediumSegmentColor,
  routeEndZoom,
  routeVehicleName,
  segmentColor,
  segmentStep,
  slowSegmentColor,
  speedKmh,
  type RouteDrawing,
  type RouteVehicle,
} from "./segments";
export { parkingAsset, parkingIconSource } from "./parking_icon";
export { isSameDay, rangeSummary, recentDayButtons, recentDayCount, type DayButton } from "./range_sheet";
export {
  RouteReplay,
  pausePollMs,
  replayClockText,
  replayFactorText,
  replayPositionText,
  replaySpeedText,
  replaySpeeds,
  replayStepDelayMs,
  replayStepSpeed,
  type ReplayHost,
  type ReplayStep,
} from "./replay";
