// Long lists, in Chromium against the demo service: "Véhicules" with 10,000 vehicles (the tab tap to
// the first cards on screen, a tap on a group header to the frame that shows it folded, the page's
// DOM) and "Rapports" with 100,000 vehicles (the tab tap to the vehicle choice), each next to its goal.
// (A report's generation is measured by the reports bench.) Needs the built app (`npm run build`, or
// any `npm test`).
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { closeBrowser, distDir, startApp, type RunningApp } from "../e2e/harness";
import { fleetAnswer } from "../e2e/fleet_answers";
import { line, signedIn } from "./chromium";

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
  const { phone, user } = await signedIn(app, now, fleetAnswer(count));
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
  const { phone } = await signedIn(app, now, fleetAnswer(count));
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

// A weekday evening; yesterday is a full simulated day.
const now = new Date(2024, 4, 15, 21, 0, 0);

export async function run(): Promise<void> {
  if (!existsSync(join(distDir, "index.html"))) {
    console.log("Long lists: the app is not built (`npm run build`); skipped.");
    return;
  }
  console.log("\nLong lists (Chromium, demo service on loopback)");
  const app = await startApp({ now });
  try {
    await vehiclesTab(app, 10_000);
    if (!process.argv.includes("--no-100k")) await reportsTab(app, 100_000);
  } finally {
    await closeBrowser();
    await app.close();
  }
}
