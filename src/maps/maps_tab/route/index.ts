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
  routeDrawing,
  routeSegments,
  type RouteSegments,
  type StopSegment,
} from "./segments";
export {
  loadRoute,
  loadRouteWithRecords,
  loadedPositions,
  loadedRoute,
  raisedError,
  replayStatistics,
  routeFigures,
  type LoadedRoute,
  type RouteBody,
  type RouteFigures,
  type RouteLoad,
  type RouteLoadResult,
  type RouteStatistics,
} from "./route_load";
export {
  WorkerRouteLoader,
  defaultRouteLoader,
  mainThreadRouteLoader,
  workerAnswerLimitMs,
  type RouteFetched,
  type RouteLoaded,
  type RouteLoader,
  type RouteRequest,
  type RouteWorker,
  type RouteWorkerAnswer,
} from "./route_loader";
export { parkingAsset, parkingIconSource } from "./parking_icon";
export { speedingColor, speedingLines, withSpeedingLines } from "./speeding";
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
