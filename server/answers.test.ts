import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { request } from "node:http";
import { brotliDecompressSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { contentSecurityPolicy, inlineStyleHashes, sourceOf } from "./security_headers";
import { call, signIn, startTestService } from "./testing";

let service: DemoService;
let site: string;
const PAGE = "<!doctype html><style>html{margin:0}</style><title>Kelvaro</title>";
const BIG_SCRIPT = `console.log(${JSON.stringify("kelvaro ".repeat(2000))});`;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), "kelvaro-site-"));
  mkdirSync(join(site, "assets"));
  writeFileSync(join(site, "index.html"), PAGE);
  writeFileSync(join(site, "sw.js"), "self.skipWaiting();");
  writeFileSync(join(site, "manifest.webmanifest"), "{}");
  writeFileSync(join(site, "assets", "main-DzL8j5CL.js"), BIG_SCRIPT);
  writeFileSync(join(site, "assets", "main-DzL8j5CL.js.map"), "{}");
  writeFileSync(join(site, "assets", "logogps.png"), "png");
  service = await startTestService({
    staticDir: site,
    appSettings: {
      VITE_SERVICE_URL: "https://gps.example.com",
      VITE_TILES_NORMAL: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
      VITE_TILES_LABELS: "https://{s}.basemaps.cartocdn.com/light_only_labels/{z}/{x}/{y}.png",
      VITE_TILES_TERRAIN: "/tiles/terrain/{z}/{x}/{y}.png",
      VITE_TILES_ATTRIBUTION: "https://not-a-host.example.com",
    },
  });
});
afterAll(async () => {
  await service.close();
  rmSync(site, { recursive: true, force: true });
});

const html = { Accept: "text/html" };

describe("every answer", () => {
  it.each([
    ["an API answer", "/api/settings/1", {}, 200],
    ["the app's page", "/", html, 200],
    ["a page inside the app", "/maps/route", html, 200],
    ["a static file", "/assets/main-DzL8j5CL.js", {}, 200],
    ["the privacy page", "/privacy.html", {}, 200],
    ["a refused operation", "/api/devices/1", {}, 401],
    ["an unknown path", "/api/nothing", {}, 404],
  ])("carries the security headers: %s", async (_case, path, headers, status) => {
    const answer = await call(service, "GET", path, { headers });
    expect(answer.status).toBe(status);
    const csp = answer.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).not.toContain("unsafe-inline");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(answer.headers.get("permissions-policy")).toMatch(/^geolocation=\(self\)/);
    expect(answer.headers.get("cross-origin-opener-policy")).toBe("same-origin");
  });

  it("carries them on an injected fault too", async () => {
    service.faults.add({ path: "/api/settings/1", status: 500, body: "<html>down</html>" });
    const answer = await call(service, "GET", "/api/settings/1");
    expect(answer.status).toBe(500);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("cross-origin-opener-policy")).toBe("same-origin");
  });
});

describe("the page policy", () => {
  it("allows the service, the tile hosts, MapLibre's workers and the pages' own style blocks", async () => {
    const csp = (await call(service, "GET", "/", { headers: html })).headers.get("content-security-policy");
    const directives = new Map(
      (csp ?? "").split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)] as const),
    );
    const tiles = ["https://tile.openstreetmap.org", "https://*.basemaps.cartocdn.com"];
    expect(directives.get("connect-src")).toEqual(["'self'", "https://gps.example.com", ...tiles]);
    expect(directives.get("img-src")).toEqual(["'self'", "data:", "blob:", ...tiles]);
    expect(directives.get("worker-src")).toEqual(["'self'", "blob:"]);
    expect(directives.get("child-src")).toEqual(["blob:"]);
    expect(directives.get("style-src")).toContain(inlineStyleHashes(PAGE)[0]);
  });

  it("names only this origin for relative tiles, an empty service address and a geocoder path", () => {
    const csp = contentSecurityPolicy(
      { serviceUrl: "", tileUrls: ["/tiles/normal/{z}/{x}/{y}.png"], geocoderUrl: "/" },
      [],
    );
    expect(csp).toContain("connect-src 'self';");
    expect(csp).toContain("img-src 'self' data: blob:;");
  });

  it("lets the page connect to a geocoder on another host, and nowhere else for it", () => {
    const csp = contentSecurityPolicy(
      { tileUrls: [], geocoderUrl: "https://nominatim.example.org/search/?x=1" },
      [],
    );
    expect(csp).toContain("connect-src 'self' https://nominatim.example.org;");
    expect(csp).toContain("img-src 'self' data: blob:;");
  });

  it.each([
    ["https://tile.opentopomap.org/{z}/{x}/{y}.png", "https://tile.opentopomap.org"],
    ["HTTP://127.0.0.1:8080/tiles/{z}/{x}/{y}.png", "http://127.0.0.1:8080"],
    ["https://{s}.tile.example.com/{z}.png", "https://*.tile.example.com"],
    ["https://tiles-{s}.example.com/{z}.png", null],
    ["/tiles/normal/{z}/{x}/{y}.png", null],
    ["javascript:alert(1)", null],
    ["https://evil.example.com; script-src *", null],
    ["", null],
  ])("takes the source of %s as %s", (url, source) => {
    expect(sourceOf(url)).toBe(source);
  });
});

describe("compression and caching", () => {
  it("compresses JSON and scripts with brotli or gzip, as the client accepts", async () => {
    for (const path of ["/api/gps_data/860123456789012", "/assets/main-DzL8j5CL.js"]) {
      for (const encoding of ["br", "gzip"]) {
        const answer = await fetch(service.url + path, {
          headers: { "Accept-Encoding": encoding, Cookie: await staffCookie() },
        });
        expect([path, answer.headers.get("content-encoding")]).toEqual([path, encoding]);
      }
    }
    const raw = await rawGet("/assets/main-DzL8j5CL.js", { "Accept-Encoding": "br" });
    expect(brotliDecompressSync(raw.body).toString("utf8")).toBe(BIG_SCRIPT);
    expect(raw.body.length).toBeLessThan(BIG_SCRIPT.length / 10);
  });

  it.each([
    ["/assets/main-DzL8j5CL.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/maps/route", "no-cache"],
    ["/sw.js", "no-cache"],
    ["/manifest.webmanifest", "no-cache"],
    ["/assets/logogps.png", "no-cache"],
    ["/api/settings/1", "no-store"],
  ])("caches %s with %s", async (path, cacheControl) => {
    const answer = await call(service, "GET", path, { headers: html });
    expect([answer.status, answer.headers.get("cache-control")]).toEqual([200, cacheControl]);
  });

  it("serves no source maps", async () => {
    for (const path of ["/assets/main-DzL8j5CL.js.map", "/assets/MAIN-DzL8j5CL.js.MAP?x=1"]) {
      const answer = await call(service, "GET", path);
      expect([answer.status, answer.isJson, answer.headers.get("cache-control")]).toEqual([
        404,
        true,
        "no-store",
      ]);
    }
  });
});

let staff: Promise<string> | undefined;
const staffCookie = () => (staff ??= signIn(service, "staff"));

/** A GET whose body is read as sent (fetch would undo the compression). */
async function rawGet(path: string, headers: Record<string, string>): Promise<{ body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(service.url + path, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve({ body: Buffer.concat(chunks) }));
    })
      .on("error", reject)
      .end();
  });
}
