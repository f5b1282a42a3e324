import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { tileCache } from "./routes/tiles";
import { call, startTestService } from "./testing";

let service: DemoService;
let site: string;
beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), "kelvaro-site-"));
  mkdirSync(join(site, "assets"));
  writeFileSync(join(site, "index.html"), "<!doctype html><title>Kelvaro</title>");
  writeFileSync(join(site, "assets", "app.js"), "console.log('app');");
  service = await startTestService({ staticDir: site });
});
afterAll(async () => {
  await service.close();
  rmSync(site, { recursive: true, force: true });
});

describe("version manifest", () => {
  it("reports the app's own version until another one is published", async () => {
    const current = await call(service, "GET", "/version3.json");
    expect(current.status).toBe(200);
    expect(current.contentType).toBe("application/json; charset=utf-8");
    expect(current.body).toEqual({
      version: "1.0.0-test",
      notes: "Kelvaro 1.0.0-test is the current version.",
      download_url: `${service.url}/`,
    });

    service.publishVersion({ version: "2.0.0", download_url: "https://example.com/kelvaro-2.0.0.apk" });
    expect((await call(service, "GET", "/version3.json")).body).toEqual({
      version: "2.0.0",
      download_url: "https://example.com/kelvaro-2.0.0.apk",
    });
    service.publishVersion({ version: 2, notes: "Faster maps", download_url: "https://example.com/k.apk" });
    expect((await call(service, "GET", "/version3.json")).body.version).toBe(2);
    service.publishVersion({ version: "1.0.0-test" });
  });
});

describe("documents", () => {
  it("serves the privacy page as UTF-8 HTML", async () => {
    const page = await call(service, "GET", "/privacy.html");
    expect(page.status).toBe(200);
    expect(page.contentType).toBe("text/html; charset=utf-8");
    expect(page.text).toContain("Kelvaro – Privacy notice");
  });

  it("answers the public settings as a small JSON document", async () => {
    const settings = await call(service, "GET", "/api/settings/1", {
      headers: { "Content-Type": "application/json" },
    });
    expect(settings.status).toBe(200);
    expect(settings.body).toMatchObject({ id: 1, app_name: "Kelvaro" });
  });

  it.each(["normal", "normal-dark", "satellite", "terrain", "hybrid", "labels"])(
    "draws a 256 × 256 PNG tile for the %s map",
    async (type) => {
      const response = await fetch(`${service.url}/tiles/${type}/12/1955/1646.png`);
      expect(response.status).toBe(200);
      expect(response.headers.get("content-type")).toBe("image/png");
      const png = Buffer.from(await response.arrayBuffer());
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
      // RGBA, 8 bits a channel; the image data may come in several chunks.
      expect([png[24], png[25]]).toEqual([8, 6]);
      const data: Buffer[] = [];
      for (let at = 8; at < png.length; at += 12 + png.readUInt32BE(at)) {
        if (png.toString("ascii", at + 4, at + 8) === "IDAT")
          data.push(png.subarray(at + 8, at + 8 + png.readUInt32BE(at)));
      }
      const pixels = inflateSync(Buffer.concat(data));
      expect(pixels.length).toBe((256 * 4 + 1) * 256);
      expect(response.headers.get("cache-control")).toBe("public, max-age=86400");
    },
  );

  it("keeps a drawn tile and answers it again from memory", async () => {
    const path = "/tiles/terrain/13/3913/3282.png";
    const first = Buffer.from(await (await fetch(`${service.url}${path}`)).arrayBuffer());
    expect(tileCache.get("terrain/13/3913/3282")).toEqual(first);
    const again = Buffer.from(await (await fetch(`${service.url}${path}`)).arrayBuffer());
    expect(again).toEqual(first);
  });

  it.each([
    "/tiles/roads/1/0/0.png",
    "/tiles/normal/2/4/0.png",
    "/tiles/normal/1/0/x.png",
    "/tiles/normal/30/0/0.png",
  ])("answers 404 for the tile %s", async (path) => {
    expect((await call(service, "GET", path)).status).toBe(404);
  });
});

describe("the built app", () => {
  const html = { Accept: "text/html,application/xhtml+xml" };

  it("is served at / with its files", async () => {
    const index = await call(service, "GET", "/", { headers: html });
    expect([index.status, index.text]).toEqual([200, "<!doctype html><title>Kelvaro</title>"]);
    const script = await call(service, "GET", "/assets/app.js");
    expect(script.status).toBe(200);
    expect(script.contentType).toMatch(/javascript/);
  });

  it("answers index.html for a page inside the app, and JSON 404s for everything else", async () => {
    const page = await call(service, "GET", "/maps/route?imei=1", { headers: html });
    expect([page.status, page.text]).toEqual([200, "<!doctype html><title>Kelvaro</title>"]);
    for (const [path, headers] of [
      ["/api/unknown", html],
      ["/assets/missing.png", { Accept: "image/png" }],
    ] as const) {
      const answer = await call(service, "GET", path, { headers });
      expect([answer.status, answer.contentType]).toEqual([404, "application/json; charset=utf-8"]);
    }
  });

  it("is not served when no folder is given", async () => {
    const bare = await startTestService();
    try {
      const answer = await call(bare, "GET", "/", { headers: html });
      expect([answer.status, answer.isJson]).toEqual([404, true]);
    } finally {
      await bare.close();
    }
  });
});
