// The demo service's reverse geocoding: answers to `GET /reverse` on loopback, one after another over
// a kept-alive connection, at points near the streets, in the towns, at sea and far away (goal: p95
// well under 25 ms), and the look-up itself without HTTP.
import { performance } from "node:perf_hooks";
import { reverseGeocode } from "../server/geocoder/reverse";
import { Rng } from "../server/sim/prng";
import { STREETS } from "../server/sim/streets";
import { startTestService } from "../server/testing";

function points(count: number, seed: number): [number, number][] {
  const rng = new Rng(seed);
  const out: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) {
      // Near a street: around one of its points, up to about 100 m off.
      const street = STREETS[rng.int(0, STREETS.length - 1)]!;
      const [lat, lon] = street.points[rng.int(0, street.points.length - 1)]!;
      out.push([lat + rng.range(-0.001, 0.001), lon + rng.range(-0.001, 0.001)]);
    } else {
      // Anywhere in the region: towns, fields, sea.
      out.push([rng.range(33.2, 34.1), rng.range(-7.95, -6.7)]);
    }
  }
  return out;
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

function line(name: string, times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const f = (n: number) => `${n.toFixed(3).padStart(7)} ms`;
  return (
    `  ${name.padEnd(34)} ${String(times.length).padStart(5)}  p50 ${f(percentile(sorted, 50))}` +
    `  p95 ${f(percentile(sorted, 95))}  p99 ${f(percentile(sorted, 99))}  max ${f(sorted[sorted.length - 1] ?? 0)}`
  );
}

export async function run(): Promise<void> {
  const service = await startTestService();
  try {
    const url = (lat: number, lon: number) =>
      `${service.url}/reverse?lat=${lat.toFixed(5)}&lon=${lon.toFixed(5)}&format=jsonv2&accept-language=fr`;
    // The first answer: the service warms up, builds the street index and, for this point in the
    // outline of Mohammedia but at sea, reads the world outline.
    const t0 = performance.now();
    await (await fetch(url(33.74, -7.42))).text();
    const first = performance.now() - t0;

    for (const [lat, lon] of points(200, 1)) await (await fetch(url(lat, lon))).text();
    const http: number[] = [];
    let found = 0;
    for (const [lat, lon] of points(3000, 2)) {
      const start = performance.now();
      const answer = await fetch(url(lat, lon));
      const text = await answer.text();
      http.push(performance.now() - start);
      if (answer.status === 200 && !text.startsWith('{"error"')) found++;
    }
    const direct: number[] = [];
    for (const [lat, lon] of points(20_000, 3)) {
      const start = performance.now();
      reverseGeocode(lat, lon, "jsonv2");
      direct.push(performance.now() - start);
    }
    console.log("\nReverse geocoding of the demo service (goal: p95 of GET /reverse well under 25 ms)");
    console.log(`  first answer (warm-up, index, world outline): ${first.toFixed(1)} ms`);
    console.log(line("GET /reverse on loopback", http));
    console.log(line("look-up alone (no HTTP)", direct));
    console.log(`  answers with a place: ${found} of ${http.length}`);
  } finally {
    await service.close();
  }
}
