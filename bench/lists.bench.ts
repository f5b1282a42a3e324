// Long lists and the report's generation, in Chromium against the demo service: "Véhicules" with
// 10,000 vehicles (the tab tap to the first cards on screen, a tap on a group header to the frame that
// shows it folded, the page's DOM), "Rapports" with 100,000 vehicles (the tab tap to the vehicle
// choice), and the longest main-thread task of a report generation (the demo's vehicles over a day,
// and over a month-like scripted route each), read from a trace of the renderer. Each next to its goal.
// Needs the built app (`npm run build`, or any `npm test`).
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { Driver } from "../e2e/driver";
import {
  browser,
  closeBrowser,
  distDir,
  openPhone,
  startApp,
  type Phone,
  type RunningApp,
} from "../e2e/harness";
import { fleetAnswer, routeAnswer } from "../e2e/fleet_answers";

function line(name: string, value: string, goal: string, ok: boolean): void {
  console.log(`  ${name.padEnd(62)} ${value.padStart(10)}   goal ${goal.padEnd(9)} ${ok ? "ok" : "MISSED"}`);
}

/** Signs in as the demo client, the device list answered by `devices` when given. */
async function signedIn(app: RunningApp, devices?: string): Promise<{ phone: Phone; user: Driver }> {
  const phone = await openPhone(app.baseUrl);
  await phone.page.clock.setFixedTime(now);
  if (devices !== undefined) {
    // The map's list and the tab's own (the service refuses the vehicles' points: not the account's).
    await phone.context.route(/\/api\/(my-)?devices\/\d+$/, (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: devices }),
    );
  }
  // The bench's page functions are compiled with their names kept: the page gets the helper they call.
  await phone.page.addInitScript("globalThis.__name = (f) => f;");
  const user = new Driver(phone, app.baseUrl);
  await user.openApp();
  await user.signInAsClient();
  await user.page.getByRole("tab", { name: "Véhicules" }).waitFor();
  return { phone, user };
}

/** Taps a home tab and resolves with the time to the frame that first shows `selector`. */
function tapTabUntil(page: Page, tab: string, selector: string): Promise<number> {
  return page.evaluate(
    ([name, wanted]) =>
      new Promise<number>((resolve) => {
        const button = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find(
          (t) => t.textContent?.trim() === name,
        );
        const t0 = performance.now();
        button?.click();
        const look = () => {
          if (document.querySelector(wanted)) requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [tab, selector] as const,
  );
}

async function vehiclesTab(app: RunningApp, count: number): Promise<void> {
  const { phone, user } = await signedIn(app, fleetAnswer(count));
  const page = phone.page;
  // The map takes the fleet first; the tab is tapped once the page is quiet again.
  await page.waitForTimeout(4000);
  const shownMs = await tapTabUntil(page, "Véhicules", "article[aria-label]");
  line(
    `${count} vehicles: "Véhicules" tap to the first cards on screen`,
    `${shownMs.toFixed(0)} ms`,
    "≤ 1000 ms",
    shownMs <= 1000,
  );
  await page.waitForTimeout(500);
  const header = user.page.getByRole("button", { name: /^Group 0 \(/ });
  const tapMs = await header.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        (el as HTMLElement).click();
        const check = () => {
          if (el.getAttribute("aria-expanded") === "false")
            requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  line(
    `${count} vehicles: a group header's tap to the frame that shows it`,
    `${tapMs.toFixed(0)} ms`,
    "≤ 100 ms",
    tapMs <= 100,
  );
  const nodes = await page.evaluate(
    () => document.querySelectorAll('[role="list"][aria-label="Vehicles"] *').length,
  );
  line(`${count} vehicles: DOM nodes of the list`, String(nodes), "≤ 5000", nodes <= 5000);
  await phone.close();
}

async function reportsTab(app: RunningApp, count: number): Promise<void> {
  const { phone } = await signedIn(app, fleetAnswer(count));
  await phone.page.waitForTimeout(4000);
  const shownMs = await tapTabUntil(phone.page, "Rapports", '[role="checkbox"][aria-label]');
  line(
    `${count} vehicles: "Rapports" tap to the vehicle choice on screen`,
    `${shownMs.toFixed(0)} ms`,
    "≤ 1000 ms",
    shownMs <= 1000,
  );
  await phone.close();
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The durations of the renderer main thread's tasks in a trace, in ms. */
function mainThreadTasks(trace: Buffer): number[] {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return [];
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === "RunTask" && e.ph === "X")
    .map((e) => (e.dur ?? 0) / 1000);
}

/** Generates a report of every vehicle over yesterday; the longest task from the tap to the drawn cards. */
async function generation(app: RunningApp, label: string, route?: (imei: string) => string): Promise<void> {
  const { phone, user } = await signedIn(app);
  const page = phone.page;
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
  await user.tap("Generate");
  await page.getByText("Report generated successfully!").waitFor({ timeout: 180_000 });
  await page.getByRole("article").first().waitFor();
  // The cards' charts are drawn after the cards show.
  await page.waitForTimeout(1500);
  const trace = await b.stopTracing();
  const cards = await page.getByRole("article").count();
  const longest = Math.max(0, ...mainThreadTasks(trace));
  line(
    `report of ${cards} vehicles, ${label}: longest task of the generation`,
    `${longest.toFixed(0)} ms`,
    "≤ 50 ms",
    longest <= 50,
  );
  await phone.close();
}

// A weekday evening; yesterday is a full simulated day.
const now = new Date(2024, 4, 15, 21, 0, 0);

export async function run(): Promise<void> {
  if (!existsSync(join(distDir, "index.html"))) {
    console.log("Long lists: the app is not built (`npm run build`); skipped.");
    return;
  }
  console.log("\nLong lists and report generation (Chromium, demo service on loopback)");
  const app = await startApp({ now });
  try {
    await vehiclesTab(app, 10_000);
    if (!process.argv.includes("--no-100k")) await reportsTab(app, 100_000);
    await generation(app, "the demo's day");
    await generation(app, "10^5 points each", (imei) =>
      routeAnswer(imei, 100_000, now.getTime() - 3_600_000),
    );
  } finally {
    await closeBrowser();
    await app.close();
  }
}
