/**
 * Events of a vehicle's track: runs above the speed limit, and entering and leaving zones.
 *
 * An overspeed is a run of at least `overspeedMinLegs` consecutive legs faster than the limit (a leg
 * without a plausible speed in between neither counts nor breaks the run); it is complete when a leg
 * at or below the limit follows, and a run still going at the end of a list is reported as it stands.
 * A zone is entered at the first point within its radius and left at the first point farther from its
 * centre than `zoneLeaveRadiusMetres` (the radius and a margin, so that a parked vehicle's drift at the
 * edge does not go in and out); the first point of the track tells where it starts, without an event.
 * Unreadable records are skipped; indices refer to the list as given.
 */
import { EventDetector } from "./detector";
import { speedLimitOf, zonesOf, type EventOptions, type OverspeedEvent, type TrackEvent } from "./events";

/** Where an event lies in the track: the index of its (first) point. */
function positionOf(event: TrackEvent): number {
  return event.kind === "overspeed" ? event.firstIndex : event.index;
}

/**
 * The events of a track, in the order of their (first) points, events at one point as they happen
 * (an overspeed that ends there, then leaves, then enters in the order of the zones). Throws a
 * RangeError for a speed limit that is not a positive number or a zone that `zoneProblem` refuses.
 */
export function detectEvents(points: readonly unknown[], options: EventOptions = {}): TrackEvent[] {
  const detector = new EventDetector(speedLimitOf(options), zonesOf(options));
  const events: TrackEvent[] = [];
  detector.add(points, 0, points.length, 0, events);
  const ongoing = detector.ongoing();
  if (ongoing !== null) events.push(ongoing);
  // Only an overspeed is told after later points' events; a stable sort puts it in its place.
  return events.sort((a, b) => positionOf(a) - positionOf(b));
}

/** The events of a track whose points arrive one at a time (live tracking). */
export interface EventTracker {
  /**
   * Reads the next point of the track (entry n of it, for the n-th point pushed from 0) and returns
   * the events it completes, in order: each event is returned once, by the push that completes it.
   */
  push(point: unknown): readonly TrackEvent[];
  /**
   * The overspeed going on, as detectEvents would report it were the track to end here; null if none
   * counts yet. Not an event yet: a later push returns it once it ends.
   */
  ongoing(): OverspeedEvent | null;
}

const none: readonly TrackEvent[] = Object.freeze([]);

/**
 * A tracker of the events of a growing track: pushing the points of a list one by one gives the
 * events detectEvents gives for the list (with `ongoing()` for a run still going at its end).
 * Throws as detectEvents does for bad options.
 */
export function createEventTracker(options: EventOptions = {}): EventTracker {
  const detector = new EventDetector(speedLimitOf(options), zonesOf(options));
  const one: unknown[] = [undefined];
  let pushed = 0;
  return {
    push(point: unknown): readonly TrackEvent[] {
      one[0] = point;
      const events: TrackEvent[] = [];
      detector.add(one, 0, 1, pushed++, events);
      one[0] = undefined;
      return events.length === 0 ? none : events;
    },
    ongoing: () => detector.ongoing(),
  };
}
