// The report screen in Chromium against the demo service: a report of every demo vehicle generated
// over a day, and over 10^5 scripted points each, from the tap on "Generate" to the frame after every
// card's charts are painted, and the longest main-thread task meanwhile (read from a renderer trace),
// next to its goal. Then in Node: the report's figures over a month-like track of 10^6 points (the trip
// statistics and the analytics series, the first one of a list reading the points for all of them) next
// to a bare haversine loop over the same points, and the screen in happy-dom (which lays out and paints
// nothing) with 10 vehicles × 10^5 points loaded: its first build, and a redraw after an option flip or
// a vehicle tick, which reuse each vehicle's figures: the screen's own work, without the browser's.
// `REPORTS_TRACE=/tmp/x` writes the renderer trace of each generation there.
import { existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { browser, closeBrowser, distDir, startApp, type RunningApp } from "../e2e/harness";
import { routeAnswer } from "../e2e/fleet_answers";
import { line, mainThreadTasks, signedIn } from "./chromium";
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

/** Longest main-thread task a generation may hold the page for, in ms. */
const longestTaskGoal = 50;

/**
 * Marks each canvas when a picture is drawn on it (the charts set their transform before each
 * picture), with the time, so that the page can tell when every chart of the report has been painted.
 */
const markDrawnCanvases = `(() => {
  const drawn = new WeakMap();
  globalThis.__drawnCanvases = drawn;
  const setTransform = CanvasRenderingContext2D.prototype.setTransform;
  CanvasRenderingContext2D.prototype.setTransform = function (...args) {
    drawn.set(this.canvas, performance.now());
    return setTransform.apply(this, args);
  };
})();`;

/**
 * Generates a report of every demo vehicle over yesterday (the points answered by `route` when given):
 * the time from the tap on "Generate" to the frame after the last chart of the cards is painted, and
 * the longest main-thread task in between.
 */
async function generation(app: RunningApp, label: string, route?: (imei: string) => string): Promise<void> {
  const { phone, user } = await signedIn(app, now);
  const page = phone.page;
  await page.addInitScript(markDrawnCanvases);
  await page.evaluate(markDrawnCanvases);
  if (route) {
    await phone.context.route(/\/api\/gps_data/, (r) => {
      const imei = /\/(\d{10,})/.exec(r.request().url())?.[1] ?? "0";
      return r.fulfill({ status: 200, contentType: "application/json", body: route(imei) });
    });
  }
  await user.openTab("Rapports");
  const boxes = page.getByRole("checkbox");
  await boxes.first().waitFor({ timeout: 30_000 });
  for (const box of await boxes.all()) await box.tap();
  await user.tap("Tue 14/05");
  await page.waitForTimeout(500);
  const b = await browser();
  await b.startTracing(page, { categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"] });
  const paintedMs = await user.button("Generate").evaluate(
    (button, timeoutMs) =>
      new Promise<number>((resolve, reject) => {
        const drawn = (globalThis as unknown as { __drawnCanvases: WeakMap<Element, number> })
          .__drawnCanvases;
        const t0 = performance.now();
        (button as HTMLElement).click();
        const look = () => {
          const charts = [...document.querySelectorAll("[data-chart] canvas")];
          const done =
            [...document.querySelectorAll('[role="status"]')].some((s) =>
              s.textContent?.includes("Report generated successfully!"),
            ) &&
            charts.length > 0 &&
            charts.every((c) => (drawn.get(c) ?? -1) >= t0);
          if (done) requestAnimationFrame(() => resolve(performance.now() - t0));
          else if (performance.now() - t0 > timeoutMs) reject(new Error("the charts were not painted"));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    180_000,
  );
  const trace = await b.stopTracing();
  const traceDir = process.env.REPORTS_TRACE;
  if (traceDir) writeFileSync(join(traceDir, `${label.replace(/\W+/g, "_")}.json`), trace);
  const cards = await page.getByRole("article").count();
  const charts = await page.locator("[data-chart] canvas").count();
  const longest = Math.max(0, ...mainThreadTasks(trace));
  line(
    `${cards} vehicles, ${label}: "Generate" to ${charts} charts painted`,
    `${paintedMs.toFixed(0)} ms`,
    "—",
    true,
  );
  line(
    `${cards} vehicles, ${label}: longest main-thread task`,
    `${longest.toFixed(0)} ms`,
    `≤ ${longestTaskGoal} ms`,
    longest <= longestTaskGoal,
  );
  await phone.close();
}

// A weekday evening; yesterday is a full simulated day.
const now = new Date(2024, 4, 15, 21, 0, 0);

async function inChromium(): Promise<void> {
  if (!existsSync(join(distDir, "index.html"))) {
    console.log("Report generation in Chromium: the app is not built (`npm run build`); skipped.");
    return;
  }
  console.log("\nReport generation (Chromium, demo service on loopback)");
  const app = await startApp({ now });
  try {
    await generation(app, "the demo's day");
    await generation(app, "10^5 points each", (imei) =>
      routeAnswer(imei, 100_000, now.getTime() - 3_600_000),
    );
  } finally {
    await closeBrowser();
    await app.close();
  }
}

export async function run(): Promise<void> {
  await inChromium();
  passes();
  await screenRedraw();
}
