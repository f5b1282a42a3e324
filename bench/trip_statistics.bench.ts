// Trip statistics over a synthetic month-like track: the full pass in both reading modes, each next to
// the least work it cannot avoid over the same records (written without the app's code), with the
// ratio of the two against its goal; both must compute the same distance, top speed and time moving.
import { compare, driveRecords, driveReportSeconds, ratioCase, reportRatios } from "./lib";
import { leastWork, statisticsDiffer } from "./least_work";
import { _calculateStatistics, _calculateStats } from "../src/maps/trip_statistics";
import type { Logger } from "../src/platform/log";

/** Highest ratio of a pass to the least-work loop that the passes must keep. */
const ratioGoal = 1.5;
/** The longest gap of a pair that counts: 3 × the drive's interval between reports. */
const gapLimit = 3 * driveReportSeconds;

export function run(): void {
  const log: Logger = { log: () => undefined };
  for (const count of [100_000, 1_000_000]) {
    const { asNumbers, asTexts } = driveRecords(count);
    const stats = _calculateStats(asTexts, log);
    const passes = [
      { pass: "map pass (strict)", statistics: _calculateStatistics },
      { pass: "report pass (lenient)", statistics: _calculateStats },
    ];
    const forms = [
      { form: "numbers", points: asNumbers },
      { form: "numeric texts", points: asTexts },
    ];
    const cases = passes.flatMap(({ pass, statistics }) =>
      forms.map(({ form, points }) =>
        ratioCase({
          name: `${pass}, ${form}`,
          pass: () => statistics(points, log),
          reference: () => leastWork(points, gapLimit),
          differ: statisticsDiffer,
          goal: ratioGoal,
        }),
      ),
    );
    reportRatios(
      `Trip statistics, ${count.toLocaleString("en-US")} points (${stats.totalKm.toFixed(0)} km, ` +
        `max ${stats.maxSpeed.toFixed(1)} km/h, avg ${stats.avgSpeed.toFixed(1)} km/h, ` +
        `moving ${Math.round(stats.movementTime / 3600)} h)`,
      "pass ÷ least work",
      compare(cases, count > 100_000 ? 9 : 15),
    );
  }
}
