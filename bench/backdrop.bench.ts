// The sign-in backdrop in Chromium drawn in software (no GPU), as on phones without a fast one:
// main-thread milliseconds per frame of the app's painter, next to the plain drawing that blurs the
// car's shadow and the signal line on every frame, at pixel ratios 1, 2 and 3 on a 360 × 740 screen.
// Each frame is timed around the paint and the canvas's rasterisation (forced by reading one pixel
// back), over 120 frames spread across the animation's loop. The whole page's main-thread time per
// animation frame (CDP Performance metrics over 3 s of the mounted backdrop) is shown beside it, with
// that of the same animation loop over an empty canvas: what any animated page costs here.
import type { Page } from "playwright-core";
import { browser, closeBrowser, startDevServer } from "../e2e/harness";
import { median } from "./lib";

const goalMs = 2;
const goalRatio = 2;
const frames = 120;
const width = 360;
const height = 740;

async function paintCost(page: Page, kind: "app" | "reference", ratio: number): Promise<number> {
  const times = await page.evaluate<number[]>(
    `backdropPage.time(${JSON.stringify(kind)}, ${width}, ${height}, ${ratio}, ${frames})`,
  );
  return median(times);
}

/** Main-thread task time of the page per animation frame while the backdrop runs. */
async function pageCost(page: Page, kind: "app" | "reference" | "none"): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const taskSeconds = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  await page.evaluate(`backdropPage.mount(${JSON.stringify(kind)})`);
  await page.waitForTimeout(500);
  const tasks0 = await taskSeconds();
  const frames0 = await page.evaluate<number>("backdropPage.frames()");
  await page.waitForTimeout(3000);
  const tasks1 = await taskSeconds();
  const frames1 = await page.evaluate<number>("backdropPage.frames()");
  await page.evaluate("backdropPage.unmount()");
  await cdp.detach();
  return ((tasks1 - tasks0) * 1000) / Math.max(1, frames1 - frames0);
}

export async function run(): Promise<void> {
  const dev = await startDevServer();
  const rows: string[] = [];
  try {
    const b = await browser();
    for (const ratio of [1, 2, 3]) {
      const context = await b.newContext({ viewport: { width, height }, deviceScaleFactor: ratio });
      const page = await context.newPage();
      await page.goto(`${dev.baseUrl}/e2e/pages/backdrop.html`);
      await page.waitForFunction("'backdropPage' in window");
      const app = await paintCost(page, "app", ratio);
      const reference = await paintCost(page, "reference", ratio);
      const appPage = await pageCost(page, "app");
      const referencePage = await pageCost(page, "reference");
      const emptyPage = await pageCost(page, "none");
      await context.close();
      const goal = ratio === goalRatio ? `goal ≤ ${goalMs} ms: ${app <= goalMs ? "met" : "NOT met"}` : "";
      rows.push(
        `  ${String(ratio).padStart(5)}  ${app.toFixed(2).padStart(7)} ms  ${reference.toFixed(2).padStart(9)} ms` +
          `  ${appPage.toFixed(2).padStart(8)} ms  ${referencePage.toFixed(2).padStart(9)} ms` +
          `  ${emptyPage.toFixed(2).padStart(8)} ms  ${goal}`,
      );
    }
  } finally {
    await closeBrowser();
    await dev.close();
  }
  console.log(
    `\nSign-in backdrop, ${width} × ${height}, software canvas: median main-thread ms per frame (${frames} frames)`,
  );
  console.log("  ratio  painter     blur/frame   page/frame: painter  blur/frame  empty canvas");
  for (const row of rows) console.log(row);
}
