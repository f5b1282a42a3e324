/**
 * A walk over a vehicle's GPS point records, as trips, stops and track events read them: unreadable
 * records are skipped, and each point read comes with the leg from the point read before it, measured
 * and timed as the trip statistics measure and time a pair.
 */
import {
  PointTimeReader,
  readPlacedPoint,
  wholeSecondsBetween,
  type PlacedPoint,
} from "../../Models/gps_point";
import {
  haversineWithCosines,
  highestPlausibleSpeed,
  latitudeCosine,
  pairSpeedKmh,
} from "../trip_statistics";

/** Offsets of a point's values in a row written by `TrackWalk.readRange`: its index in the list, */
export const rowIndex = 0;
/** its time in microseconds since the epoch, */
export const rowMicros = 1;
/** its latitude and longitude in degrees and the cosine of its latitude, */
export const rowLatitude = 2;
export const rowLongitude = 3;
export const rowCosLatitude = 4;
/** the haversine length of the leg from the point read before in metres (0 for the first point), */
export const rowLegMetres = 5;
/**
 * the speed of that leg in km/h if the statistics would accept it as plausible (a positive gap in
 * whole seconds, at most their highest plausible speed), else −1 (the first point, a repeated or
 * backward time, a GPS jump),
 */
export const rowLegSpeed = 6;
/**
 * and 1 if its position is to be trusted for tests of place (the first point, or one reached at a
 * plausible speed), else 0: a point reached by a jump, or with no time elapsed since the point before,
 * is not, and neither is the point that jumps back, whose leg is a jump too.
 */
export const rowTrusted = 7;
/** Values per row. */
export const rowLength = 8;

/**
 * The walk: the points read so far and the last of them, from one range of records to the next.
 *
 * A record is read when its `latitude` is within [−90, 90], its `longitude` within [−180, 180] (numbers
 * or numeric texts, as the statistics read them) and its `time` a service date-time; any other entry of
 * the list (not an object, a field missing, unreadable or out of range) is skipped.
 */
export class TrackWalk {
  /** Points read so far. */
  count = 0;
  private latitude = 0;
  private longitude = 0;
  private cosLatitude = 1;
  private micros = 0;
  private readonly times = new PointTimeReader();
  private readonly point: PlacedPoint = { latitude: 0, longitude: 0, micros: 0 };

  /**
   * Reads entries [from, to) of the list and writes each point read as a row of `rows` (the values at
   * the row offsets above): the first at offset `at`, each next one `stride` values on. Returns the
   * number of points read. The loop over the records is kept in here, small, so that it stays fast
   * whatever the callers do with the rows.
   */
  readRange(
    entries: readonly unknown[],
    from: number,
    to: number,
    rows: Float64Array,
    at: number,
    stride: number,
  ): number {
    const times = this.times;
    const point = this.point;
    let count = this.count;
    let lat1 = this.latitude;
    let lon1 = this.longitude;
    let cos1 = this.cosLatitude;
    let micros1 = this.micros;
    let row = at;
    for (let i = from; i < to; i++) {
      if (!readPlacedPoint(entries[i], times, point)) continue;
      const { latitude, longitude, micros } = point;
      const cos = latitudeCosine(latitude);
      let metres = 0;
      let speed = -1;
      let trusted = 1;
      if (count > 0) {
        metres = haversineWithCosines(lat1, lon1, cos1, latitude, longitude, cos);
        const seconds = wholeSecondsBetween(micros1, micros);
        if (seconds > 0) {
          const pairSpeed = pairSpeedKmh(metres, seconds);
          if (pairSpeed <= highestPlausibleSpeed) speed = pairSpeed;
        }
        if (speed < 0) trusted = 0;
      }
      rows[row + rowIndex] = i;
      rows[row + rowMicros] = micros;
      rows[row + rowLatitude] = latitude;
      rows[row + rowLongitude] = longitude;
      rows[row + rowCosLatitude] = cos;
      rows[row + rowLegMetres] = metres;
      rows[row + rowLegSpeed] = speed;
      rows[row + rowTrusted] = trusted;
      row += stride;
      count++;
      lat1 = latitude;
      lon1 = longitude;
      cos1 = cos;
      micros1 = micros;
    }
    this.count = count;
    this.latitude = lat1;
    this.longitude = lon1;
    this.cosLatitude = cos1;
    this.micros = micros1;
    return (row - at) / stride;
  }
}

/** A time in microseconds since the epoch as whole milliseconds (rounded down). */
export function millisOf(micros: number): number {
  return Math.floor(micros / 1000);
}
