// A small benchmark helper: warm up, then time repeated runs and report the best and median.
import { performance } from "node:perf_hooks";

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
