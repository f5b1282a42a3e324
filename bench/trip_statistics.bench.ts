// Trip statistics over a synthetic month-like track: the full pass in both reading modes, next to a
// bare loop that only sums the haversine distances of the same points, already parsed.
import { measure, report, serviceTime } from "./lib";
import {
  _calculateStatistics,
  _calculateStats,
  haversineDistance,
  type GpsPoint,
} from "../src/maps/trip_statistics";
import type { Logger } from "../src/platform/log";

/** Deterministic pseudo-random numbers in [0, 1). */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Track {
  latitudes: Float64Array;
  longitudes: Float64Array;
  asNumbers: GpsPoint[];
  asTexts: GpsPoint[];
}

/**
 * A vehicle around Casablanca reporting every 10 s: driving at 0-130 km/h with slow turns, stops of a
 * few minutes, now and then the tracker offline for a few minutes, and rare GPS jumps.
 */
function track(count: number): Track {
  const next = random(count);
  const latitudes = new Float64Array(count);
  const longitudes = new Float64Array(count);
  const asNumbers: GpsPoint[] = [];
  const asTexts: GpsPoint[] = [];
  let lat = 33.5731;
  let lon = -7.5898;
  let heading = next() * 2 * Math.PI;
  let speedKmh = 50;
  let stopLeft = 0;
  let ms = new Date(2024, 4, 1, 6, 0, 0).getTime();
  for (let i = 0; i < count; i++) {
    let time = ms;
    if (next() < 0.002) time += 300_000 * (1 + Math.floor(next() * 4));
    const jump = next() < 0.0005 ? 0.05 : 0;
    latitudes[i] = lat + jump;
    longitudes[i] = lon;
    const text = serviceTime(time);
    asNumbers.push({ latitude: lat + jump, longitude: lon, time: text, speed: speedKmh });
    asTexts.push({
      latitude: (lat + jump).toFixed(6),
      longitude: lon.toFixed(6),
      time: text,
      speed: speedKmh,
    });
    ms = time + 10_000;

    if (stopLeft > 0) {
      stopLeft--;
      continue;
    }
    if (next() < 0.003) stopLeft = 6 + Math.floor(next() * 60);
    speedKmh = Math.min(130, Math.max(5, speedKmh + (next() - 0.5) * 12));
    heading += (next() - 0.5) * 0.4;
    const metres = (speedKmh / 3.6) * 10;
    lat += ((metres * Math.cos(heading)) / 6_371_000) * (180 / Math.PI);
    lon += ((metres * Math.sin(heading)) / (6_371_000 * Math.cos((lat * Math.PI) / 180))) * (180 / Math.PI);
    // Stay within the region: turn back towards the centre when drifting away.
    if (Math.abs(lat - 33.5731) > 0.3 || Math.abs(lon + 7.5898) > 0.3) heading += Math.PI;
  }
  // Records as they come out of a JSON answer, with flat strings.
  return {
    latitudes,
    longitudes,
    asNumbers: JSON.parse(JSON.stringify(asNumbers)) as GpsPoint[],
    asTexts: JSON.parse(JSON.stringify(asTexts)) as GpsPoint[],
  };
}

function haversineOnly(latitudes: Float64Array, longitudes: Float64Array): number {
  let total = 0;
  for (let i = 0; i + 1 < latitudes.length; i++) {
    total += haversineDistance(latitudes[i]!, longitudes[i]!, latitudes[i + 1]!, longitudes[i + 1]!);
  }
  return total;
}

export function run(): void {
  let lines = 0;
  const log: Logger = { log: () => void lines++ };
  for (const count of [100_000, 1_000_000]) {
    const { latitudes, longitudes, asNumbers, asTexts } = track(count);
    const cases: [string, () => unknown][] = [
      ["map pass (strict), numbers", () => _calculateStatistics(asNumbers, log)],
      ["map pass (strict), numeric texts", () => _calculateStatistics(asTexts, log)],
      ["report pass (lenient), numbers", () => _calculateStats(asNumbers, log)],
      ["report pass (lenient), numeric texts", () => _calculateStats(asTexts, log)],
      ["bare haversine loop, pre-parsed numbers", () => haversineOnly(latitudes, longitudes)],
    ];
    const runs = count > 100_000 ? 5 : 7;
    const rows = cases.map(([name, fn]) => measure(name, count, fn, runs));
    const stats = _calculateStats(asTexts, log);
    report(
      `Trip statistics, ${count.toLocaleString("en-US")} points (${stats.totalKm.toFixed(0)} km, ` +
        `max ${stats.maxSpeed.toFixed(1)} km/h, avg ${stats.avgSpeed.toFixed(1)} km/h, ` +
        `moving ${Math.round(stats.movementTime / 3600)} h)`,
      rows,
    );
  }
}
