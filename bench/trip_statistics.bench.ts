// Trip statistics over a synthetic month-like track: the full pass in both reading modes, each next to
// the least work it cannot avoid over the same records, with the ratio of the two against its goal.
import { compare, driveRecords, reportRatios } from "./lib";
import { PointTimeReader, readCoordinate, type GpsPoint } from "../src/Models/gps_point";
import { _calculateStatistics, _calculateStats } from "../src/maps/trip_statistics";
import { haversineWithCosines, latitudeCosine } from "../src/maps/trip_statistics/haversine";
import type { Logger } from "../src/platform/log";

/** Keeps what the loops compute alive, so that the compiler cannot drop the work. */
let sink = 0;

/**
 * The least work a statistics pass cannot avoid: read each record's coordinates, parse its time with
 * the passes' own digit parser and sum the haversine distances of consecutive points, each latitude's
 * cosine taken once.
 */
function leastWork(points: readonly GpsPoint[]): number {
  const reader = new PointTimeReader();
  let metres = 0;
  let times = 0;
  let lat1 = 0;
  let lon1 = 0;
  let cos1 = 1;
  for (let i = 0; i < points.length; i++) {
    const point = points[i]!;
    const lat = readCoordinate(point.latitude);
    const lon = readCoordinate(point.longitude);
    times += reader.read(point.time);
    const cos = latitudeCosine(lat);
    if (i > 0) metres += haversineWithCosines(lat1, lon1, cos1, lat, lon, cos);
    lat1 = lat;
    lon1 = lon;
    cos1 = cos;
  }
  sink += times;
  return metres;
}

/** Highest ratio of a pass to the least-work loop that the passes must keep. */
const ratioGoal = 1.5;

export function run(): void {
  let lines = 0;
  const log: Logger = { log: () => void lines++ };
  for (const count of [100_000, 1_000_000]) {
    const { asNumbers, asTexts } = driveRecords(count);
    const runs = count > 100_000 ? 9 : 15;
    const stats = _calculateStats(asTexts, log);
    const rows = [
      compare(
        "map pass (strict), numbers",
        () => _calculateStatistics(asNumbers, log),
        () => leastWork(asNumbers),
        runs,
      ),
      compare(
        "map pass (strict), numeric texts",
        () => _calculateStatistics(asTexts, log),
        () => leastWork(asTexts),
        runs,
      ),
      compare(
        "report pass (lenient), numbers",
        () => _calculateStats(asNumbers, log),
        () => leastWork(asNumbers),
        runs,
      ),
      compare(
        "report pass (lenient), numeric texts",
        () => _calculateStats(asTexts, log),
        () => leastWork(asTexts),
        runs,
      ),
    ];
    reportRatios(
      `Trip statistics, ${count.toLocaleString("en-US")} points (${stats.totalKm.toFixed(0)} km, ` +
        `max ${stats.maxSpeed.toFixed(1)} km/h, avg ${stats.avgSpeed.toFixed(1)} km/h, ` +
        `moving ${Math.round(stats.movementTime / 3600)} h)`,
      "pass ÷ least work",
      rows,
      ratioGoal,
    );
  }
  if (sink === 0) console.log("");
}
