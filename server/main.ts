/**
 * Runs the demo service: `tsx server/main.ts`.
 * PORT (8080), HOST (0.0.0.0), DATA_DIR (.data), STATIC_DIR (dist), TRUST_PROXY, HTTPS and the demo settings
 * come from the environment, else from `.env.demo` at the project root.
 */
import { existsSync, mkdirSync, readFileSync, watchFile } from "node:fs";
import { isIPv4, isIPv6 } from "node:net";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseTrustedProxies } from "./client_address";
import { readEnvFile } from "./env_file.mjs";
import { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_TRACKER_PASSWORD, startDemoService } from "./index";
import { CERTIFICATE_PATH } from "./routes/documents";
import { mapTilePng } from "./routes/tiles";
import { ensureCertificate, lanAddresses } from "./tls_certificate";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const fileSettings = readEnvFile(join(root, ".env.demo"));
const setting = (name: string): string | undefined => process.env[name] ?? fileSettings[name];

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** IPv6 link-local addresses need a zone in an address, which browsers do not take. */
const isLinkLocal = (address: string) => /^fe[89ab]/i.test(address);
const inUrl = (address: string) => (isIPv6(address) ? `[${address}]` : address);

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
const httpsSetting = setting("HTTPS") ?? "";
if (!["", "0", "1"].includes(httpsSetting))
  fail(`HTTPS must be 1 (serve over TLS) or 0 (plain HTTP), not "${httpsSetting}".`);
const appVersion = (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string })
  .version;

mkdirSync(dataDir, { recursive: true });
const tlsDir = join(dataDir, "tls");
const tls =
  httpsSetting === "1"
    ? await ensureCertificate({ dir: tlsDir }).catch((error: unknown) =>
        fail(
          `Could not keep a TLS certificate in ${tlsDir}: ${error instanceof Error ? error.message : String(error)}`,
        ),
      )
    : undefined;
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
  tls: tls && { cert: tls.cert, key: tls.key },
});

// The map's outlines and font load on the first tile; load them now rather than on the first visitor's.
setTimeout(() => mapTilePng("normal", 12, 1961, 1641), 0);

const everywhere = host === "0.0.0.0" || host === "::";
const shown = everywhere ? "localhost" : host;
console.log(`Kelvaro demo service ${appVersion} ${service.seeded ? "(new database)" : ""}`.trim());
if (!tls) {
  const lan = everywhere ? lanAddresses().find(isIPv4) : undefined;
  console.log(`  Open:     http://${shown}:${service.port}/`);
  if (lan) console.log(`  On a phone on this network: http://${lan}:${service.port}/`);
} else {
  // The addresses a phone can reach the service at: the IPv4 ones on 0.0.0.0, the IPv6 ones too on "::".
  const lan = everywhere
    ? lanAddresses().filter((address) => (host === "::" ? !isLinkLocal(address) : isIPv4(address)))
    : [];
  const origin = (address: string) => `https://${inUrl(address)}:${service.port}`;
  const made = tls.madeBecause === null ? "kept from an earlier start" : `made now: ${tls.madeBecause}`;
  const lines = [
    `  Open:     ${origin(shown)}/`,
    ...lan.map((address) => `  On a phone on this network: ${origin(address)}/`),
    `  Certificate: ${tls.certPath} (${made}), valid until ${tls.validTo.toISOString().slice(0, 10)}`,
    `    SHA-256 fingerprint: ${tls.fingerprint256}`,
    "  To accept it on an Android phone, either:",
    '    - open the address in Chrome, tap "Advanced", then "Proceed to … (unsafe)": the page runs over',
    "      HTTPS, but Chrome runs no service worker for a site it does not trust (no offline use) and may",
    "      ask again later; or",
    `    - install the certificate: download ${origin(lan[0] ?? shown)}${CERTIFICATE_PATH} (after the`,
    "      step above), then Settings → Security → Encryption & credentials → Install a certificate →",
    '      CA certificate (search Settings for "CA certificate" if it is elsewhere), pick kelvaro-demo.crt',
    "      and check that its SHA-256 fingerprint is the one above. Chrome then trusts the service: no",
    "      warning, and everything works, the service worker included.",
  ];
  for (const line of lines) console.log(line);
}
console.log(`  Database: ${join(dataDir, "kelvaro-demo.sqlite")}`);
console.log("  Demo accounts (password for all: " + demoPassword + "):");
for (const account of DEMO_ACCOUNTS)
  console.log(`    ${account.who.padEnd(6)} ${account.email.padEnd(24)} ${account.note}`);
console.log(
  `  Demo trackers' SMS password (the app asks for it at the first command): ${DEMO_TRACKER_PASSWORD}`,
);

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
