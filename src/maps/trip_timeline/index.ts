/**
 * A route's trips and stops in time order, as the trip report's table and the timeline workbook show
 * them, with their places' addresses; the trip figures of a vehicle's report.
 */
export {
  alertFigures,
  entryDurationMs,
  isEventEntry,
  isZoneCrossing,
  tripFigures,
  tripTimeline,
  type Place,
  type AlertFigures,
  type EventEntry,
  type OverspeedEntry,
  type StopEntry,
  type ZoneEntry,
  type TimelineEntry,
  type TripEntry,
  type TripFigures,
} from "./timeline";
export {
  entryKindTexts,
  noTimelineText,
  placeText,
  timelineColumns,
  timelineRowTexts,
  timelineTitle,
  type AddressForm,
  type TimelineColumn,
} from "./texts";
export { placeLookupLimits, timelineAddresses, type PlaceGeocoder, type PlaceLookupLimits } from "./places";
