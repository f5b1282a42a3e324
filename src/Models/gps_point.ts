/**
 * The GPS point record: one position report of a tracker, an entry of a `gps_data` list, oldest first.
 *
 * Routes run to hundreds of thousands of points, so a list's points stay as the service sent them and
 * are read field by field through the readers below (coordinates as numbers or numeric texts, times as
 * ISO 8601 date-times): the bulk passes (trip statistics, route, replay, report figures) call these and
 * never read a point's keys themselves. `GpsPointSchema` reads one point whole into a `GpsFix`, with the
 * same readers, where few points are read (a vehicle's last point).
 */
import { tryParseServiceDateTime } from "../platform/dates";
import { lenientRecord, optionalText, readWith, valueText } from "./fields";

/** A GPS point as the service sends it; its fields are read through the functions of this module. */
export type GpsPoint = Readonly<Record<string, unknown>>;

/** The keys of a GPS point the app reads. */
export type GpsPointKey = "latitude" | "longitude" | "time";

/** Whether a list entry has fields: an entry that is not an object has none. */
function hasFields(entry: unknown): entry is GpsPoint {
  return typeof entry === "object" && entry !== null;
}

/** A field of a point; a list entry that is not an object has no fields. */
export function pointField(point: unknown, key: GpsPointKey): unknown {
  return hasFields(point) ? point[key] : undefined;
}

/** A field of a point as text, as received ("" when absent or null): what the coordinate tables print. */
export function pointText(point: unknown, key: GpsPointKey): string {
  return valueText(pointField(point, key));
}

/** A point's latitude in degrees (see readCoordinate); NaN when it is not a readable number. */
export function latitudeOf(point: GpsPoint | undefined): number {
  return hasFields(point) ? readCoordinate(point.latitude) : Number.NaN;
}

/** A point's longitude in degrees (see readCoordinate); NaN when it is not a readable number. */
export function longitudeOf(point: GpsPoint | undefined): number {
  return hasFields(point) ? readCoordinate(point.longitude) : Number.NaN;
}

/** A point's position and time as one read gives them (see `readPlacedPoint`). */
export interface PlacedPoint {
  latitude: number;
  longitude: number;
  /** Microseconds since the epoch (see PointTimeReader.read). */
  micros: number;
}

/**
 * Reads a list entry whole into `into`, for the passes that skip what they cannot place (trips, stops,
 * track events): true when its latitude is in [−90, 90], its longitude in [−180, 180] and its time
 * readable; false otherwise (`into` then holds no meaning). `into` is reused, so a pass over many points
 * allocates nothing.
 */
export function readPlacedPoint(entry: unknown, times: PointTimeReader, into: PlacedPoint): boolean {
  if (!hasFields(entry)) return false;
  const latitude = readCoordinate(entry.latitude);
  if (!(latitude >= -90 && latitude <= 90)) return false;
  const longitude = readCoordinate(entry.longitude);
  if (!(longitude >= -180 && longitude <= 180)) return false;
  const micros = times.read(entry.time);
  if (micros !== micros) return false;
  into.latitude = latitude;
  into.longitude = longitude;
  into.micros = micros;
  return true;
}

/**
 * The lenient reading of the routes and the report figures: a coordinate that does not read as a
 * number counts as 0.
 */
export function latitudeOrZero(point: GpsPoint | undefined): number {
  const degrees = latitudeOf(point);
  return Number.isNaN(degrees) ? 0 : degrees;
}

/** The longitude in the lenient reading (see latitudeOrZero). */
export function longitudeOrZero(point: GpsPoint | undefined): number {
  const degrees = longitudeOf(point);
  return Number.isNaN(degrees) ? 0 : degrees;
}

const decimalNumber = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
/** Exact powers of ten up to 10^15. */
const powersOfTen = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/** A decimal text in its general form: blanks around it, an exponent, many digits. */
function readDecimalText(text: string): number {
  if (!decimalNumber.test(text)) return Number.NaN;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : Number.NaN;
}

/**
 * The usual coordinate text, a sign, at most 15 digits and a decimal point: read as an integer divided
 * by a power of ten, both exact, so the one rounded division gives what Number() gives.
 */
function readShortDecimal(text: string): number {
  const length = text.length;
  const first = text.charCodeAt(0);
  const negative = first === 45;
  let i = negative || first === 43 ? 1 : 0;
  let mantissa = 0;
  let digits = 0;
  let decimals = -1;
  for (; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 48 && code <= 57) {
      mantissa = mantissa * 10 + (code - 48);
      digits++;
    } else if (code === 46 && decimals < 0) {
      decimals = digits;
    } else {
      return readDecimalText(text);
    }
  }
  if (digits === 0 || digits > 15) return readDecimalText(text);
  const value = decimals < 0 ? mantissa : mantissa / (powersOfTen[digits - decimals] ?? Number.NaN);
  return negative ? -value : value;
}

/**
 * A coordinate in degrees from a JSON number or a decimal text ("33.57", " -7.6 ", "1e-3").
 * NaN for anything else: a missing value, other types, "", "0x10", "NaN", "Infinity", out-of-range
 * exponents.
 */
export function readCoordinate(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : Number.NaN;
  return typeof value === "string" ? readShortDecimal(value) : Number.NaN;
}

const microsPerSecond = 1_000_000;
const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function monthLength(year: number, month: number): number {
  if (month === 2 && year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)) return 29;
  return monthLengths[month - 1] ?? 0;
}

/** Fractional seconds written by the digits in [start, end) as whole microseconds (truncated), or −1. */
function fractionMicros(text: string, start: number, end: number): number {
  let value = 0;
  let scale = microsPerSecond;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    if (scale > 1) {
      scale /= 10;
      value += digit * scale;
    }
  }
  return value;
}

const datePrefix = /^\d{4}-\d{2}-\d{2}/;
const secondsFraction = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}:\d{2}[.,](\d+)/;

/** Any other ISO 8601 form that begins with yyyy-MM-dd (a zone, no seconds, 24:00), read by the date helper. */
function readOtherForm(text: string): number {
  if (!datePrefix.test(text)) return Number.NaN;
  const digits = secondsFraction.exec(text)?.[1];
  if (digits === undefined) {
    const date = tryParseServiceDateTime(text);
    return date === null ? Number.NaN : date.getTime() * 1000;
  }
  // The helper keeps milliseconds only: read the whole seconds without the fraction, then add it.
  const whole = tryParseServiceDateTime(text.slice(0, 19) + text.slice(20 + digits.length));
  return whole === null ? Number.NaN : whole.getTime() * 1000 + fractionMicros(digits, 0, digits.length);
}

/**
 * Reads the `time` of points one after the other. Consecutive points mostly share their local hour, so
 * the local-time conversion of the hour last met is reused, as long as that hour has one zone offset
 * throughout (no daylight-saving change inside it).
 */
export class PointTimeReader {
  private hourKey = -1;
  private hourStartMs = 0;
  private hourIsUniform = false;
  /** The time the service's form was last read as, in microseconds (see readLocalServiceForm). */
  private micros = 0.5;

  /**
   * A `time` as microseconds since the epoch: an ISO 8601 date-time text beginning with yyyy-MM-dd,
   * local time without a zone designator, fractional seconds kept to the microsecond. NaN when the
   * value is not such a text.
   */
  read(value: unknown): number {
    if (typeof value !== "string") return Number.NaN;
    return this.readLocalServiceForm(value) ? this.micros : readOtherForm(value);
  }

  /** A point's `time` as microseconds since the epoch (see read); NaN when it is not readable. */
  timeOf(point: GpsPoint | undefined): number {
    return this.read(hasFields(point) ? point.time : undefined);
  }

  /** Converts the start of a local hour, for the times within it that follow. */
  private enterHour(key: number, year: number, month: number, day: number, hour: number): void {
    this.hourKey = key;
    this.hourStartMs = new Date(year, month - 1, day, hour, 0, 0).getTime();
    const hourEndMs = new Date(year, month - 1, day, hour, 59, 59).getTime();
    this.hourIsUniform = hourEndMs - this.hourStartMs === 3_599_000;
  }

  /**
   * The service's own form, "yyyy-MM-dd HH:mm:ss" (or with "T"), with optional fractional seconds and
   * no zone, read field by field into `micros` (a number kept in the reader rather than returned, which
   * would cost an allocation per point). False for a text in any other form or with a field out of
   * range; the general reader then decides.
   */
  private readLocalServiceForm(text: string): boolean {
    const length = text.length;
    if (length < 19) return false;
    const separator = text.charCodeAt(10);
    if (
      text.charCodeAt(4) !== 45 ||
      text.charCodeAt(7) !== 45 ||
      (separator !== 32 && separator !== 84) ||
      text.charCodeAt(13) !== 58 ||
      text.charCodeAt(16) !== 58
    ) {
      return false;
    }
    let fraction = 0;
    if (length > 19) {
      const mark = text.charCodeAt(19);
      if ((mark !== 46 && mark !== 44) || length === 20) return false;
      fraction = fractionMicros(text, 20, length);
      if (fraction < 0) return false;
    }
    // The fourteen digits, each read once: a character other than a digit gives a value below 0 or above 9.
    const y1 = text.charCodeAt(0) - 48;
    const y2 = text.charCodeAt(1) - 48;
    const y3 = text.charCodeAt(2) - 48;
    const y4 = text.charCodeAt(3) - 48;
    const mo1 = text.charCodeAt(5) - 48;
    const mo2 = text.charCodeAt(6) - 48;
    const d1 = text.charCodeAt(8) - 48;
    const d2 = text.charCodeAt(9) - 48;
    const h1 = text.charCodeAt(11) - 48;
    const h2 = text.charCodeAt(12) - 48;
    const mi1 = text.charCodeAt(14) - 48;
    const mi2 = text.charCodeAt(15) - 48;
    const s1 = text.charCodeAt(17) - 48;
    const s2 = text.charCodeAt(18) - 48;
    if (
      (y1 | y2 | y3 | y4 | mo1 | mo2 | d1 | d2 | h1 | h2 | mi1 | mi2 | s1 | s2) < 0 ||
      Math.max(y1, y2, y3, y4, mo1, mo2, d1, d2, h1, h2, mi1, mi2, s1, s2) > 9
    ) {
      return false;
    }
    const year = ((y1 * 10 + y2) * 10 + y3) * 10 + y4;
    const month = mo1 * 10 + mo2;
    const day = d1 * 10 + d2;
    const hour = h1 * 10 + h2;
    const minute = mi1 * 10 + mi2;
    const second = s1 * 10 + s2;
    if (year < 100 || month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return false;
    if (hour > 23 || minute > 59 || second > 59) return false;

    const key = ((year * 16 + month) * 32 + day) * 32 + hour;
    if (key !== this.hourKey) this.enterHour(key, year, month, day, hour);
    const ms = this.hourIsUniform
      ? this.hourStartMs + (minute * 60 + second) * 1000
      : new Date(year, month - 1, day, hour, minute, second).getTime();
    this.micros = ms * 1000 + fraction;
    return true;
  }
}

/** A point's `time` as microseconds since the epoch (see PointTimeReader.read); NaN if unreadable. */
export function readTimeMicros(value: unknown): number {
  return new PointTimeReader().read(value);
}

/** Whole seconds from one time to the other (microseconds), truncated toward zero; NaN if either is NaN. */
export function wholeSecondsBetween(fromMicros: number, toMicros: number): number {
  // + 0 turns the −0 of a short backward step into 0.
  return Math.trunc((toMicros - fromMicros) / microsPerSecond) + 0;
}

/** One GPS point read whole: what a screen shows of a vehicle's last point. */
export interface GpsFix {
  /** Degrees as the bulk readers read them (latitudeOf, longitudeOf); NaN when not a readable number. */
  readonly latitude: number;
  readonly longitude: number;
  /** The coordinates as received, as text; null when absent or null. */
  readonly latitudeText: string | null;
  readonly longitudeText: string | null;
  /** The `time` as received, as text; null when absent or null (each screen has its own fallback). */
  readonly time: string | null;
}

/** The schema of one GPS point: a JSON object, read by the same readers as the bulk passes. */
export const GpsPointSchema = lenientRecord("a GPS point", (point): GpsFix => ({
  latitude: latitudeOf(point),
  longitude: longitudeOf(point),
  latitudeText: optionalText(point.latitude),
  longitudeText: optionalText(point.longitude),
  time: optionalText(point.time),
}));

/** One GPS point read whole; anything but a JSON object fails with a FormatException. */
export function readGpsPoint(json: unknown): GpsFix {
  return readWith(GpsPointSchema, json);
}
