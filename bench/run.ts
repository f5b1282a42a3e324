// `npm run bench`: runs every bench/*.bench.ts in turn, each in a process of its own (or those named on
// the command line). The benches
// that drive the app in Chromium (those that use the browser tests' harness) get a build of the current
// tree first, in a folder of their own (.dist-bench/, drawn from the demo service's own tiles as the
// browser tests' build is), so that they never measure a stale dist/ nor rebuild it under `npm start`.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { bin, demoEnv } from "../scripts/lib.mjs";
import { localTiles } from "../scripts/tiles_choice.mjs";

process.env.TZ ??= "Africa/Lagos";

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

const drivesTheApp = (file: string) => readFileSync(join(here, file), "utf8").includes("e2e/harness");
if (
  files.some(drivesTheApp) &&
  process.env.KELVARO_BUILD_DIR === undefined &&
  process.env.KELVARO_BENCH_FILE === undefined
) {
  process.env.KELVARO_BUILD_DIR = ".dist-bench";
  console.log("Building the app for the browser benches (.dist-bench/)…");
  const built = spawnSync(bin("vite"), ["build", "--mode", "demo", "--logLevel", "warn"], {
    cwd: join(here, ".."),
    stdio: "inherit",
    env: { ...process.env, ...demoEnv(), ...localTiles },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

// Each bench runs in a Node process of its own: in one shared process the app's functions would carry
// into a bench the type feedback and optimised code of the benches before it (other record shapes, other
// callers), while the app-independent loops a bench compares them with start clean; ratios would then
// depend on which benches ran first.
const one = process.env.KELVARO_BENCH_FILE;
if (one !== undefined) {
  const mod = (await import(pathToFileURL(join(here, one)).href)) as { run: () => Promise<void> | void };
  await mod.run();
} else {
  for (const file of files) {
    const ran = spawnSync(
      process.execPath,
      [...process.execArgv, fileURLToPath(import.meta.url), ...wanted],
      {
        stdio: "inherit",
        env: { ...process.env, KELVARO_BENCH_FILE: file },
      },
    );
    if (ran.status !== 0) process.exit(ran.status ?? 1);
  }
}
