// `npm run lighthouse`: Lighthouse 12 (mobile preset) over every screen of the app, offline.
//
// Builds the app with the demo service's own tiles (as the browser tests do), starts the demo service on a
// free loopback port with a fresh database, and walks one user flow in Chromium: the sign-in screen, signing
// in (its INP), the map screen (as shown after sign-in, reloaded cold and reloaded from the service worker),
// each client tab (Carte, Véhicules, Rapports with a generated report, Réglage), then the staff tabs (Clients,
// Devices). Prints performance, accessibility and best-practice scores per screen next to the goal, and the
// sign-in → map INP. The full flow report lands in e2e/artifacts/lighthouse/.
//
// The walk runs twice, in one Chromium each: with Chromium's default headless flags (WebGL frames read
// back on every frame) and with `--use-angle=swiftshader` (WebGL frames handed to the compositor as
// textures, as on a phone's GPU path); both tables are printed, one after the other.
//
// Flags: --no-build (use dist/ as it is), --flags NAME[,NAME] (only these flag sets: default,
// swiftshader), --reduced-motion (the phone asks for reduced motion: the
// sign-in backdrop draws a still frame), --dark (the phone asks for the dark scheme), --only NAME[,NAME] (steps whose name starts with one of them;
// later steps need the earlier ones' sign-in, so this keeps the walk and only skips the audits).
// CHROME_PATH (or CHROMIUM_PATH, or `chromium` on PATH) names the browser.
//
// Lighthouse and Puppeteer are this folder's own dependencies (package.json and package-lock.json beside
// this file), not the project's: the first run installs them here, so that `npm ci` and the tests go
// without them. They are imported from this file, so they resolve from this folder's node_modules.
import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { bin, chromiumMissing, demoEnv, ensureDeps, findChromium, root, run } from "../lib.mjs";

ensureDeps();
ensureDeps(dirname(fileURLToPath(import.meta.url)));
const { startFlow } = await import("lighthouse");
const puppeteer = (await import("puppeteer-core")).default;

const GOAL = 95;
const INP_GOAL_MS = 200;
const args = process.argv.slice(2);
const onlyFlag = args.indexOf("--only");
const only = onlyFlag >= 0 ? (args[onlyFlag + 1] ?? "").split(",").filter(Boolean) : null;
const audited = (name) => !only || only.some((o) => name.toLowerCase().startsWith(o.toLowerCase()));

const chromePath = process.env.CHROME_PATH || findChromium();
if (!chromePath) {
  console.error(chromiumMissing);
  process.exit(1);
}

const localTiles = {
  VITE_TILES_NORMAL: "/tiles/normal/{z}/{x}/{y}.png",
  VITE_TILES_SATELLITE: "/tiles/satellite/{z}/{x}/{y}.png",
  VITE_TILES_TERRAIN: "/tiles/terrain/{z}/{x}/{y}.png",
  VITE_TILES_LABELS: "/tiles/labels/{z}/{x}/{y}.png",
  VITE_TILES_ATTRIBUTION: "Kelvaro demo tiles",
};
const env = { ...process.env, ...demoEnv(), ...localTiles };

if (!args.includes("--no-build")) {
  console.log("Building the app with the demo service's tiles…");
  const built = await run(bin("vite"), ["build", "--mode", "demo", "--logLevel", "warn"], { env });
  if (built !== 0) process.exit(built);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const dataDir = mkdtempSync(join(tmpdir(), "kelvaro-lighthouse-"));
const service = spawn(bin("tsx"), ["server/main.ts"], {
  cwd: root,
  env: { ...env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir, STATIC_DIR: join(root, "dist") },
  stdio: ["ignore", "ignore", "inherit"],
});
const stopService = () => {
  if (service.exitCode === null) service.kill("SIGTERM");
  rmSync(dataDir, { recursive: true, force: true });
};
process.on("exit", stopService);

async function waitForService() {
  for (let i = 0; i < 300; i++) {
    if (service.exitCode !== null) throw new Error(`The demo service ended (exit ${service.exitCode}).`);
    try {
      if ((await fetch(origin + "/")).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error("The demo service did not answer within a minute.");
}
await waitForService();

/** The walk in a Chromium of its own started with the flag set's extra flags. */
async function walk(flagSet) {
  const browser = await puppeteer.launch({
    executablePath: chromePath,
    headless: "new",
    args: [
      "--headless=new",
      "--no-sandbox",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      ...flagSet.args,
    ],
    defaultViewport: null,
  });

  const page = await browser.newPage();
  // Lighthouse's mobile preset emulates a Moto G Power (412 × 823 at 1.75); the steps between its audits
  // use the same phone.
  await page.setViewport({
    width: 412,
    height: 823,
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  });
  page.setDefaultTimeout(30_000);
  const media = [];
  if (args.includes("--reduced-motion")) media.push({ name: "prefers-reduced-motion", value: "reduce" });
  if (args.includes("--dark")) media.push({ name: "prefers-color-scheme", value: "dark" });
  if (media.length > 0) await page.emulateMediaFeatures(media);

  const flow = await startFlow(page, {
    name: `Kelvaro screens (${flagSet.title})`,
    flags: { screenEmulation: { disabled: false } },
  });
  /** @type {{ name: string; kind: string }[]} */
  const steps = [];

  const aria = (role, name) => `::-p-aria([name=${JSON.stringify(name)}][role=${JSON.stringify(role)}])`;
  const tapButton = (name) => page.locator(aria("button", name)).click();
  const waitForText = (text) => page.waitForSelector(`::-p-text(${text})`);

  async function navigate(name, flags = {}) {
    if (audited(name)) {
      steps.push({ name, kind: "navigation" });
      await flow.navigate(origin + "/", { name, ...flags });
    } else await page.goto(origin + "/");
  }

  /** Audits what an action does (performance, INP) and then the screen it leads to (accessibility…). */
  async function action(name, act) {
    if (!audited(name)) {
      await act();
      return;
    }
    steps.push({ name, kind: "timespan" });
    await flow.startTimespan({ name: `${name} (opening)` });
    await act();
    await new Promise((r) => setTimeout(r, 1000));
    await flow.endTimespan();
    steps.push({ name, kind: "snapshot" });
    await flow.snapshot({ name });
  }

  async function signIn(email, staff) {
    await page.locator(aria("button", "Start Tracking")).wait();
    if (staff) {
      for (let i = 0; i < 5; i++) await tapButton("Kelvaro logo");
      await tapButton("Staff");
    }
    await page.locator(aria("textbox", "PHONE NUMBER")).fill(email);
    await page.locator('input[type="password"]').fill("kelvaro");
    await tapButton("Start Tracking");
  }

  const seeMap = async () => {
    await page.waitForSelector(aria("toolbar", "Vehicles"), { timeout: 60_000 });
    await page.waitForSelector('[role="group"][aria-label="Map"] canvas', { timeout: 60_000 });
  };
  const openTab = (name) => page.locator(aria("tab", name)).click();

  async function serviceWorkerReady() {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", () => resolve(), { once: true }),
        );
      }
    });
  }

  // The day before today as the report screen's chip shows it ("Sat 19/12").
  function yesterdayChip() {
    const day = new Date(Date.now() - 24 * 3600 * 1000);
    const weekday = day.toLocaleDateString("en-US", { weekday: "short" });
    const dd = String(day.getDate()).padStart(2, "0");
    const mm = String(day.getMonth() + 1).padStart(2, "0");
    return `${weekday} ${dd}/${mm}`;
  }

  try {
    // Sign-in screen, first visit: nothing cached.
    await navigate("Sign-in screen");
    await action("Sign-in → map", async () => {
      await signIn("client@kelvaro.demo", false);
      await seeMap();
    });
    await serviceWorkerReady();
    // The app opened again with the session kept: the map first. Cold: the HTTP cache and the service
    // worker's caches cleared (the stored session kept); then again with everything the first visit cached.
    await navigate("Map screen, cold", {
      disableStorageReset: false,
      clearStorageTypes: ["file_systems", "shader_cache", "service_workers", "cache_storage"],
    });
    await seeMap();
    await serviceWorkerReady();
    await new Promise((r) => setTimeout(r, 2000));
    await navigate("Map screen, from the service worker", { disableStorageReset: true });
    await seeMap();

    await action("Véhicules (client)", async () => {
      await openTab("Véhicules");
      await page.waitForSelector("article[aria-label]", { timeout: 30_000 });
    });
    await action("Rapports with a report", async () => {
      await openTab("Rapports");
      await page.waitForSelector('::-p-aria([role="checkbox"])', { timeout: 30_000 });
      const boxes = await page.$$('::-p-aria([role="checkbox"])');
      for (const box of boxes.slice(0, 2)) await box.click();
      await tapButton(yesterdayChip());
      await tapButton("Generate");
      await waitForText("Report generated successfully!");
      await page.waitForSelector("article[aria-label^='Report of']");
    });
    // The snack-bar saying so lies over the tab bar for a few seconds; a tap there would miss the tab.
    await page.waitForSelector("::-p-text(Report generated successfully!)", { hidden: true });
    await action("Réglage", async () => {
      await openTab("Réglage");
      await page.waitForSelector(aria("heading", "Settings"));
    });
    await action("Carte (tab revisited)", async () => {
      await openTab("Carte");
      await seeMap();
    });

    await tapButton("Sign out");
    await page.locator(`[role="dialog"] ${aria("button", "Déconnecter")}`).click();
    await action("Staff sign-in → Clients", async () => {
      await signIn("staff@kelvaro.demo", true);
      await page.waitForSelector(aria("list", "Clients"), { timeout: 30_000 });
    });
    await action("Devices (staff)", async () => {
      await openTab("Devices");
      await new Promise((r) => setTimeout(r, 1500));
    });
  } finally {
    await writeReports(flow, flagSet);
    await browser.close();
  }
}

const flagSets = [
  { name: "default", title: "default headless flags", args: [] },
  { name: "swiftshader", title: "--use-angle=swiftshader", args: ["--use-angle=swiftshader"] },
];
const flagsFlag = args.indexOf("--flags");
const wantedSets = flagsFlag >= 0 ? (args[flagsFlag + 1] ?? "").split(",").filter(Boolean) : null;
try {
  for (const flagSet of flagSets) if (!wantedSets || wantedSets.includes(flagSet.name)) await walk(flagSet);
} finally {
  stopService();
}

async function writeReports(flow, flagSet) {
  const result = await flow.createFlowResult().catch((error) => {
    console.error(`No flow result: ${error.message}`);
    return null;
  });
  if (!result) return;
  const dir = join(root, "e2e", "artifacts", "lighthouse");
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `flow-${flagSet.name}.json`), JSON.stringify(result));
  writeFileSync(join(dir, `flow-${flagSet.name}.html`), await flow.generateReport());
  printTable(result.steps, flagSet);
  console.log(`\nFull report: ${join(dir, `flow-${flagSet.name}.html`)}`);
}

function printTable(lhSteps, flagSet) {
  const score = (lhr, id) => {
    const category = lhr.categories[id];
    return category && category.score !== null ? Math.round(category.score * 100) : null;
  };
  /** @type {Map<string, { perf?: number | null; a11y?: number | null; bp?: number | null; inp?: number | null; failing: string[] }>} */
  const rows = new Map();
  for (const step of lhSteps) {
    const name = step.name.replace(/ \(opening\)$/, "");
    const row = rows.get(name) ?? { failing: [] };
    const lhr = step.lhr;
    const mode = lhr.gatherMode;
    if (mode === "navigation" || mode === "timespan") row.perf = score(lhr, "performance");
    if (mode === "navigation" || mode === "snapshot") {
      row.a11y = score(lhr, "accessibility");
      row.bp = score(lhr, "best-practices");
    }
    if (mode === "timespan") row.inp = lhr.audits["interaction-to-next-paint"]?.numericValue ?? null;
    for (const id of ["performance", "accessibility", "best-practices"]) {
      const category = lhr.categories[id];
      if (!category) continue;
      for (const ref of category.auditRefs) {
        const audit = lhr.audits[ref.id];
        if (ref.weight > 0 && audit.score !== null && audit.score < 0.9 && !row.failing.includes(ref.id))
          row.failing.push(ref.id);
      }
    }
    rows.set(name, row);
  }
  const cell = (value) => (value === null || value === undefined ? "–" : String(value));
  const mark = (value) => (value === null || value === undefined ? "" : value >= GOAL ? " " : "✗");
  console.log(
    `\nLighthouse 12, mobile preset, Chromium with ${flagSet.title} (goal ≥ ${GOAL} each; INP goal < ${INP_GOAL_MS} ms)\n`,
  );
  console.log("screen                                  perf  a11y  best   INP ms");
  for (const [name, row] of rows) {
    const inp = row.inp === null || row.inp === undefined ? "" : `${Math.round(row.inp)}`;
    console.log(
      `${name.padEnd(38)} ${cell(row.perf).padStart(4)}${mark(row.perf)} ${cell(row.a11y).padStart(4)}${mark(row.a11y)}` +
        ` ${cell(row.bp).padStart(4)}${mark(row.bp)}  ${inp.padStart(6)}`,
    );
  }
  console.log("\nAudits below 0.9 that count towards a score:");
  for (const [name, row] of rows) if (row.failing.length) console.log(`  ${name}: ${row.failing.join(", ")}`);
  const signIn = rows.get("Sign-in → map");
  if (signIn?.inp !== undefined && signIn.inp !== null)
    console.log(
      `\nSign-in → map INP (${flagSet.title}): ${Math.round(signIn.inp)} ms (goal < ${INP_GOAL_MS} ms) ${signIn.inp < INP_GOAL_MS ? "ok" : "over"}`,
    );
}
