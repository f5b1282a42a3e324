// Trips and stops over the shared simulated drive, next to the strict trip statistics pass over the same
// records, with the ratio of the two against its goal; both must have read every point.
import { compare, countedStatistics, driveRecords, ratioCase, reportRatios } from "./lib";
import { splitTrips, type TripsAndStops } from "../src/maps/trips";

/** Highest ratio of splitTrips to the statistics pass over the same points. */
const ratioGoal = 1.5;
const count = 300_000;

/** What the trips and stops span, from the first point to the last. */
function span({ trips, stops }: TripsAndStops): string {
  const first = Math.min(...trips.map((t) => t.firstIndex), ...stops.map((s) => s.firstIndex));
  const last = Math.max(...trips.map((t) => t.lastIndex), ...stops.map((s) => s.lastIndex));
  return `${first}-${last}`;
}

function summary({ trips, stops }: TripsAndStops): string {
  const km = trips.reduce((sum, t) => sum + t.distanceKm, 0);
  return `${trips.length} trips (${km.toFixed(0)} km), ${stops.length} stops`;
}

export function run(): void {
  const { asNumbers, asTexts } = driveRecords(count);
  const forms = [
    { form: "numbers", points: asNumbers },
    { form: "numeric texts", points: asTexts },
  ];
  const cases = forms.map(({ form, points }) =>
    ratioCase({
      name: `splitTrips, ${form}`,
      pass: () => splitTrips(points),
      reference: () => countedStatistics(points),
      // Both read every one of the same points.
      differ: (split, { processed }) =>
        processed === points.length && span(split) === `0-${points.length - 1}`
          ? null
          : `${points.length} points, the statistics processed ${processed}, ` +
            `the trips and stops span ${span(split)}`,
      goal: ratioGoal,
    }),
  );
  const rows = compare(cases, 9);
  reportRatios(
    `Trips and stops, ${count.toLocaleString("en-US")} points, all read by both passes: ` +
      summary(splitTrips(asNumbers)),
    "splitTrips ÷ statistics (strict)",
    rows,
  );
}
