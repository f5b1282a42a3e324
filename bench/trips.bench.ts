// Trips and stops over the shared simulated drive, next to the strict trip statistics pass over the same
// records, with the ratio of the two against its goal.
import { compare, driveRecords, processedByStatistics, reportRatios } from "./lib";
import { _calculateStatistics } from "../src/maps/trip_statistics";
import { splitTrips } from "../src/maps/trips";
import type { Logger } from "../src/platform/log";

/** Highest ratio of splitTrips to the statistics pass over the same points. */
const ratioGoal = 1.5;
const count = 300_000;

/** Fails unless both passes read every one of the same points. */
function checkSameInput(points: readonly Record<string, unknown>[]): string {
  const processed = processedByStatistics(points);
  const { trips, stops } = splitTrips(points);
  const lastIndex = Math.max(...trips.map((t) => t.lastIndex), ...stops.map((s) => s.lastIndex));
  const firstIndex = Math.min(...trips.map((t) => t.firstIndex), ...stops.map((s) => s.firstIndex));
  if (processed !== points.length || firstIndex !== 0 || lastIndex !== points.length - 1) {
    throw new Error(
      `not the same input: ${points.length} points, the statistics processed ${processed}, ` +
        `the trips and stops span ${firstIndex}-${lastIndex}`,
    );
  }
  const km = trips.reduce((sum, t) => sum + t.distanceKm, 0);
  return `${trips.length} trips (${km.toFixed(0)} km), ${stops.length} stops`;
}

export function run(): void {
  const quiet: Logger = { log: () => undefined };
  const { asNumbers, asTexts } = driveRecords(count);
  const split = checkSameInput(asNumbers);
  checkSameInput(asTexts);
  const rows = [
    compare(
      "splitTrips, numbers",
      () => splitTrips(asNumbers),
      () => _calculateStatistics(asNumbers, quiet),
      9,
    ),
    compare(
      "splitTrips, numeric texts",
      () => splitTrips(asTexts),
      () => _calculateStatistics(asTexts, quiet),
      9,
    ),
  ];
  reportRatios(
    `Trips and stops, ${count.toLocaleString("en-US")} points, all read by both passes: ${split}`,
    "splitTrips ÷ statistics (strict)",
    rows,
    ratioGoal,
  );
}
