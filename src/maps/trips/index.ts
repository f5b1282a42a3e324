/**
 * Trips and stops of a vehicle's GPS points: the one source of them for every screen and document.
 * See split_trips.ts for how a track is split.
 */
export { splitTrips } from "./split_trips";
export {
  defaultMinStopMinutes,
  minTripMetres,
  sleepingStopMetres,
  stopRadiusMetres,
  type Stop,
  type Trip,
  type TripOptions,
  type TripsAndStops,
} from "./trips";
