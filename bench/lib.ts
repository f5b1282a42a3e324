// Benchmark helpers: warm up, then time repeated runs and report the best and median; time a pass
// against its reference in interleaved rounds, check that both computed the same and print the ratio
// next to its goal; and the simulated drive the benchmarks of GPS points share.
import { register } from "node:module";
import { performance } from "node:perf_hooks";
import { Rng } from "../server/sim/prng";
import { _calculateStatistics, type TripStatistics } from "../src/maps/trip_statistics";

export interface Measurement {
  name: string;
  /** Items processed by one run (points, requests, …) for the rate column. */
  items: number;
  bestMs: number;
  medianMs: number;
}

/** The middle value (the upper one of an even count). */
export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
}

/** How long a run takes, in ms. */
function timed(run: () => void): number {
  const t0 = performance.now();
  run();
  return performance.now() - t0;
}

export function measure(name: string, items: number, fn: () => unknown, runs = 7): Measurement {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) times.push(timed(fn));
  return { name, items, bestMs: Math.min(...times), medianMs: median(times) };
}

export async function measureAsync(
  name: string,
  items: number,
  fn: () => Promise<unknown>,
  runs = 5,
): Promise<Measurement> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return { name, items, bestMs: Math.min(...times), medianMs: median(times) };
}

function rate(m: Measurement): string {
  const perSecond = (m.items / m.medianMs) * 1000;
  return perSecond >= 1e6 ? `${(perSecond / 1e6).toFixed(2)} M/s` : `${(perSecond / 1e3).toFixed(1)} k/s`;
}

export function report(title: string, rows: Measurement[]): void {
  console.log(`\n${title}`);
  const width = Math.max(...rows.map((r) => r.name.length), 4);
  console.log(
    `  ${"case".padEnd(width)}  ${"items".padStart(9)}  ${"median".padStart(10)}  ${"best".padStart(10)}  rate`,
  );
  for (const r of rows) {
    console.log(
      `  ${r.name.padEnd(width)}  ${String(r.items).padStart(9)}  ${r.medianMs.toFixed(2).padStart(8)} ms` +
        `  ${r.bestMs.toFixed(2).padStart(8)} ms  ${rate(r)}`,
    );
  }
}

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * A local time in the service's "yyyy-MM-dd HH:mm:ss" form, for fixtures (written by hand:
 * formatting a million fixture times through date-fns would dwarf the runs being measured).
 */
export function serviceTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** One report of a simulated vehicle: its position, its time in ms and the speed it drives at. */
export interface DriveReport {
  latitude: number;
  longitude: number;
  ms: number;
  speedKmh: number;
}

/** Seconds between two reports of the simulated drive (when the tracker is online). */
export const driveReportSeconds = 10;

/**
 * A vehicle around Casablanca reporting every 10 s from 1 May 2024 06:00: driving at 5-130 km/h with
 * slow turns and stops of a few minutes, turning back when it drifts away. With `anomalies`, the tracker
 * now and then goes offline for a few minutes and the GPS rarely jumps (both draws come before the
 * report's own), as the statistics' screening must handle them.
 */
export function simulatedDrive(count: number, seed: number, anomalies = false): DriveReport[] {
  const rng = new Rng(seed);
  const next = () => rng.next();
  const reports: DriveReport[] = [];
  let latitude = 33.5731;
  let longitude = -7.5898;
  let heading = next() * 2 * Math.PI;
  let speedKmh = 50;
  let stopLeft = 0;
  let ms = new Date(2024, 4, 1, 6, 0, 0).getTime();
  for (let i = 0; i < count; i++) {
    let time = ms;
    let jump = 0;
    if (anomalies) {
      if (next() < 0.002) time += 300_000 * (1 + Math.floor(next() * 4));
      if (next() < 0.0005) jump = 0.05;
    }
    reports.push({ latitude: latitude + jump, longitude, ms: time, speedKmh });
    ms = time + driveReportSeconds * 1000;
    if (stopLeft > 0) {
      stopLeft--;
      continue;
    }
    if (next() < 0.003) stopLeft = 6 + Math.floor(next() * 60);
    speedKmh = Math.min(130, Math.max(5, speedKmh + (next() - 0.5) * 12));
    heading += (next() - 0.5) * 0.4;
    const metres = (speedKmh / 3.6) * driveReportSeconds;
    latitude += ((metres * Math.cos(heading)) / 6_371_000) * (180 / Math.PI);
    longitude +=
      ((metres * Math.sin(heading)) / (6_371_000 * Math.cos((latitude * Math.PI) / 180))) * (180 / Math.PI);
    if (Math.abs(latitude - 33.5731) > 0.3 || Math.abs(longitude + 7.5898) > 0.3) heading += Math.PI;
  }
  return reports;
}

/** One point in this many is out of range. */
export const invalidEvery = 5000;

/**
 * A GPS answer around Casablanca, a point every 10 s: driving at varying speeds with turns, a stop of
 * 15 minutes every 2000 points, coordinates as numeric texts, and one point in 5000 out of range.
 */
export function gpsAnswer(count: number): string {
  let lat = 33.5731;
  let lon = -7.5898;
  let heading = 0.3;
  let ms = new Date(2024, 4, 1, 6, 0, 0).getTime();
  const points: object[] = [];
  for (let i = 0; i < count; i++) {
    const invalid = i % invalidEvery === invalidEvery - 1;
    points.push({
      id: i + 1,
      imei: "861234567890123",
      latitude: invalid ? "95.000000" : lat.toFixed(6),
      longitude: lon.toFixed(6),
      speed: "0",
      time: serviceTime(ms),
    });
    const stopped = i % 2000 === 1000;
    ms += stopped ? 900_000 : 10_000;
    if (stopped) continue;
    const kmh = 30 + 100 * Math.abs(Math.sin(i / 700));
    heading += Math.sin(i / 37) * 0.2;
    const metres = (kmh / 3.6) * 10;
    lat += ((metres * Math.cos(heading)) / 6_371_000) * (180 / Math.PI);
    lon += ((metres * Math.sin(heading)) / (6_371_000 * Math.cos((lat * Math.PI) / 180))) * (180 / Math.PI);
    if (Math.abs(lat - 33.5731) > 0.3 || Math.abs(lon + 7.5898) > 0.3) heading += Math.PI;
  }
  return JSON.stringify({ gps_data: points });
}

/** A simulated drive's reports as records of the service's GPS points. */
export interface DriveRecords {
  /** Coordinates as JSON numbers. */
  asNumbers: Record<string, unknown>[];
  /** Coordinates as numeric texts with six decimals. */
  asTexts: Record<string, unknown>[];
}

/**
 * `simulatedDrive(count, count, true)` (stops, the tracker offline now and then, rare GPS jumps) as
 * records out of a JSON answer, with numbers and with numeric texts.
 */
export function driveRecords(count: number): DriveRecords {
  const asNumbers = simulatedDrive(count, count, true).map((r) => ({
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
    asNumbers: JSON.parse(JSON.stringify(asNumbers)) as Record<string, unknown>[],
    asTexts: JSON.parse(JSON.stringify(asTexts)) as Record<string, unknown>[],
  };
}

/**
 * A ratio to keep: a pass and its reference over the same input, what both computed checked against
 * each other, and the highest ratio pass ÷ reference allowed.
 */
export interface RatioCase<P, R> {
  name: string;
  pass: () => P;
  reference: () => R;
  /**
   * Why the two results disagree, or null when they agree. A disagreement stops the bench: a ratio of
   * two runs that did not compute the same thing measures nothing.
   */
  differ: (pass: P, reference: R) => string | null;
  /** The highest ratio pass ÷ reference the pass must keep. */
  goal: number;
}

/** A case as `compare` runs it: each side keeps what its last run computed, for the check. */
export interface TimedCase {
  readonly name: string;
  readonly goal: number;
  runPass(): void;
  runReference(): void;
  /** Fails with the case's name unless the last runs of both sides computed the same. */
  check(): void;
}

/** A case to hand to `compare`. */
export function ratioCase<P, R>(c: RatioCase<P, R>): TimedCase {
  let pass: { value: P } | null = null;
  let reference: { value: R } | null = null;
  return {
    name: c.name,
    goal: c.goal,
    runPass: () => void (pass = { value: c.pass() }),
    runReference: () => void (reference = { value: c.reference() }),
    check() {
      const difference = pass && reference ? c.differ(pass.value, reference.value) : "a side has not run";
      if (difference !== null) {
        throw new Error(`${c.name}: the pass and its reference disagree: ${difference}`);
      }
    },
  };
}

/** One pass timed against its reference. */
export interface Ratio {
  name: string;
  /** Median of the pass's runs, in ms. */
  passMs: number;
  /** Median of the reference's runs, in ms. */
  referenceMs: number;
  /** Median of the round-by-round ratios pass ÷ reference. */
  ratio: number;
  goal: number;
}

/**
 * Times every case's pass and reference in interleaved rounds (case 1's pass and reference, then case
 * 2's, …, then round 2), so that the load of a shared machine falls on all of them alike; within a
 * case the order of the two sides flips from round to round, so that neither always runs in the
 * other's garbage. What both sides computed is checked after the warm-up runs and after the last
 * round. Ratios are the medians of the round-by-round ratios.
 */
export function compare(cases: readonly TimedCase[], rounds: number): Ratio[] {
  for (const c of cases) {
    c.runPass();
    c.runReference();
    c.check();
  }
  const times = cases.map(() => ({
    pass: [] as number[],
    reference: [] as number[],
    ratios: [] as number[],
  }));
  for (let round = 0; round < rounds; round++) {
    cases.forEach((c, k) => {
      let passMs: number;
      let referenceMs: number;
      if (round % 2 === 0) {
        passMs = timed(() => c.runPass());
        referenceMs = timed(() => c.runReference());
      } else {
        referenceMs = timed(() => c.runReference());
        passMs = timed(() => c.runPass());
      }
      const t = times[k]!;
      t.pass.push(passMs);
      t.reference.push(referenceMs);
      t.ratios.push(passMs / referenceMs);
    });
  }
  for (const c of cases) c.check();
  return cases.map((c, k) => {
    const t = times[k]!;
    return {
      name: c.name,
      passMs: median(t.pass),
      referenceMs: median(t.reference),
      ratio: median(t.ratios),
      goal: c.goal,
    };
  });
}

/** Prints each ratio next to its goal (the highest ratio the pass must keep). */
export function reportRatios(title: string, heading: string, rows: readonly Ratio[]): void {
  console.log(`\n${title}`);
  const width = Math.max(heading.length, ...rows.map((r) => r.name.length));
  console.log(`  ${heading.padEnd(width)}  ${"pass".padStart(10)}  ${"reference".padStart(10)}  ratio`);
  for (const r of rows) {
    const verdict = r.ratio <= r.goal ? "ok" : "OVER GOAL";
    console.log(
      `  ${r.name.padEnd(width)}  ${r.passMs.toFixed(2).padStart(7)} ms  ${r.referenceMs.toFixed(2).padStart(7)} ms` +
        `  ${r.ratio.toFixed(2)}× (goal ≤ ${r.goal}×) ${verdict}`,
    );
  }
}

/** Why two numbers differ by more than `relative` of the larger, or null. */
export function differsBy(what: string, a: number, b: number, relative: number): string | null {
  if (Math.abs(a - b) <= relative * Math.max(Math.abs(a), Math.abs(b))) return null;
  return `${what}: ${a} against ${b}`;
}

/** The first of several checks that fails, or null. */
export function firstDifference(...differences: (string | null)[]): string | null {
  return differences.find((d) => d !== null) ?? null;
}

/** A run of the strict statistics pass and the number of points its summary line says it processed. */
export interface CountedStatistics {
  statistics: TripStatistics;
  processed: number;
}

/** The strict statistics pass over the points, with the count its summary line gives. */
export function countedStatistics(points: readonly Record<string, unknown>[]): CountedStatistics {
  let processed = -1;
  const statistics = _calculateStatistics(points, {
    log: (line) => {
      if (!line.startsWith("📊 Stats: ")) return;
      const match = /^📊 Stats: Processed (\d+) points/.exec(line);
      if (match) processed = Number(match[1]);
    },
  });
  return { statistics, processed };
}

/** Lets the app's modules that import a style sheet load in Node: each sheet is an empty module. */
export function ignoreStyleSheets(): void {
  register(
    "data:text/javascript," +
      encodeURIComponent(
        `export async function load(url, context, next) {
          if (url.endsWith(".css")) return { format: "module", source: "export default {};", shortCircuit: true };
          return next(url, context);
        }`,
      ),
  );
}
