// A route loaded on the map screen, in Chromium against the demo service (its GPS answer scripted):
// from the tap on "Apply Filter" to the first frame with the drawn route, for 10^4, 10^5 and 3 × 10^5
// points. Prints the longest main-thread task and the total blocking time (long tasks as the page's
// PerformanceObserver sees them, from the tap to a second after the drawn route, when the route's
// records have arrived from the worker too), and the whole load (from the answer's last byte to the
// drawn route) next to a bare `JSON.parse` of the same text in the same page; each next to its goal.
// Needs the built app (`npm run build`, or any `npm test`).
import { existsSync, writeFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { join } from "node:path";
import { MapDriver } from "../e2e/driver";
import { closeBrowser, distDir, openPhone, startApp, type RunningApp } from "../e2e/harness";
import { gpsAnswer, median } from "./lib";

/** No task of the page's main thread longer than this, in ms. */
const longestTaskGoalMs = 50;
/** The whole load at most this many times a bare JSON.parse of its answer. */
const wholeLoadGoal = 1.25;
const imei = "861234567890123";

interface LoadFigures {
  longestMs: number;
  blockingMs: number;
  /** From the answer's last byte to the first frame with the drawn route. */
  wholeMs: number;
  /** From the tap to that frame (the answer's transfer included). */
  tapToDrawnMs: number;
  parseMs: number;
}

function line(name: string, value: string, goal: string, ok: boolean): void {
  console.log(`  ${name.padEnd(52)} ${value.padStart(14)}   goal ${goal.padEnd(12)} ${ok ? "ok" : "MISSED"}`);
}

async function loadOnce(app: RunningApp, count: number, text: string): Promise<LoadFigures> {
  const phone = await openPhone(app.baseUrl);
  const devices = JSON.stringify({
    devices: [{ id: 1, imei, name: "Dacia Logan", icon: "assets/logos/dacia.png", is_showed: 1 }],
  });
  await phone.context.route(/\/api\/devices\/\d+$/, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: devices }),
  );
  await phone.context.route(/\/api\/gps_data\//, (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: text }),
  );
  const page = phone.page;
  // The bench's page functions are compiled with their names kept: the page gets the helper they call.
  await page.addInitScript("globalThis.__name = (f) => f;");
  // Long tasks, the tap on "Apply Filter" and the first frame with the route's end marker, noted by
  // the page itself (a poll from the bench would add its own round trips to a busy page).
  await page.addInitScript((id) => {
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __applyAt?: number;
      __drawnAt?: number;
    };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
    document.addEventListener(
      "click",
      (event) => {
        const button = (event.target as Element | null)?.closest("button");
        if (button?.textContent?.includes("Apply Filter") !== true) return;
        w.__applyAt = performance.now();
        const look = () => {
          if (document.querySelector(`[data-marker-id="cur_${id}"]`)) w.__drawnAt = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      },
      true,
    );
  }, imei);
  const user = new MapDriver(phone, app.baseUrl);
  await user.openApp();
  await user.signInAsClient();
  await user.seeMap();
  await user.selectVehicle("Dacia Logan");
  await user.openRangeSheet();
  const now = new Date();
  const today = `${String(now.getDate()).padStart(2, "0")}/${String(now.getMonth() + 1).padStart(2, "0")}`;
  const profiling = process.env.ROUTE_LOAD_PROFILE !== undefined;
  const cdp = profiling ? await phone.context.newCDPSession(page) : null;
  if (cdp) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  await user.applyDay(today);
  await page.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt, undefined, {
    timeout: 120_000,
    polling: 500,
  });
  await page.waitForTimeout(1000);
  if (cdp) {
    const { profile } = await cdp.send("Profiler.stop");
    const file = `${process.env.ROUTE_LOAD_PROFILE}-${count}.cpuprofile`;
    writeFileSync(file, JSON.stringify(profile));
    console.log(`  (main-thread profile: ${file})`);
  }
  const figures = await page.evaluate(() => {
    const w = window as unknown as {
      __longTasks: { start: number; duration: number }[];
      __applyAt: number;
      __drawnAt: number;
    };
    const answer = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("/api/gps_data/"))
      .at(-1) as PerformanceResourceTiming | undefined;
    const tasks = w.__longTasks.filter(
      (t) => t.start + t.duration >= w.__applyAt && t.start <= w.__drawnAt + 1000,
    );
    return {
      longestMs: Math.max(0, ...tasks.map((t) => t.duration)),
      blockingMs: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      answerEnd: answer ? answer.responseEnd : null,
      drawnAt: w.__drawnAt,
      timeOrigin: performance.timeOrigin,
      tapToDrawnMs: w.__drawnAt - w.__applyAt,
    };
  });
  // The route worker asks for the route itself: its answer is in the worker's timeline, whose clock
  // starts at its own time origin (the page's own GPS answers, such as the last positions, came before).
  const answerEnd = Math.max(
    figures.answerEnd ?? Number.NEGATIVE_INFINITY,
    await workerAnswerEnd(page, figures.timeOrigin),
  );
  const { drawnAt, tapToDrawnMs, longestMs, blockingMs } = figures;
  // The bare parse, in the same page, of the same text (handed in once, parsed a few times).
  const parseMs = await page.evaluate((body) => {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      JSON.parse(body);
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[2] as number;
  }, text);
  const shown = await user.mapMarker(`cur_${imei}`).count();
  await phone.close();
  if (shown !== 1) throw new Error(`${count} points: the route's end marker is not on the map`);
  return { longestMs, blockingMs, tapToDrawnMs, wholeMs: drawnAt - answerEnd, parseMs };
}

/** The end of the last GPS answer a worker of the page received, on the page's clock (-∞: none). */
async function workerAnswerEnd(page: Page, pageOrigin: number): Promise<number> {
  let last = Number.NEGATIVE_INFINITY;
  for (const worker of page.workers()) {
    const end = await worker.evaluate((origin) => {
      const entry = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/api/gps_data/"))
        .at(-1) as PerformanceResourceTiming | undefined;
      return entry ? performance.timeOrigin + entry.responseEnd - origin : null;
    }, pageOrigin);
    if (end !== null) last = Math.max(last, end);
  }
  return last;
}

export async function run(): Promise<void> {
  if (!existsSync(join(distDir, "index.html"))) {
    console.log("\nroute load: skipped, the app is not built (npm run build)");
    return;
  }
  console.log(
    "\nRoute load on the map screen (Chromium, demo service, scripted answer; median of 3 loads each)",
  );
  const app = await startApp({ simulate: false });
  try {
    for (const count of (process.env.ROUTE_LOAD_COUNTS ?? "10000,100000,300000").split(",").map(Number)) {
      const text = gpsAnswer(count);
      const runs: LoadFigures[] = [];
      for (let i = 0; i < (process.env.ROUTE_LOAD_PROFILE ? 1 : 3); i++)
        runs.push(await loadOnce(app, count, text));
      const pick = (key: keyof LoadFigures) => median(runs.map((r) => r[key]));
      const points = `${count.toLocaleString("en-US")} points (${(text.length / 1e6).toFixed(1)} MB)`;
      const longest = pick("longestMs");
      const blocking = pick("blockingMs");
      const whole = pick("wholeMs");
      const parse = pick("parseMs");
      const ratio = median(runs.map((r) => r.wholeMs / r.parseMs));
      console.log(`\n  ${points}`);
      line(
        "longest main-thread task, tap → drawn + 1 s",
        `${longest.toFixed(0)} ms`,
        `≤ ${longestTaskGoalMs} ms`,
        longest <= longestTaskGoalMs,
      );
      line("total blocking time, tap → drawn + 1 s", `${blocking.toFixed(0)} ms`, "0 ms", blocking === 0);
      line(
        "whole load (answer → drawn) ÷ JSON.parse",
        `${whole.toFixed(0)} / ${parse.toFixed(0)} ms`,
        `≤ ${wholeLoadGoal}×`,
        ratio <= wholeLoadGoal,
      );
      line("  ratio", `${ratio.toFixed(2)}×`, `≤ ${wholeLoadGoal}×`, ratio <= wholeLoadGoal);
      console.log(
        `  ${"tap → drawn route (the answer's transfer included)".padEnd(52)} ${`${pick("tapToDrawnMs").toFixed(0)} ms`.padStart(14)}`,
      );
    }
  } finally {
    await app.close();
    await closeBrowser();
  }
}
