// Track events (overspeed runs and the crossings of 50 zones) over the shared simulated drive, next to
// the strict trip statistics pass over the same records, with the ratio of the two against its goal;
// both must have read every point.
import { compare, countedStatistics, driveRecords, ratioCase, reportRatios } from "./lib";
import { detectEvents, type EventOptions, type TrackEvent, type Zone } from "../src/maps/track_events";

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

/** The index of the last point an event names. */
function lastIndex(events: readonly TrackEvent[]): number {
  return Math.max(...events.map((e) => (e.kind === "overspeed" ? e.lastIndex : e.index)));
}

function zonesCrossed(events: readonly TrackEvent[]): number {
  return new Set(events.flatMap((e) => (e.kind === "overspeed" ? [] : [e.zoneId]))).size;
}

function summary(events: readonly TrackEvent[]): string {
  const overspeeds = events.filter((e) => e.kind === "overspeed").length;
  return (
    `${overspeeds} overspeeds above ${speedLimitKmh} km/h, ` +
    `${events.length - overspeeds} crossings of ${zonesCrossed(events)} zones`
  );
}

export function run(): void {
  const { asNumbers, asTexts } = driveRecords(count);
  const options: EventOptions = { speedLimitKmh, zones: zonesOn(asNumbers) };
  const forms = [
    { form: "numbers", points: asNumbers },
    { form: "numeric texts", points: asTexts },
  ];
  const cases = forms.map(({ form, points }) =>
    ratioCase({
      name: `detectEvents, ${form}`,
      pass: () => detectEvents(points, options),
      reference: () => countedStatistics(points),
      // Both read the same points: the statistics all of them, the events up to the last one's.
      differ: (events, { processed }) =>
        processed === points.length && lastIndex(events) < points.length && zonesCrossed(events) > 0
          ? null
          : `${points.length} points, the statistics processed ${processed}, ` +
            `the last event is at ${lastIndex(events)}, ${zonesCrossed(events)} zones crossed`,
      goal: ratioGoal,
    }),
  );
  const rows = compare(cases, 9);
  reportRatios(
    `Track events, ${count.toLocaleString("en-US")} points and ${zoneCount} zones, all read by both passes: ` +
      summary(detectEvents(asNumbers, options)),
    "detectEvents ÷ statistics (strict)",
    rows,
  );
}
