/**
 * Runs the demo service: `tsx server/main.ts`.
 * PORT (8080), HOST (0.0.0.0), DATA_DIR (.data), STATIC_DIR (dist), TRUST_PROXY and the demo settings
 * come from the environment, else from `.env.demo` at the project root.
 */
import { existsSync, mkdirSync, readFileSync, watchFile } from "node:fs";
import { networkInterfaces } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseTrustedProxies } from "./client_address";
import { readEnvFile } from "./env_file.mjs";
import { DEMO_ACCOUNTS, DEMO_PASSWORD, startDemoService } from "./index";
import { mapTilePng } from "./routes/tiles";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const fileSettings = readEnvFile(join(root, ".env.demo"));
const setting = (name: string): string | undefined => process.env[name] ?? fileSettings[name];

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function lanAddress(): string | undefined {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === "IPv4" && !entry.internal) return entry.address;
  }
  return undefined;
}

const port = Number(setting("PORT") ?? "8080");
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PORT must be a port number, not "${setting("PORT")}".`);
const host = setting("HOST") ?? "0.0.0.0";
const dataDir = resolve(root, setting("DATA_DIR") ?? ".data");
// An empty STATIC_DIR serves the service alone (the dev server serves the app itself).
const staticSetting = setting("STATIC_DIR") ?? "dist";
const staticDir = staticSetting === "" ? null : resolve(root, staticSetting);
const serviceToken = setting("VITE_SERVICE_TOKEN") ?? "";
if (!serviceToken) fail("VITE_SERVICE_TOKEN is not set (in the environment or in .env.demo).");
const demoPassword = setting("DEMO_PASSWORD") || DEMO_PASSWORD;
let trustedProxies: string[] = [];
try {
  trustedProxies = parseTrustedProxies(setting("TRUST_PROXY"));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}
const appVersion = (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string })
  .version;

mkdirSync(dataDir, { recursive: true });
const served = staticDir !== null && existsSync(join(staticDir, "index.html"));
if (staticDir !== null && !served) {
  console.warn(`No built app in ${staticDir} (run \`npm run build\`); serving the service only.`);
}

const service = await startDemoService({
  port,
  host,
  dbPath: join(dataDir, "kelvaro-demo.sqlite"),
  staticDir: served && staticDir ? staticDir : undefined,
  serviceToken,
  appVersion,
  demoPassword,
  supportPhone: setting("VITE_SUPPORT_PHONE"),
  seed: Number(setting("DEMO_SEED") ?? "1") || 1,
  logger: setting("LOG_REQUESTS") === "1",
  appSettings: { ...fileSettings, ...process.env },
  secureCookies: setting("SECURE_COOKIES") === "1",
  trustedProxies,
});

// The map's outlines and font load on the first tile; load them now rather than on the first visitor's.
setTimeout(() => mapTilePng("normal", 12, 1961, 1641), 0);

const shown = host === "0.0.0.0" || host === "::" ? "localhost" : host;
const lan = host === "0.0.0.0" || host === "::" ? lanAddress() : undefined;
console.log(`Kelvaro demo service ${appVersion} ${service.seeded ? "(new database)" : ""}`.trim());
console.log(`  Open:     http://${shown}:${service.port}/`);
if (lan) console.log(`  On a phone on this network: http://${lan}:${service.port}/`);
console.log(`  Database: ${join(dataDir, "kelvaro-demo.sqlite")}`);
console.log("  Demo accounts (password for all: " + demoPassword + "):");
for (const account of DEMO_ACCOUNTS)
  console.log(`    ${account.who.padEnd(6)} ${account.email.padEnd(24)} ${account.note}`);

// A person trying the app can publish a newer version by writing the manifest into the data folder,
// e.g. {"version": "2.0.0", "notes": "…", "download_url": "https://…"}; removing the file withdraws it.
const manifestFile = join(dataDir, "version3.json");
const publishFromFile = () => {
  if (!existsSync(manifestFile)) return service.publishVersion(null);
  try {
    const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as unknown;
    if (manifest === null || typeof manifest !== "object" || Array.isArray(manifest))
      throw new Error("not an object");
    service.publishVersion(manifest as Parameters<typeof service.publishVersion>[0]);
    console.log(`Publishing the version manifest of ${manifestFile}`);
  } catch (error) {
    console.warn(`Ignoring ${manifestFile}: ${error instanceof Error ? error.message : String(error)}`);
  }
};
publishFromFile();
watchFile(manifestFile, { interval: 2000, persistent: false }, publishFromFile);
console.log(`  Publish a newer version: write a manifest to ${manifestFile}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  service.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error("Failed to stop cleanly:", error);
      process.exit(1);
    },
  );
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
