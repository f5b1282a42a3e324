// The route load path over a GPS answer as the service sends it, as the route worker runs it (parse the
// text, keep the valid points, split trips and stops, make the segments, compute the map's strict
// statistics), in Node; next to a bare JSON.parse of the same text, with the ratio of the two against
// its goal, and its steps one by one. `npm run bench -- route_load` times it in Chromium.
import { compare, gpsAnswer, invalidEvery, measure, ratioCase, report, reportRatios } from "./lib";
import { defaultPin } from "../src/map_view/icons";
import type { Logger } from "../src/platform/log";
import { _buildPolyinesAndMarkers, loadRoute, routeFromAnswer } from "../src/maps/maps_tab/route";
import { splitTrips } from "../src/maps/trips";
import { _calculateStatistics } from "../src/maps/trip_statistics";

/**
 * Highest ratio of the whole load path to the bare parse of its answer: what the app does with the
 * parsed points (keep, split, draw, statistics) costs no more than parsing their text.
 */
const ratioGoal = 2;
export function run(): void {
  const log: Logger = { log: () => undefined };
  const parking = defaultPin(60);
  const vehicle = { imei: "861234567890123", name: "Truck 7" };
  const answers = [10_000, 100_000, 300_000].map((count) => ({ count, text: gpsAnswer(count) }));
  const cases = answers.map(({ count, text }) => {
    const load = () => {
      const result = loadRoute(text);
      if (!result.ok) throw new Error(`${count} points: ${result.error.text}`);
      return result.load;
    };
    return ratioCase({
      name: `${count.toLocaleString("en-US")} points, ${(text.length / 1e6).toFixed(1)} MB`,
      pass: load,
      reference: () => JSON.parse(text) as { gps_data: unknown[] },
      // Both read the whole answer: the load kept every point but those out of range.
      differ: (load, parsed) => {
        const dropped = Math.floor(count / invalidEvery);
        return parsed.gps_data.length === count && load.count === count - dropped
          ? null
          : `${parsed.gps_data.length} points parsed, ${load.count} kept, ${dropped} out of range`;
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
      measure("trips and stops", count, () => splitTrips(route.records), runs),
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
