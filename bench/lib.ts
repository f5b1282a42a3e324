// A small benchmark helper: warm up, then time repeated runs and report the best and median; and the
// simulated drive the benchmarks of GPS points share.
import { register } from "node:module";
import { performance } from "node:perf_hooks";
import { Rng } from "../server/sim/prng";
import { _calculateStatistics } from "../src/maps/trip_statistics";

export interface Measurement {
  name: string;
  /** Items processed by one run (points, requests, …) for the rate column. */
  items: number;
  bestMs: number;
  medianMs: number;
}

export function measure(name: string, items: number, fn: () => unknown, runs = 7): Measurement {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { name, items, bestMs: times[0] ?? 0, medianMs: times[Math.floor(times.length / 2)] ?? 0 };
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
  times.sort((a, b) => a - b);
  return { name, items, bestMs: times[0] ?? 0, medianMs: times[Math.floor(times.length / 2)] ?? 0 };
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
    ms = time + 10_000;
    if (stopLeft > 0) {
      stopLeft--;
      continue;
    }
    if (next() < 0.003) stopLeft = 6 + Math.floor(next() * 60);
    speedKmh = Math.min(130, Math.max(5, speedKmh + (next() - 0.5) * 12));
    heading += (next() - 0.5) * 0.4;
    const metres = (speedKmh / 3.6) * 10;
    latitude += ((metres * Math.cos(heading)) / 6_371_000) * (180 / Math.PI);
    longitude +=
      ((metres * Math.sin(heading)) / (6_371_000 * Math.cos((latitude * Math.PI) / 180))) * (180 / Math.PI);
    if (Math.abs(latitude - 33.5731) > 0.3 || Math.abs(longitude + 7.5898) > 0.3) heading += Math.PI;
  }
  return reports;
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

/** One pass timed against a reference over the same input. */
export interface Ratio {
  name: string;
  /** Median of the pass's runs, in ms. */
  passMs: number;
  /** Median of the reference's runs, in ms. */
  referenceMs: number;
  /** Median of the run-by-run ratios pass ÷ reference. */
  ratio: number;
}

/**
 * Times a pass and its reference in alternation, so that both see the same load of a shared machine,
 * and takes the median of the ratios of each round.
 */
export function compare(name: string, pass: () => unknown, reference: () => unknown, rounds: number): Ratio {
  pass();
  reference();
  const passTimes: number[] = [];
  const referenceTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    pass();
    const t1 = performance.now();
    reference();
    const t2 = performance.now();
    passTimes.push(t1 - t0);
    referenceTimes.push(t2 - t1);
    ratios.push((t1 - t0) / (t2 - t1));
  }
  const median = (values: number[]): number =>
    values.sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  return { name, passMs: median(passTimes), referenceMs: median(referenceTimes), ratio: median(ratios) };
}

/** Prints each ratio next to its goal (the highest ratio the pass must keep). */
export function reportRatios(title: string, heading: string, rows: Ratio[], goal: number): void {
  console.log(`\n${title}`);
  const width = Math.max(heading.length, ...rows.map((r) => r.name.length));
  console.log(`  ${heading.padEnd(width)}  ${"pass".padStart(10)}  ${"reference".padStart(10)}  ratio`);
  for (const r of rows) {
    const verdict = r.ratio <= goal ? "ok" : "OVER GOAL";
    console.log(
      `  ${r.name.padEnd(width)}  ${r.passMs.toFixed(2).padStart(7)} ms  ${r.referenceMs.toFixed(2).padStart(7)} ms` +
        `  ${r.ratio.toFixed(2)}× (goal ≤ ${goal}×) ${verdict}`,
    );
  }
}

/** The number of points the strict statistics pass says in its summary line that it processed. */
export function processedByStatistics(points: readonly Record<string, unknown>[]): number {
  let processed = -1;
  _calculateStatistics(points, {
    log: (line) => {
      const match = /^📊 Stats: Processed (\d+) points/.exec(line);
      if (match) processed = Number(match[1]);
    },
  });
  return processed;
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
