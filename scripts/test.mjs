// `npm test`: type-check, lint, format and layer checks (import cycles included), unit and component tests, the
// production build with the sign-in budget check, and the browser tests. Fails (never skips) when no Chromium is available.
import { bin, chromiumMissing, demoEnv, ensureDeps, findChromium, run } from "./lib.mjs";
import { localTiles } from "./tiles_choice.mjs";

ensureDeps();

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissing);
  process.exit(1);
}

// The build under test draws its map from the demo service's own tiles: tests never leave loopback.
// It builds into a folder of its own, so a running `npm start` keeps serving dist/ as it was.
const env = {
  ...process.env,
  ...demoEnv(),
  ...localTiles,
  CHROMIUM_PATH: chromium,
  TZ: "Africa/Lagos",
  KELVARO_BUILD_DIR: ".dist-test",
};
const allSteps = [
  ["type-check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["lint", bin("eslint"), [".", "--max-warnings", "0"]],
  ["format", bin("prettier"), ["--check", "--log-level", "warn", "."]],
  ["layer rules", bin("depcruise"), ["--config", ".dependency-cruiser.mjs", "src", "server"]],
  ["unit and component tests", bin("vitest"), ["run"]],
  ["build", bin("vite"), ["build", "--mode", "demo", "--logLevel", "warn"]],
  ["sign-in budget", process.execPath, ["scripts/bundle_budget.mjs"]],
  ["browser tests", bin("vitest"), ["run", "--config", "vitest.e2e.config.ts"]],
];
// `--only build,browser` runs the named steps alone (matched by the start of their names).
const onlyFlag = process.argv.indexOf("--only");
const only = onlyFlag >= 0 ? (process.argv[onlyFlag + 1] ?? "").split(",") : null;
const steps = only ? allSteps.filter(([name]) => only.some((o) => name.startsWith(o))) : allSteps;

const started = Date.now();
for (const [name, command, args] of steps) {
  const t0 = Date.now();
  console.log(`\n▶ ${name}`);
  const code = await run(command, args, { env });
  const seconds = ((Date.now() - t0) / 1000).toFixed(1);
  if (code !== 0) {
    console.error(`\n✖ ${name} failed (exit ${code}, ${seconds} s)`);
    process.exit(code);
  }
  console.log(`✔ ${name} (${seconds} s)`);
}
console.log(`\nAll checks passed in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
