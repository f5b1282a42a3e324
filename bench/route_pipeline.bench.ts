// The route load path over a GPS answer as the service sends it: parse the text, keep the valid
// points, draw segments, stops and end marker, and compute the map's strict statistics; next to a bare
// JSON.parse of the same text.
import { measure, report, serviceTime } from "./lib";
import { defaultPin } from "../src/map_view/icons";
import type { Logger } from "../src/platform/log";
import { _buildPolyinesAndMarkers, routeFromAnswer } from "../src/maps/maps_tab/route";
import { _calculateStatistics } from "../src/maps/trip_statistics";

/**
 * A GPS answer around Casablanca, a point every 10 s: driving at varying speeds with turns, a stop of
 * 15 minutes every 2000 points, coordinates as numeric texts, and one point in 5000 out of range.
 */
function answer(count: number): string {
  let lat = 33.5731;
  let lon = -7.5898;
  let heading = 0.3;
  let ms = new Date(2024, 4, 1, 6, 0, 0).getTime();
  const points: object[] = [];
  for (let i = 0; i < count; i++) {
    const invalid = i % 5000 === 4999;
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

export function run(): void {
  const log: Logger = { log: () => undefined };
  const parking = defaultPin(60);
  const vehicle = { imei: "861234567890123", name: "Truck 7" };
  for (const count of [10_000, 100_000, 300_000]) {
    const text = answer(count);
    const load = () => {
      const route = routeFromAnswer(JSON.parse(text));
      const drawing = _buildPolyinesAndMarkers(route, vehicle, parking);
      const statistics = _calculateStatistics(route.records, log);
      return { drawing, statistics };
    };
    const parsed = JSON.parse(text) as unknown;
    const route = routeFromAnswer(parsed);
    const runs = count > 100_000 ? 5 : 7;
    const rows = [
      measure("bare JSON.parse", count, () => JSON.parse(text), runs),
      measure("whole load path", count, load, runs),
      measure("  keep valid points (parsed answer)", count, () => routeFromAnswer(parsed), runs),
      measure(
        "  segments, stops, end marker",
        count,
        () => _buildPolyinesAndMarkers(route, vehicle, parking),
        runs,
      ),
      measure("  strict statistics", count, () => _calculateStatistics(route.records, log), runs),
    ];
    const { drawing, statistics } = load();
    const stops = drawing.markers.filter((m) => m.id.startsWith("park_")).length;
    report(
      `Route load, ${count.toLocaleString("en-US")} points, ${(text.length / 1e6).toFixed(1)} MB answer ` +
        `(${route.records.length} kept, ${drawing.polylines.length} segments, ${stops} stops, ` +
        `${statistics.totalKm.toFixed(0)} km)`,
      rows,
    );
  }
}
