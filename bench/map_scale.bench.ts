// The map screen with big fleets and long routes, in Chromium against the demo service with scripted
// answers: markers after the device list's answer (1,000 vehicles), the page with 100,000 vehicles,
// and the details sheet over routes of 10^5 and 3 × 10^5 points, each next to its goal.
// Needs the built app (`npm run build`, or any `npm test`).
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { MapDriver } from "../e2e/driver";
import { closeBrowser, distDir, openPhone, startApp, type Phone, type RunningApp } from "../e2e/harness";
import { serviceTime } from "./lib";

const logos = ["audi", "bmw", "citroen", "dacia", "fiat", "ford", "honda", "kia", "mazda", "renault"];

function fleetAnswer(count: number): string {
  const devices = [];
  for (let i = 0; i < count; i++) {
    devices.push({
      id: i + 1,
      imei: String(860000000000000 + i),
      name: `Vehicle ${i + 1}`,
      icon: i % 7 === 6 ? "" : `assets/logos/${logos[i % logos.length]}.png`,
      is_showed: 1,
      group_name: `Group ${i % 12}`,
    });
  }
  return JSON.stringify({ devices });
}

function routeAnswer(imei: string, count: number, endMs: number): string {
  let lat = 33.5731;
  let lon = -7.5898;
  let heading = 0.3;
  const points = [];
  const start = endMs - count * 2000;
  for (let i = 0; i < count; i++) {
    points.push({
      id: i + 1,
      imei,
      latitude: lat.toFixed(6),
      longitude: lon.toFixed(6),
      speed: String((i * 7) % 90),
      time: serviceTime(start + i * 2000),
    });
    heading += Math.sin(i / 300) * 0.02;
    lat += Math.cos(heading) * 0.00003;
    lon += Math.sin(heading) * 0.00003;
  }
  return JSON.stringify({ gps_data: points });
}

/** Signs in with the device list answered by `devices`; resolves once the map shows. */
async function signedIn(
  app: RunningApp,
  devices: string,
  prepare?: (page: Page) => Promise<unknown>,
): Promise<{ phone: Phone; user: MapDriver }> {
  const phone = await openPhone(app.baseUrl);
  await phone.context.route(/\/api\/devices\/\d+$/, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: devices }),
  );
  // The bench's page functions are compiled with their names kept: the page gets the helper they call.
  await phone.page.addInitScript("globalThis.__name = (f) => f;");
  await prepare?.(phone.page);
  // Long tasks, seen from the page.
  await phone.page.addInitScript(() => {
    const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  const user = new MapDriver(phone, app.baseUrl);
  await user.openApp();
  await user.signInAsClient();
  await user.seeMap();
  return { phone, user };
}

/** When the device list's answer had arrived, in the page's clock. */
function answerEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entry = performance
      .getEntriesByType("resource")
      .find((e) => /\/api\/devices\/\d+$/.test(e.name)) as PerformanceResourceTiming | undefined;
    return entry ? entry.responseEnd : NaN;
  });
}

function line(name: string, value: string, goal: string, ok: boolean): void {
  console.log(`  ${name.padEnd(58)} ${value.padStart(12)}   goal ${goal.padEnd(10)} ${ok ? "ok" : "MISSED"}`);
}

async function fleetMarkers(app: RunningApp, count: number): Promise<void> {
  // The page notes the first frame with every marker itself: a poll from the test would add the
  // driver's own round trips to a busy page.
  const { phone } = await signedIn(app, fleetAnswer(count), (page) =>
    page.addInitScript((n) => {
      const w = window as unknown as { __allMarkersAt?: number };
      const look = () => {
        if (document.querySelectorAll("[data-marker-id]").length >= n) w.__allMarkersAt = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, count),
  );
  const page = phone.page;
  const done = await page
    .waitForFunction(() => (window as unknown as { __allMarkersAt?: number }).__allMarkersAt, undefined, {
      timeout: 60_000,
    })
    .then((h) => h.jsonValue() as Promise<number>)
    .catch(() => NaN);
  const end = await answerEnd(page);
  const shown = await page.evaluate(() => document.querySelectorAll("[data-marker-id]").length);
  const ms = done - end;
  line(
    `${count} vehicles: answer to all markers on the map`,
    Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : `${shown} in 60 s`,
    "≤ 2000 ms",
    ms <= 2000,
  );
  const chips = await page.evaluate(
    () => document.querySelectorAll('[role="toolbar"][aria-label="Vehicles"] button').length,
  );
  line(`${count} vehicles: chips in the strip's DOM`, String(chips), "on screen", chips < 40);
  await phone.close();
}

async function hugeFleet(app: RunningApp, count: number): Promise<void> {
  const { phone, user } = await signedIn(app, fleetAnswer(count));
  const page = phone.page;
  await page
    .waitForFunction(
      () => document.querySelectorAll('[role="toolbar"][aria-label="Vehicles"] button').length > 0,
      undefined,
      { timeout: 120_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(3000);
  const end = await answerEnd(page);
  const after = await page.evaluate(
    (from) =>
      (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks
        .filter((t) => t.start + t.duration >= from)
        .map((t) => ({ start: t.start - from, duration: t.duration })),
    end,
  );
  const longest = Math.max(0, ...after.map((t) => t.duration));
  line(
    `${count} vehicles: longest main-thread task after the answer`,
    `${longest.toFixed(0)} ms`,
    "≤ 300 ms",
    longest <= 300,
  );
  const top = [...after].sort((a, b) => b.duration - a.duration).slice(0, 4);
  console.log(
    `    longest tasks: ${top.map((t) => `${t.duration.toFixed(0)} ms at +${t.start.toFixed(0)} ms`).join(", ")}`,
  );
  // A chip tap until the next frame shows it selected.
  const chip = user.vehicleChips().nth(2);
  const tapMs = await chip.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now();
        (el as HTMLElement).click();
        const check = () => {
          if (el.getAttribute("aria-pressed") === "true")
            requestAnimationFrame(() => resolve(performance.now() - t0));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  line(
    `${count} vehicles: chip tap to the frame that shows it`,
    `${tapMs.toFixed(0)} ms`,
    "≤ 200 ms",
    tapMs <= 200,
  );
  const nodes = await page.evaluate(() => document.querySelectorAll("*").length);
  line(`${count} vehicles: DOM nodes of the page`, String(nodes), "≤ 20000", nodes <= 20000);
  await phone.close();
}

async function detailsSheet(app: RunningApp, points: number): Promise<void> {
  const imei = "860123456789012";
  const now = new Date();
  const { phone, user } = await signedIn(
    app,
    JSON.stringify({
      devices: [{ id: 1, imei, name: "Dacia Logan", icon: "assets/logos/dacia.png", is_showed: 1 }],
    }),
  );
  const route = routeAnswer(imei, points, now.getTime() - 60_000);
  await phone.context.route(/\/api\/gps_data\//, (r) =>
    r.fulfill({ status: 200, contentType: "application/json", body: route }),
  );
  const page = phone.page;
  await user.selectVehicle("Dacia Logan");
  await user.openRangeSheet();
  await user.rangeSheet().getByRole("button", { name: "Start" }).waitFor();
  const today = `${String(now.getDate()).padStart(2, "0")}/${String(now.getMonth() + 1).padStart(2, "0")}`;
  await user.applyDay(today);
  await user.mapMarker(`cur_${imei}`).waitFor({ state: "attached", timeout: 180_000 });
  await page.waitForTimeout(1000);
  const open = (): Promise<number> =>
    user.mapMarker(`cur_${imei}`).evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          const t0 = performance.now();
          (el as HTMLElement).click();
          const check = () => {
            if (document.querySelector('[role="dialog"]'))
              requestAnimationFrame(() => resolve(performance.now() - t0));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
    );
  const openMs = await open();
  line(`${points} points: details sheet open`, `${openMs.toFixed(0)} ms`, "≤ 500 ms", openMs <= 500);
  const sheet = user.dialog("Dacia Logan");
  for (const tab of ["Trips", "Events", "Table"]) {
    const tabMs = await sheet.getByRole("tab", { name: tab }).evaluate(
      (el) =>
        new Promise<number>((resolve) => {
          const t0 = performance.now();
          (el as HTMLElement).click();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
        }),
    );
    line(`${points} points: "${tab}" tab shown`, `${tabMs.toFixed(0)} ms`, "≤ 200 ms", tabMs <= 200);
  }
  // Frames of the page while the sheet is open and a replay runs behind it.
  await page.keyboard.press("Escape");
  await sheet.waitFor({ state: "detached", timeout: 60_000 }).catch(() => undefined);
  await user.tap("animate");
  const gaps = await page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const times: number[] = [];
        const frame = (t: number) => {
          times.push(t);
          if (times.length < 120) requestAnimationFrame(frame);
          else
            resolve(
              times
                .slice(1)
                .map((v, i) => v - (times[i] ?? v))
                .sort((a, b) => a - b),
            );
        };
        requestAnimationFrame(frame);
      }),
  );
  const p95 = gaps[Math.floor(gaps.length * 0.95)] ?? NaN;
  line(`${points} points: frame interval during replay (p95)`, `${p95.toFixed(0)} ms`, "≤ 50 ms", p95 <= 50);
  await phone.close();
}

export async function run(): Promise<void> {
  if (!existsSync(join(distDir, "index.html"))) {
    console.log("\nmap scale: skipped, the app is not built (npm run build)");
    return;
  }
  console.log("\nmap scale (Chromium, demo service, scripted answers)");
  const app = await startApp({ simulate: false });
  try {
    const only = process.env.MAP_SCALE_ONLY ?? "";
    if (!only || only.includes("fleet")) await fleetMarkers(app, 1000);
    if (!only || only.includes("huge")) await hugeFleet(app, 100_000);
    if (!only || only.includes("sheet")) {
      await detailsSheet(app, 100_000);
      await detailsSheet(app, 300_000);
    }
  } finally {
    await app.close();
    await closeBrowser();
  }
}
