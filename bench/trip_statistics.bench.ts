// Trip statistics over a synthetic month-like track: the full pass in both reading modes, each next to
// the least work it cannot avoid over the same records, with the ratio of the two against its goal.
import { performance } from "node:perf_hooks";
import { serviceTime, simulatedDrive } from "./lib";
import { PointTimeReader, readCoordinate, type GpsPoint } from "../src/Models/gps_point";
import { _calculateStatistics, _calculateStats } from "../src/maps/trip_statistics";
import { haversineWithCosines, latitudeCosine } from "../src/maps/trip_statistics/haversine";
import type { Logger } from "../src/platform/log";

interface Track {
  asNumbers: GpsPoint[];
  asTexts: GpsPoint[];
}

/**
 * A vehicle around Casablanca reporting every 10 s, with stops, the tracker offline now and then and
 * rare GPS jumps; its records as they come out of a JSON answer, with numbers and with numeric texts.
 */
function track(count: number): Track {
  const drive = simulatedDrive(count, count, true);
  const asNumbers = drive.map((r) => ({
    latitude: r.latitude,
    longitude: r.longitude,
    time: serviceTime(r.ms),
    speed: r.speedKmh,
  }));
  const asTexts = asNumbers.map((r) => ({
    ...r,
    latitude: r.latitude.toFixed(6),
    longitude: r.longitude.toFixed(6),
  }));
  return {
    asNumbers: JSON.parse(JSON.stringify(asNumbers)) as GpsPoint[],
    asTexts: JSON.parse(JSON.stringify(asTexts)) as GpsPoint[],
  };
}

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

interface Ratio {
  name: string;
  /** Median of the pass's runs, in ms. */
  passMs: number;
  /** Median of the least-work loop's runs, in ms. */
  leastMs: number;
  /** Median of the run-by-run ratios pass ÷ least work. */
  ratio: number;
}

/**
 * Times the pass and the least-work loop in alternation, so that both see the same load of a shared
 * machine, and takes the median of the ratios of each round.
 */
function compare(name: string, pass: () => unknown, least: () => unknown, rounds: number): Ratio {
  pass();
  least();
  const passTimes: number[] = [];
  const leastTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    pass();
    const t1 = performance.now();
    least();
    const t2 = performance.now();
    passTimes.push(t1 - t0);
    leastTimes.push(t2 - t1);
    ratios.push((t1 - t0) / (t2 - t1));
  }
  const median = (values: number[]): number =>
    values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  return { name, passMs: median(passTimes), leastMs: median(leastTimes), ratio: median(ratios) };
}

/** Highest ratio of a pass to the least-work loop that the passes must keep. */
const ratioGoal = 1.5;

function reportRatios(title: string, rows: Ratio[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(
    `  ${"pass ÷ least work".padEnd(width)}  ${"pass".padStart(10)}  ${"least".padStart(10)}  ratio`,
  );
  for (const r of rows) {
    const verdict = r.ratio <= ratioGoal ? "ok" : "OVER GOAL";
    console.log(
      `  ${r.name.padEnd(width)}  ${r.passMs.toFixed(2).padStart(7)} ms  ${r.leastMs.toFixed(2).padStart(7)} ms` +
        `  ${r.ratio.toFixed(2)}× (goal ≤ ${ratioGoal}×) ${verdict}`,
    );
  }
}

export function run(): void {
  let lines = 0;
  const log: Logger = { log: () => void lines++ };
  for (const count of [100_000, 1_000_000]) {
    const { asNumbers, asTexts } = track(count);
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
      rows,
    );
  }
  if (sink === 0) console.log("");
}
