// The map screen next to the map engine alone, in Chromium against the demo service: the map screen
// after sign-in, and a bare page that creates a MapLibre map with the screen's own style (read from the
// screen's map), tiles, size, camera and pixel ratio and nothing of the app. Both load the same tiles
// from the demo service, in turns, each in a fresh browser context (nothing cached). For each, from the
// sign-in tap (the bare page: from its navigation) until the map has loaded its tiles and 1.5 s more:
// the total blocking time (the part of each main-thread task beyond 50 ms, summed) and the longest
// task, and the screen's figures over the bare page's. Needs the built app (`npm run build`).
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { MapDriver } from "../e2e/driver";
import { closeBrowser, distDir, openPhone, startApp, type RunningApp } from "../e2e/harness";
import { demoEnv, root } from "../scripts/lib.mjs";
import { median } from "./lib";

const rounds = Number(process.env.MAP_ENGINE_ROUNDS ?? 5);
const ratioGoal = 1.15;

interface Tasks {
  blocking: number;
  longest: number;
  /** Map tiles the page loaded. */
  tiles: number;
}

interface BareMap {
  style: unknown;
  center: [number, number];
  zoom: number;
  pixelRatio: number;
  width: number;
  height: number;
}

/**
 * The demo service's own tiles for both pages: a build made with the public providers' addresses (as
 * `npm run build` makes it) gets the same tiles, from the service, at those addresses.
 */
async function serviceTiles(context: BrowserContext, baseUrl: string): Promise<void> {
  const env = demoEnv() as Record<string, string | undefined>;
  for (const type of ["normal", "satellite", "terrain", "labels"]) {
    const template = env[`VITE_TILES_${type.toUpperCase()}`] ?? "";
    if (!/^https?:\/\//.test(template)) continue;
    const names: string[] = [];
    const pattern = template
      .split(/(\{[zxy]\})/)
      .map((part) => {
        const name = /^\{([zxy])\}$/.exec(part)?.[1];
        if (name) {
          names.push(name);
          return "(\\d+)";
        }
        return part.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
      })
      .join("");
    const matcher = new RegExp(`^${pattern}$`);
    await context.route(matcher, async (route) => {
      const found = matcher.exec(route.request().url());
      const at: Record<string, string> = {};
      names.forEach((name, i) => (at[name] = found?.[i + 1] ?? "0"));
      const response = await route.fetch({ url: `${baseUrl}/tiles/${type}/${at.z}/${at.x}/${at.y}.png` });
      await route.fulfill({ response });
    });
  }
}

/** Records the page's long tasks from its start. */
const watchLongTasks = () => {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[] };
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: "longtask", buffered: true });
};

/** The map of the page has loaded its style and tiles; then the page is left alone for a while. */
async function mapSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const host = document.querySelector<
        HTMLElement & { kvMap?: { loaded(): boolean; areTilesLoaded(): boolean } }
      >("[data-bench-map], [role='group'][aria-label='Map']");
      const map = host?.kvMap;
      return !!map && map.loaded() && map.areTilesLoaded();
    },
    undefined,
    { timeout: 60_000, polling: 250 },
  );
  await page.waitForTimeout(1500);
}

function tasksSince(page: Page, from: number): Promise<Tasks> {
  return page.evaluate((start) => {
    const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
    const after = tasks.filter((t) => t.start >= start);
    const tiles = performance
      .getEntriesByType("resource")
      .filter((e) => /\/\d+\/\d+\/\d+(\.png)?$/.test(new URL(e.name).pathname)).length;
    return {
      blocking: after.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
      longest: Math.max(0, ...after.map((t) => t.duration)),
      tiles,
    };
  }, from);
}

/** The map screen after sign-in; also what a bare page needs to draw the same map. */
async function mapScreen(app: RunningApp): Promise<{ tasks: Tasks; map: BareMap }> {
  const phone = await openPhone(app.baseUrl);
  try {
    await serviceTiles(phone.context, app.baseUrl);
    await phone.page.addInitScript(watchLongTasks);
    const user = new MapDriver(phone, app.baseUrl);
    await user.openApp();
    await phone.page.getByRole("button", { name: "Start Tracking" }).waitFor();
    const start = await phone.page.evaluate(() => performance.now());
    await user.signInAsClient();
    await user.seeMap();
    await mapSettled(phone.page);
    const tasks = await tasksSince(phone.page, start);
    const map = await phone.page.evaluate(() => {
      const host = document.querySelector("[role='group'][aria-label='Map']") as HTMLElement & {
        kvMap: {
          getStyle(): unknown;
          getCenter(): { lng: number; lat: number };
          getZoom(): number;
          getPixelRatio(): number;
        };
      };
      const m = host.kvMap;
      const c = m.getCenter();
      return {
        style: m.getStyle(),
        center: [c.lng, c.lat] as [number, number],
        zoom: m.getZoom(),
        pixelRatio: m.getPixelRatio(),
        width: host.clientWidth,
        height: host.clientHeight,
      };
    });
    return { tasks, map };
  } finally {
    await phone.close();
  }
}

const engineFiles = join(root, "node_modules", "maplibre-gl", "dist");

function barePage(map: BareMap): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>MapLibre alone</title>
<link rel="stylesheet" href="/__bare/maplibre-gl.css">
<style>html, body { margin: 0; } #map { position: absolute; inset: 0 auto auto 0; width: ${map.width}px; height: ${map.height}px; }</style>
</head><body><div id="map" data-bench-map></div>
<script type="module">
import { Map, NavigationControl, setWorkerUrl } from "/__bare/maplibre-gl.mjs";
setWorkerUrl("/__bare/maplibre-gl-worker.mjs");
const host = document.getElementById("map");
const map = new Map({
  container: host,
  style: ${JSON.stringify(map.style)},
  center: ${JSON.stringify(map.center)},
  zoom: ${map.zoom},
  pixelRatio: ${map.pixelRatio},
  fadeDuration: 0,
  attributionControl: { compact: true },
  maplibreLogo: false,
});
map.addControl(new NavigationControl({ showCompass: true, showZoom: true, visualizePitch: true }), "bottom-right");
host.kvMap = map;
</script></body></html>`;
}

/** The bare page, served on the demo service's origin (its tiles the same addresses as the screen's). */
async function bareMap(app: RunningApp, map: BareMap): Promise<Tasks> {
  const phone = await openPhone(app.baseUrl);
  try {
    await serviceTiles(phone.context, app.baseUrl);
    await phone.page.addInitScript(watchLongTasks);
    const html = barePage(map);
    await phone.context.route(`${app.baseUrl}/__bare/**`, (route) => {
      const name = new URL(route.request().url()).pathname.slice("/__bare/".length);
      if (name === "map.html") return route.fulfill({ status: 200, contentType: "text/html", body: html });
      if (!/^maplibre-gl(-worker)?\.(mjs|css)$/.test(name)) return route.fulfill({ status: 404, body: "" });
      const type = name.endsWith(".css") ? "text/css" : "text/javascript";
      return route.fulfill({ status: 200, contentType: type, body: readFileSync(join(engineFiles, name)) });
    });
    await phone.page.goto(`${app.baseUrl}/__bare/map.html`);
    await mapSettled(phone.page);
    return await tasksSince(phone.page, 0);
  } finally {
    await phone.close();
  }
}

function row(name: string, values: readonly number[]): string {
  return `  ${name.padEnd(46)} ${`${median(values).toFixed(0)} ms`.padStart(9)}   runs ${values.map((v) => v.toFixed(0)).join(", ")}`;
}

export async function run(): Promise<void> {
  if (!existsSync(join(distDir, "index.html"))) {
    console.log("\nmap engine: skipped, the app is not built (npm run build)");
    return;
  }
  console.log(
    `\nmap screen next to MapLibre alone (Chromium, demo service, ${rounds} rounds each, in turns)`,
  );
  const app = await startApp({ simulate: false });
  try {
    const screen: Tasks[] = [];
    const bare: Tasks[] = [];
    // A first sign-in gives the bare page its map; its own figures are left out (a cold start of the service).
    const { map } = await mapScreen(app);
    for (let i = 0; i < rounds; i++) {
      if (i % 2 === 0) {
        screen.push((await mapScreen(app)).tasks);
        bare.push(await bareMap(app, map));
      } else {
        bare.push(await bareMap(app, map));
        screen.push((await mapScreen(app)).tasks);
      }
    }
    console.log(
      row(
        "map screen after sign-in: total blocking time",
        screen.map((t) => t.blocking),
      ),
    );
    console.log(
      row(
        "MapLibre alone: total blocking time",
        bare.map((t) => t.blocking),
      ),
    );
    console.log(
      row(
        "map screen after sign-in: longest task",
        screen.map((t) => t.longest),
      ),
    );
    console.log(
      row(
        "MapLibre alone: longest task",
        bare.map((t) => t.longest),
      ),
    );
    const ratio = (pick: (t: Tasks) => number) => {
      const b = median(bare.map(pick));
      const s = median(screen.map(pick));
      return b > 0 ? s / b : s > 0 ? Infinity : 1;
    };
    for (const [name, value] of [
      ["total blocking time, screen / MapLibre alone", ratio((t) => t.blocking)],
      ["longest task, screen / MapLibre alone", ratio((t) => t.longest)],
    ] as const) {
      const ok = value <= ratioGoal;
      console.log(
        `  ${name.padEnd(46)} ${`${value.toFixed(2)}×`.padStart(9)}   goal ≤ ${ratioGoal}×  ${ok ? "ok" : "MISSED"}`,
      );
    }
    console.log(
      `  (map ${map.width} × ${map.height} at pixel ratio ${map.pixelRatio}, zoom ${map.zoom.toFixed(1)};` +
        ` tiles loaded: screen ${median(screen.map((t) => t.tiles))}, MapLibre alone ${median(bare.map((t) => t.tiles))})`,
    );
  } finally {
    await app.close();
    await closeBrowser();
  }
}
