/**
 * Events of a vehicle's track (overspeed runs, zone entries and exits), for a whole list of points
 * and for live tracking. See track_events.ts for what they are.
 */
export {
  overspeedMinLegs,
  zoneHysteresisMinMetres,
  zoneHysteresisShare,
  zoneLeaveRadiusMetres,
  zoneProblem,
  type EventOptions,
  type OverspeedEvent,
  type TrackEvent,
  type Zone,
  type ZoneEvent,
} from "./events";
export { createEventTracker, detectEvents, type EventTracker } from "./track_events";
