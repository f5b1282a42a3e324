// Helpers shared by the start, test and asset scripts. Dependency-free on purpose:
// these run before `npm ci` has installed anything.
import { spawn, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { readEnvFile } from "../server/env_file.mjs";

export { parseEnvFile, readEnvFile } from "../server/env_file.mjs";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Where the app is built: `dist/`, or the folder named by KELVARO_BUILD_DIR (`npm test` builds into its own). */
export function buildDir() {
  return resolve(root, process.env.KELVARO_BUILD_DIR ?? "dist");
}

/**
 * Installs a package's locked dependencies (the project's, or those of a folder with its own package.json
 * and lockfile) when its node_modules is missing or older than its lockfile.
 * @param {string} [dir]
 */
export function ensureDeps(dir = root) {
  const lock = join(dir, "package-lock.json");
  const installed = join(dir, "node_modules", ".package-lock.json");
  const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) return;
  const where = dir === root ? "" : ` in ${relative(root, dir)}`;
  console.log(`Installing dependencies (npm ci${where})…`);
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: dir, stdio: "inherit" });
  if (result.status !== 0) {
    console.error(`npm ci${where} failed; see the output above.`);
    process.exit(result.status ?? 1);
  }
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH; null when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, "chromium");
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

export const chromiumMissing =
  "No Chromium found. Install Debian's `chromium` package (apt-get install chromium) " +
  "or set CHROMIUM_PATH to a Chromium executable.";

/** The demo settings, with the process environment taking precedence. */
export function demoEnv() {
  const file = readEnvFile(join(root, ".env.demo"));
  const merged = { ...file };
  for (const key of Object.keys(file)) if (process.env[key] !== undefined) merged[key] = process.env[key];
  return merged;
}

/** Runs a command with inherited output; resolves to its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: "inherit", ...options });
    child.on("exit", (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on("error", (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(1);
    });
  });
}

export const bin = (name) => join(root, "node_modules", ".bin", name);
