// The least work a trip statistics pass over GPS records cannot avoid, written without any of the app's
// code, and the check that a pass computed what it computes.
import { differsBy, firstDifference } from "./lib";

/** What the least-work loop computes over a list of GPS records. */
export interface LeastWork {
  /** Metres of the pairs whose gap is at most the limit. */
  metres: number;
  /** Metres of every pair, whatever its gap. */
  allMetres: number;
  /** Top speed of those pairs with a positive gap and a plausible speed (0.5 to 200 km/h), in km/h. */
  maxSpeed: number;
  /** Sum of the gaps of the pairs that count for the top speed, in seconds. */
  movingSeconds: number;
}

const earthRadiusMetres = 6_371_000;
const radians = Math.PI / 180;

/**
 * Seconds since the epoch of a "yyyy-MM-dd HH:mm:ss" text, its digits read by char code and taken as
 * UTC (one fixed offset from local time: no zone rules, no checks), the days counted from the civil
 * date by Howard Hinnant's algorithm.
 */
function seconds(text: string): number {
  const year =
    (text.charCodeAt(0) - 48) * 1000 +
    (text.charCodeAt(1) - 48) * 100 +
    (text.charCodeAt(2) - 48) * 10 +
    (text.charCodeAt(3) - 48);
  const month = (text.charCodeAt(5) - 48) * 10 + (text.charCodeAt(6) - 48);
  const day = (text.charCodeAt(8) - 48) * 10 + (text.charCodeAt(9) - 48);
  const hour = (text.charCodeAt(11) - 48) * 10 + (text.charCodeAt(12) - 48);
  const minute = (text.charCodeAt(14) - 48) * 10 + (text.charCodeAt(15) - 48);
  const second = (text.charCodeAt(17) - 48) * 10 + (text.charCodeAt(18) - 48);
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return (era * 146097 + doe - 719468) * 86400 + hour * 3600 + minute * 60 + second;
}

/**
 * For each record: `Number()` of both coordinates and the time's digits; for each pair of consecutive
 * records a textbook haversine (sin, cos of both latitudes, asin, sqrt) and the sums the statistics
 * report. `gapLimit` is the longest gap of a pair that counts, in seconds: the app derives it from the
 * records (3 × their usual interval), the caller knows it from how its records were made.
 */
export function leastWork(points: readonly Readonly<Record<string, unknown>>[], gapLimit: number): LeastWork {
  let metres = 0;
  let allMetres = 0;
  let maxSpeed = 0;
  let movingSeconds = 0;
  let lat1 = 0;
  let lon1 = 0;
  let time1 = 0;
  for (let i = 0; i < points.length; i++) {
    const point = points[i]!;
    const lat = Number(point.latitude);
    const lon = Number(point.longitude);
    const text = point.time;
    const time = typeof text === "string" ? seconds(text) : Number.NaN;
    if (i > 0) {
      const sinLat = Math.sin(((lat - lat1) * radians) / 2);
      const sinLon = Math.sin(((lon - lon1) * radians) / 2);
      const a = sinLat * sinLat + Math.cos(lat1 * radians) * Math.cos(lat * radians) * sinLon * sinLon;
      const distance = 2 * earthRadiusMetres * Math.asin(Math.sqrt(a));
      allMetres += distance;
      const gap = time - time1;
      if (gap <= gapLimit) {
        metres += distance;
        if (gap > 0) {
          const speed = (distance / gap) * 3.6;
          if (speed > 0.5 && speed <= 200) {
            if (speed > maxSpeed) maxSpeed = speed;
            movingSeconds += gap;
          }
        }
      }
    }
    lat1 = lat;
    lon1 = lon;
    time1 = time;
  }
  return { metres, allMetres, maxSpeed, movingSeconds };
}

/** The figures of a statistics pass that the least work computes too. */
export interface PassFigures {
  totalKm: number;
  maxSpeed: number;
  movementTime: number;
}

/**
 * Why a statistics pass and the least work disagree, or null: the same distance and top speed but for
 * rounding (the two sum differently rounded haversines), the same time moving.
 */
export function statisticsDiffer(pass: PassFigures, least: LeastWork): string | null {
  return firstDifference(
    differsBy("total km", pass.totalKm, least.metres / 1000, 1e-9),
    differsBy("max speed", pass.maxSpeed, least.maxSpeed, 1e-9),
    pass.movementTime === least.movingSeconds
      ? null
      : `moving seconds: ${pass.movementTime} against ${least.movingSeconds}`,
  );
}
