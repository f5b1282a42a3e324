// The route load path over a GPS answer as the service sends it: parse the text, keep the valid
// points, draw segments, stops and end marker, and compute the map's strict statistics; next to a bare
// JSON.parse of the same text, with the ratio of the two against its goal, and its steps one by one.
import { compare, measure, ratioCase, report, reportRatios, serviceTime } from "./lib";
import { defaultPin } from "../src/map_view/icons";
import type { Logger } from "../src/platform/log";
import { _buildPolyinesAndMarkers, routeFromAnswer } from "../src/maps/maps_tab/route";
import { _calculateStatistics } from "../src/maps/trip_statistics";

/**
 * Highest ratio of the whole load path to the bare parse of its answer: what the app does with the
 * parsed points (keep, draw, statistics) costs no more than parsing their text.
 */
const ratioGoal = 2;
/** One point in this many is out of range. */
const invalidEvery = 5000;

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

export function run(): void {
  const log: Logger = { log: () => undefined };
  const parking = defaultPin(60);
  const vehicle = { imei: "861234567890123", name: "Truck 7" };
  const answers = [10_000, 100_000, 300_000].map((count) => ({ count, text: answer(count) }));
  const cases = answers.map(({ count, text }) => {
    const load = () => {
      const route = routeFromAnswer(JSON.parse(text));
      const drawing = _buildPolyinesAndMarkers(route, vehicle, parking);
      const statistics = _calculateStatistics(route.records, log);
      return { route, drawing, statistics };
    };
    return ratioCase({
      name: `${count.toLocaleString("en-US")} points, ${(text.length / 1e6).toFixed(1)} MB`,
      pass: load,
      reference: () => JSON.parse(text) as { gps_data: unknown[] },
      // Both read the whole answer: the load kept every point but those out of range.
      differ: ({ route }, parsed) => {
        const dropped = Math.floor(count / invalidEvery);
        return parsed.gps_data.length === count && route.records.length === count - dropped
          ? null
          : `${parsed.gps_data.length} points parsed, ${route.records.length} kept, ${dropped} out of range`;
      },
      goal: ratioGoal,
    });
  });
  reportRatios("Route load", "whole load path ÷ bare JSON.parse", compare(cases, 7));

  for (const { count, text } of answers) {
    const parsed = JSON.parse(text) as unknown;
    const route = routeFromAnswer(parsed);
    const runs = count > 100_000 ? 5 : 7;
    const rows = [
      measure("keep valid points (parsed answer)", count, () => routeFromAnswer(parsed), runs),
      measure(
        "segments, stops, end marker",
        count,
        () => _buildPolyinesAndMarkers(route, vehicle, parking),
        runs,
      ),
      measure("strict statistics", count, () => _calculateStatistics(route.records, log), runs),
    ];
    const drawing = _buildPolyinesAndMarkers(route, vehicle, parking);
    const statistics = _calculateStatistics(route.records, log);
    const stops = drawing.markers.filter((m) => m.id.startsWith("park_")).length;
    report(
      `Route load steps, ${count.toLocaleString("en-US")} points ` +
        `(${route.records.length} kept, ${drawing.polylines.length} segments, ${stops} stops, ` +
        `${statistics.totalKm.toFixed(0)} km)`,
      rows,
    );
  }
}
