/**
 * The Kelvaro demo service: every backend operation the app uses, over a SQLite database with a
 * simulated fleet around Casablanca, plus the version manifest, the privacy page, map tiles and
 * (optionally) the built app, all on one origin.
 */
import { existsSync, statSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { buildApp } from "./app";
import { openDatabase, type Db } from "./db";
import { Faults, type FaultSwitch } from "./faults";
import type { VersionManifest } from "./routes/documents";
import { appSources } from "./security_headers";
import type { SignInLimitOptions } from "./sign_in_limits";
import { DEMO_PASSWORD, seedDemoData } from "./seed";
import { Fleet } from "./sim/fleet";
import { Store } from "./store";

export type { FaultRule, FaultSwitch } from "./faults";
export type { VersionManifest } from "./routes/documents";
export { DEMO_ACCOUNTS, DEMO_PASSWORD, DEMO_TRACKER_PASSWORD } from "./seed";

export interface DemoServiceOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** SQLite file; ":memory:" (the default) gives a fresh database that lives as long as the service. */
  dbPath?: string;
  /** The built app, served at "/" with index.html for in-app navigation. */
  staticDir?: string;
  /** The token that staff and fleet operations must carry as "Authorization: Bearer …". */
  serviceToken: string;
  /** The app's version: the version manifest reports it, so no update is required. */
  appVersion: string;
  /** Seed of the fleet simulator (default 1). */
  seed?: number;
  /**
   * Start of the service clock (default: the real time). The clock then runs on with real time:
   * service time = now + (real time elapsed since the start).
   */
  now?: Date;
  /** The service clock itself, in epoch milliseconds (tests move it by hand); overrides `now`. */
  clock?: () => number;
  /** Append live reports while the service runs (default true). */
  simulate?: boolean;
  /** Enables the fault switch. */
  testMode?: boolean;
  /** Fastify's request log (default false). */
  logger?: boolean;
  /** Password of the demo accounts (default "kelvaro"). */
  demoPassword?: string;
  /** Days of simulated history written into a new database (default 7). */
  historyDays?: number;
  /** Largest number of GPS points in one answer (default 300 000). */
  maxGpsPoints?: number;
  /** The support phone number in the public settings document. */
  supportPhone?: string;
  /** How often live reports are written, in ms (default 2000). */
  livePeriodMs?: number;
  /**
   * The settings the app was built with (VITE_SERVICE_URL, VITE_TILES_*): the page's security
   * policy lets it connect to that service and load those tiles.
   */
  appSettings?: Record<string, string | undefined>;
  /** Mark the session cookie Secure even on plain-HTTP requests (a TLS proxy in front). */
  secureCookies?: boolean;
  /** Overrides of the sign-in attempt limits (window, failures per account and per address, slow-down). */
  signInLimits?: Omit<SignInLimitOptions, "clock">;
  /**
   * The reverse proxies in front (addresses or CIDR ranges, see `parseTrustedProxies`): from them
   * the client's address is read from X-Forwarded-For. None by default.
   */
  trustedProxies?: string[];
  /**
   * Serve over HTTPS with this certificate and key (PEM; see `ensureCertificate` in tls_certificate.ts);
   * the session cookie is then always Secure.
   */
  tls?: { cert: string; key: string };
}

export interface DemoService {
  /** "http://host:port" ("https://…" with TLS), without a trailing slash. */
  url: string;
  port: number;
  /** Stops the simulator, the HTTP server and the database. Safe to call twice. */
  close(): Promise<void>;
  /** Injects failures (test mode only). */
  faults: FaultSwitch;
  /** Replaces the version manifest, exactly as given (keys left out stay out of the answer). */
  /** Publishes another version manifest; null brings back the app's own version. */
  publishVersion(manifest: VersionManifest | null): void;
  /** The open database. */
  db: Db;
  /** The service clock, in epoch milliseconds. */
  clock(): number;
  /** Whether the database was seeded by this start (false when an existing file was opened). */
  seeded: boolean;
}

function checkOptions(options: DemoServiceOptions): void {
  if (typeof options.serviceToken !== "string" || options.serviceToken.trim() === "") {
    throw new Error("startDemoService: serviceToken must be a non-empty text.");
  }
  if (typeof options.appVersion !== "string" || options.appVersion.trim() === "") {
    throw new Error("startDemoService: appVersion must be a non-empty text.");
  }
  if (options.now !== undefined && Number.isNaN(options.now.getTime())) {
    throw new Error("startDemoService: now is not a valid date.");
  }
  if (
    options.staticDir !== undefined &&
    !(existsSync(options.staticDir) && statSync(options.staticDir).isDirectory())
  ) {
    throw new Error(`startDemoService: staticDir ${options.staticDir} is not a folder.`);
  }
}

export async function startDemoService(options: DemoServiceOptions): Promise<DemoService> {
  checkOptions(options);
  const realStart = Date.now();
  const clockStart = options.clock?.() ?? options.now?.getTime() ?? realStart;
  const clock = options.clock ?? (() => clockStart + (Date.now() - realStart));

  const db = openDatabase(options.dbPath ?? ":memory:");
  const store = new Store(db, clock);
  const fleet = new Fleet(db, clock);
  // Until a test publishes another one, the manifest names the app's own version: no update is required.
  let published: VersionManifest | undefined;
  const manifest = (origin: string): VersionManifest =>
    published ?? {
      version: options.appVersion,
      notes: `Kelvaro ${options.appVersion} is the current version.`,
      download_url: `${origin}/`,
    };
  let closed = false;
  let seeded = false;

  try {
    if (store.meta("seeded_at") === undefined) {
      await seedDemoData(store, fleet, {
        password: options.demoPassword ?? DEMO_PASSWORD,
        seed: options.seed ?? 1,
        now: clockStart,
        days: options.historyDays ?? 7,
      });
      seeded = true;
    } else {
      fleet.resume(clock());
    }

    const faults = new Faults(options.testMode === true);
    const app = await buildApp({
      store,
      clock,
      serviceToken: options.serviceToken,
      faults,
      manifest,
      maxGpsPoints: options.maxGpsPoints ?? 300_000,
      supportPhone: options.supportPhone ?? "212600000000",
      staticDir: options.staticDir,
      logger: options.logger ?? false,
      appSources: appSources(options.appSettings ?? {}),
      secureCookies: options.secureCookies === true || options.tls !== undefined,
      signInLimits: options.signInLimits,
      trustedProxies: options.trustedProxies,
      tls: options.tls,
    });
    try {
      await app.listen({ port: options.port ?? 0, host: options.host ?? "127.0.0.1" });
    } catch (error) {
      await app.close();
      throw error;
    }
    const address = app.server.address() as AddressInfo;
    const host = address.family === "IPv6" ? `[${address.address}]` : address.address;

    if (options.simulate ?? true) fleet.start(options.livePeriodMs ?? 2000);

    return {
      url: `${options.tls ? "https" : "http"}://${host}:${address.port}`,
      port: address.port,
      faults,
      db,
      seeded,
      clock,
      publishVersion(next) {
        published = next === null ? undefined : { ...next };
      },
      async close() {
        if (closed) return;
        closed = true;
        fleet.stop();
        await app.close();
        db.close();
      },
    };
  } catch (error) {
    fleet.stop();
    if (db.open) db.close();
    throw error;
  }
}
