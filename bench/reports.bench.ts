// The report screen's figures over a month-like track of 10^6 points: the trip statistics and the
// analytics series (the first one of a list reads the points for all of them) next to a bare
// haversine loop over the same points; then the report screen with
// 10 vehicles × 10^5 points loaded: its first build, and a redraw after an option flip, which reuses
// each vehicle's figures.
import { performance } from "node:perf_hooks";
import { ignoreStyleSheets, measure, report, serviceTime, simulatedDrive, type Measurement } from "./lib";
import { haversineDistance, _calculateStats, type GpsPoint } from "../src/maps/trip_statistics";
import {
  _calculateActivityHeatmap,
  _calculateDailyDistances,
  _calculateMovementRatio,
  _calculateSpeedDistribution,
} from "../src/maps/ReportsPage/analytics";
import type { Logger } from "../src/platform/log";

// The screen's modules import their style sheets; Node has no use for them.
ignoreStyleSheets();

/** A vehicle's drive as a JSON answer holds it, with its coordinates as numbers for the bare loop. */
function track(count: number, seed: number): { points: GpsPoint[]; lat: Float64Array; lon: Float64Array } {
  const drive = simulatedDrive(count, seed);
  const points = drive.map((r) => ({
    latitude: r.latitude.toFixed(6),
    longitude: r.longitude.toFixed(6),
    time: serviceTime(r.ms),
  }));
  return {
    points: JSON.parse(JSON.stringify(points)) as GpsPoint[],
    lat: Float64Array.from(drive, (r) => r.latitude),
    lon: Float64Array.from(drive, (r) => r.longitude),
  };
}

function haversineOnly(lat: Float64Array, lon: Float64Array): number {
  let total = 0;
  for (let i = 0; i + 1 < lat.length; i++)
    total += haversineDistance(lat[i]!, lon[i]!, lat[i + 1]!, lon[i + 1]!);
  return total;
}

const quiet: Logger = { log: () => undefined };

function passes(): void {
  const count = 1_000_000;
  const { points, lat, lon } = track(count, 1);
  const rows = [
    measure("statistics (_calculateStats)", count, () => _calculateStats(points, quiet), 5),
    // The first series of a list reads its points (distances and times) once for all the series.
    measure("daily distances, a list not read yet", count, () => _calculateDailyDistances(points.slice()), 5),
    measure("daily distances, list read", count, () => _calculateDailyDistances(points), 5),
    measure("movement ratio, list read", count, () => _calculateMovementRatio(points), 5),
    measure("speed distribution, list read", count, () => _calculateSpeedDistribution(points), 5),
    measure("activity heatmap, list read", count, () => _calculateActivityHeatmap(points), 5),
    measure("bare haversine loop, pre-parsed numbers", count, () => haversineOnly(lat, lon), 5),
  ];
  report(
    `Report figures, ${count.toLocaleString("en-US")} points (${_calculateDailyDistances(points).length} days)`,
    rows,
  );
}

/** The screen in a DOM of its own, drawn synchronously so that a redraw can be timed. */
async function screenRedraw(): Promise<void> {
  const { Window } = await import("happy-dom");
  const window = new Window({ width: 360, height: 740 });
  Object.assign(globalThis, { window, document: window.document, navigator: window.navigator });
  const preact = await import("preact");
  preact.options.debounceRendering = (run) => run();
  const { _ReportsPageState } = await import("../src/maps/ReportsPage/ReportsPage");
  const { screen } = await import("../src/ui");
  const { AppProvider } = await import("../src/ui/app");
  const { Messenger } = await import("../src/ui/messenger");
  const { NavigatorController } = await import("../src/ui/navigator");
  const { createTestPlatform } = await import("../src/platform/testing");
  const { testFleet } = await import("../src/maps/fleet/testing");

  const vehicles = 10;
  const perVehicle = 100_000;
  const loadedReport = new Map(
    Array.from({ length: vehicles }, (_, v) => [
      `86000000000${v}`,
      { name: `Vehicle ${v + 1}`, gpsData: track(perVehicle, 100 + v).points },
    ]),
  );
  const started: InstanceType<typeof _ReportsPageState>[] = [];
  class Loaded extends _ReportsPageState {
    override initState(): void {
      started.push(this);
      this._reportData = loadedReport;
    }
  }
  const Screen = screen(Loaded);
  const platform = createTestPlatform();
  platform.doubles.log.log = () => undefined;
  const host = window.document.createElement("div");
  window.document.body.appendChild(host);

  const t0 = performance.now();
  preact.render(
    preact.h(
      AppProvider,
      { platform, navigator: new NavigatorController(), messenger: new Messenger() },
      preact.h(Screen, { userId: 7, fleet: testFleet(platform, 7) }),
    ),
    host,
  );
  const firstMs = performance.now() - t0;
  const loaded = started[0];
  if (!loaded) throw new Error("The screen did not start");
  const cards = host.querySelectorAll("article").length;
  const rows: Measurement[] = [
    {
      name: "first build (figures of every vehicle, cards)",
      items: vehicles * perVehicle,
      bestMs: firstMs,
      medianMs: firstMs,
    },
    measure(
      "option flip (Activity Heatmap) and redraw",
      vehicles * perVehicle,
      () => loaded._toggleOption("heatmap"),
      21,
    ),
    measure(
      "vehicle tick and redraw",
      vehicles * perVehicle,
      () => loaded._toggleVehicle("860000000000"),
      21,
    ),
  ];
  report(
    `Report screen, ${vehicles} vehicles × ${perVehicle.toLocaleString("en-US")} points (${cards} cards)`,
    rows,
  );
  preact.render(null, host);
}

export async function run(): Promise<void> {
  passes();
  await screenRedraw();
}
