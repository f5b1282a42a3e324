/** What the events of a track are, and the thresholds that decide them. */

/** Least number of consecutive legs above the speed limit that make an overspeed (one is a GPS glitch). */
export const overspeedMinLegs = 2;
/** Least margin beyond a zone's radius that a vehicle inside it must pass to leave it, in metres. */
export const zoneHysteresisMinMetres = 30;
/** Margin beyond a zone's radius to pass to leave it, as a share of the radius when that is more. */
export const zoneHysteresisShare = 0.05;

/** A circular zone. */
export interface Zone {
  readonly id: string;
  readonly name: string;
  /** Centre, in degrees. */
  readonly latitude: number;
  readonly longitude: number;
  readonly radiusMetres: number;
}

/** A run of consecutive legs faster than the speed limit. */
export interface OverspeedEvent {
  readonly kind: "overspeed";
  /** Index in the list of the point the first fast leg starts on. */
  readonly firstIndex: number;
  /** Index of the point the last fast leg ends on. */
  readonly lastIndex: number;
  /** Times of those two points, in milliseconds since the epoch. */
  readonly startMs: number;
  readonly endMs: number;
  /** Highest speed of the run's legs, in km/h. */
  readonly maxSpeedKmh: number;
}

/** The track crossing a zone's circle. */
export interface ZoneEvent {
  readonly kind: "enter" | "leave";
  readonly zoneId: string;
  /** Index in the list of the first point inside (enter) or beyond the margin (leave). */
  readonly index: number;
  /** Time of that point, in milliseconds since the epoch. */
  readonly atMs: number;
}

export type TrackEvent = OverspeedEvent | ZoneEvent;

export interface EventOptions {
  /** Speed limit in km/h; without one there are no overspeed events. */
  speedLimitKmh?: number;
  /** Zones whose crossings are events. */
  zones?: readonly Zone[];
}

/**
 * The distance from a zone's centre beyond which a vehicle inside it has left, in metres: the radius
 * and a margin of `zoneHysteresisShare` of it, at least `zoneHysteresisMinMetres`. A vehicle enters on
 * reaching the radius.
 */
export function zoneLeaveRadiusMetres(radiusMetres: number): number {
  return radiusMetres + Math.max(zoneHysteresisMinMetres, zoneHysteresisShare * radiusMetres);
}

/** Why a zone cannot be watched, or null if it can. */
export function zoneProblem(zone: Zone): string | null {
  const { id, latitude, longitude, radiusMetres } = zone;
  if (typeof id !== "string" || id === "")
    return `Zone ${JSON.stringify(id)}: the id must be a non-empty text`;
  if (!(typeof latitude === "number" && latitude >= -90 && latitude <= 90)) {
    return `Zone ${id}: the latitude must be a number of degrees in [-90, 90], not ${String(latitude)}`;
  }
  if (!(typeof longitude === "number" && longitude >= -180 && longitude <= 180)) {
    return `Zone ${id}: the longitude must be a number of degrees in [-180, 180], not ${String(longitude)}`;
  }
  if (!(typeof radiusMetres === "number" && radiusMetres > 0 && Number.isFinite(radiusMetres))) {
    return `Zone ${id}: the radius must be a positive number of metres, not ${String(radiusMetres)}`;
  }
  return null;
}

/** The speed limit of the options (Infinity if none); throws a RangeError for one that is no speed. */
export function speedLimitOf(options: EventOptions): number {
  const limit = options.speedLimitKmh;
  if (limit === undefined) return Infinity;
  if (!(typeof limit === "number" && limit > 0 && Number.isFinite(limit))) {
    throw new RangeError(`speedLimitKmh must be a positive number of km/h, not ${String(limit)}`);
  }
  return limit;
}

/** The zones of the options; throws a RangeError naming the first that cannot be watched. */
export function zonesOf(options: EventOptions): readonly Zone[] {
  const zones = options.zones ?? [];
  for (const zone of zones) {
    const problem = zoneProblem(zone);
    if (problem !== null) throw new RangeError(problem);
  }
  return zones;
}
