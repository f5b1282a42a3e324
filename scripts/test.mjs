// `npm test`: type-check, lint, unit and component tests, the production build and
// the browser tests. Fails (never skips) when no Chromium is available.
import { bin, chromiumMissing, demoEnv, ensureDeps, findChromium, run } from "./lib.mjs";

ensureDeps();

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissing);
  process.exit(1);
}

const env = { ...process.env, ...demoEnv(), CHROMIUM_PATH: chromium, TZ: "Africa/Lagos" };
const steps = [
  ["type-check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["lint", bin("eslint"), [".", "--max-warnings", "0"]],
  ["format", bin("prettier"), ["--check", "--log-level", "warn", "."]],
  ["unit and component tests", bin("vitest"), ["run"]],
  ["build", bin("vite"), ["build", "--mode", "demo", "--logLevel", "warn"]],
  ["browser tests", bin("vitest"), ["run", "--config", "vitest.e2e.config.ts"]],
];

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
