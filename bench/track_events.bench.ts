// Track events (overspeed runs and the crossings of 50 zones) over the shared simulated drive, next to
// the strict trip statistics pass over the same records, with the ratio of the two against its goal.
import { compare, driveRecords, processedByStatistics, reportRatios } from "./lib";
import { _calculateStatistics } from "../src/maps/trip_statistics";
import { detectEvents, type EventOptions, type Zone } from "../src/maps/track_events";
import type { Logger } from "../src/platform/log";

/** Highest ratio of detectEvents to the statistics pass over the same points. */
const ratioGoal = 2;
const count = 300_000;
const zoneCount = 50;
const speedLimitKmh = 110;

/** Zones of 100 m to 1 km around places the drive passes, spread over it. */
function zonesOn(points: readonly Record<string, unknown>[]): Zone[] {
  return Array.from({ length: zoneCount }, (_, i) => {
    const point = points[Math.floor(((i + 0.5) * points.length) / zoneCount)]!;
    return {
      id: `zone-${i}`,
      name: `Zone ${i}`,
      latitude: Number(point.latitude),
      longitude: Number(point.longitude),
      radiusMetres: 100 + ((i * 137) % 900),
    };
  });
}

/** Fails unless both passes read the same points; tells what the events were. */
function checkSameInput(points: readonly Record<string, unknown>[], options: EventOptions): string {
  const processed = processedByStatistics(points);
  const events = detectEvents(points, options);
  const last = Math.max(...events.map((e) => (e.kind === "overspeed" ? e.lastIndex : e.index)));
  const zones = new Set(events.flatMap((e) => (e.kind === "overspeed" ? [] : [e.zoneId])));
  if (processed !== points.length || last >= points.length || zones.size === 0) {
    throw new Error(
      `not the same input: ${points.length} points, the statistics processed ${processed}, ` +
        `the last event is at ${last}, ${zones.size} zones crossed`,
    );
  }
  const overspeeds = events.filter((e) => e.kind === "overspeed").length;
  return `${overspeeds} overspeeds above ${speedLimitKmh} km/h, ${events.length - overspeeds} crossings of ${zones.size} zones`;
}

export function run(): void {
  const quiet: Logger = { log: () => undefined };
  const { asNumbers, asTexts } = driveRecords(count);
  const options: EventOptions = { speedLimitKmh, zones: zonesOn(asNumbers) };
  const found = checkSameInput(asNumbers, options);
  checkSameInput(asTexts, options);
  const rows = [
    compare(
      "detectEvents, numbers",
      () => detectEvents(asNumbers, options),
      () => _calculateStatistics(asNumbers, quiet),
      9,
    ),
    compare(
      "detectEvents, numeric texts",
      () => detectEvents(asTexts, options),
      () => _calculateStatistics(asTexts, quiet),
      9,
    ),
  ];
  reportRatios(
    `Track events, ${count.toLocaleString("en-US")} points and ${zoneCount} zones, all read by both passes: ${found}`,
    "detectEvents ÷ statistics (strict)",
    rows,
    ratioGoal,
  );
}
