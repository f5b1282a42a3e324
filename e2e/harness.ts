// Browser-test harness: a demo service serving the built app, and Chromium with a phone context.
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { phoneLanguage, type PhoneLanguage } from "./driver_texts";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { buildDir, chromiumMissing, demoEnv, findChromium, root } from "../scripts/lib.mjs";
import { startDemoService } from "../server/index";

export type DemoService = Awaited<ReturnType<typeof startDemoService>>;

/** The built app: dist/, or the folder `npm test` builds into (KELVARO_BUILD_DIR). */
export const distDir = buildDir();
export const artifactsDir = join(root, "e2e", "artifacts");

/** The phone's position reported by the emulated location service (central Casablanca). */
export const phonePosition = { latitude: 33.5883, longitude: -7.6114 };

export interface AppOptions {
  seed?: number;
  /** A fixed service clock. */
  now?: Date;
  /** Keep appending live points while the service runs. */
  simulate?: boolean;
}

export interface RunningApp {
  baseUrl: string;
  service: DemoService;
  close(): Promise<void>;
}

function appVersion(): string {
  return (JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string }).version;
}

/** Starts the demo service on a free loopback port with a fresh database, serving the built app. */
export async function startApp(options: AppOptions = {}): Promise<RunningApp> {
  if (!existsSync(join(distDir, "index.html"))) {
    throw new Error("The app is not built: run `npm run build` (npm test does it) before the browser tests.");
  }
  const env = demoEnv() as Record<string, string | undefined>;
  const service = await startDemoService({
    port: 0,
    host: "127.0.0.1",
    dbPath: ":memory:",
    staticDir: distDir,
    serviceToken: env.VITE_SERVICE_TOKEN ?? "",
    appVersion: appVersion(),
    seed: options.seed ?? 42,
    now: options.now,
    simulate: options.simulate ?? false,
    testMode: true,
    appSettings: env,
  });
  return { baseUrl: service.url, service, close: () => service.close() };
}

let browserPromise: Promise<Browser> | undefined;

/** One Chromium per test file, started on first use. */
export function browser(): Promise<Browser> {
  if (!browserPromise) {
    const executablePath = findChromium();
    if (!executablePath) throw new Error(chromiumMissing);
    browserPromise = chromium.launch({
      executablePath,
      headless: true,
      args: [
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    });
  }
  return browserPromise;
}

export async function closeBrowser(): Promise<void> {
  if (!browserPromise) return;
  const b = await browserPromise;
  browserPromise = undefined;
  await b.close();
}

/** What the page tried to hand to other apps instead of leaving the page. */
export interface HandOff {
  url: string;
  via: "link" | "window.open" | "location";
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** The language the app speaks on this phone (from its locale). */
  language: PhoneLanguage;
  /** Addresses handed to other apps (sms:, tel:, maps:, external https) in order. */
  handOffs(): Promise<HandOff[]>;
  /** Saves a screenshot under e2e/artifacts/ and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

// Replaces following an external address by a record of it: following a real `sms:` link in a
// touch-emulated page leaves its touch input stuck, and tests must not leave loopback.
const recordHandOffs = `(() => {
  const handOffs = [];
  Object.defineProperty(window, "__handOffs", { value: handOffs });
  const external = (href) => {
    try {
      const url = new URL(href, location.href);
      return url.origin !== location.origin;
    } catch { return false; }
  };
  document.addEventListener("click", (event) => {
    const anchor = event.target instanceof Element ? event.target.closest("a[href]") : null;
    if (anchor && external(anchor.href)) {
      event.preventDefault();
      handOffs.push({ url: anchor.href, via: "link" });
    }
  }, true);
  window.open = (href) => {
    handOffs.push({ url: String(href), via: "window.open" });
    return null;
  };
})();`;

export interface PhoneOptions {
  /** Geolocation permission granted (default true). */
  geolocation?: boolean;
  offline?: boolean;
  /** The screen size (360 × 740 by default). */
  viewport?: { width: number; height: number };
  /** The phone's language (its `navigator.languages`), "en-US" by default: "fr-MA", "ar-MA". */
  locale?: string;
  /** The phone's colour scheme (light by default). */
  colorScheme?: "light" | "dark";
}

/** A phone: 360 × 740 (or the given size), touch, en-US (or the given language), light (or dark), fixed position, clipboard and notification permissions. */
export async function openPhone(baseUrl: string, options: PhoneOptions = {}): Promise<Phone> {
  const b = await browser();
  const permissions = ["clipboard-read", "clipboard-write", "notifications"];
  if (options.geolocation !== false) permissions.push("geolocation");
  const context = await b.newContext({
    viewport: options.viewport ?? { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? "en-US",
    colorScheme: options.colorScheme ?? "light",
    timezoneId: "Africa/Lagos",
    geolocation: phonePosition,
    permissions,
    baseURL: baseUrl,
    serviceWorkers: "allow",
  });
  await context.addInitScript(recordHandOffs);
  // Nothing leaves loopback: any other address gets a small page of its own.
  await context.route(
    (url) => !/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<p>external page</p>" }),
  );
  const page = await context.newPage();
  mkdirSync(artifactsDir, { recursive: true });
  return {
    context,
    page,
    language: phoneLanguage(options.locale),
    handOffs: () => page.evaluate(() => (window as unknown as { __handOffs: HandOff[] }).__handOffs.slice()),
    async screenshot(name: string) {
      const path = join(artifactsDir, `${name}.png`);
      await page.screenshot({ path, animations: "disabled" });
      return path;
    },
    close: () => context.close(),
  };
}

export interface DevServer {
  baseUrl: string;
  close(): Promise<void>;
}

/** Vite's dev server on a free loopback port, for pages that are not part of the build (the kit gallery). */
export async function startDevServer(): Promise<DevServer> {
  const { createServer } = await import("vite");
  const vite = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    mode: "demo",
    logLevel: "error",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    // Modules are served as they are: a late dependency optimisation would reload the page mid-test.
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The dev server has no port");
  return { baseUrl: `http://127.0.0.1:${address.port}`, close: () => vite.close() };
}

export interface DemoAppFixture {
  /** The running service, from the block's first hook on. */
  readonly app: RunningApp;
  /**
   * Opens a phone on the service. One opened in a test (or its `beforeEach`) is closed after that
   * test; one opened in a `beforeAll` stays open for the block.
   */
  phone(options?: PhoneOptions): Promise<Phone>;
}

/**
 * The demo service and Chromium for the tests of the calling block (or file): the service starts
 * before them; the phones, the service and the browser are closed after them.
 */
export function useDemoApp(options: AppOptions = {}): DemoAppFixture {
  let running: RunningApp | undefined;
  let inTest = false;
  const testPhones: Phone[] = [];
  const blockPhones: Phone[] = [];
  const closeAll = (phones: Phone[]) => Promise.all(phones.splice(0).map((phone) => phone.close()));

  beforeAll(async () => {
    running = await startApp(options);
  });
  beforeEach(() => {
    inTest = true;
  });
  afterEach(async () => {
    inTest = false;
    await closeAll(testPhones);
  });
  afterAll(async () => {
    await closeAll(blockPhones);
    await running?.close();
    running = undefined;
    await closeBrowser();
  });

  const app = () => {
    if (!running) throw new Error("The demo service runs only from the block's first hook on.");
    return running;
  };
  return {
    get app() {
      return app();
    },
    async phone(phoneOptions) {
      const phone = await openPhone(app().baseUrl, phoneOptions);
      (inTest ? testPhones : blockPhones).push(phone);
      return phone;
    },
  };
}
