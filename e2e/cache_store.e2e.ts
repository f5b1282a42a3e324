// The cache stores in a real browser: IndexedDB behaves like the in-memory double, and records survive a reload.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { closeBrowser, openPhone, startDevServer, type DevServer, type Phone } from "./harness";
import type { CacheStores } from "../src/platform/cache_store";
import { MemoryCacheStores } from "../src/platform/cache_store_memory";
import { cacheStoreScenario } from "../src/platform/cache_store_scenario";

type WithStores = {
  cacheStores: CacheStores;
  scenario: typeof cacheStoreScenario;
};

/** Loads the stores' module and the scenario into the page as `window.cacheStores` and `window.scenario`. */
async function loadStores(phone: Phone): Promise<void> {
  await phone.page.addScriptTag({
    type: "module",
    content:
      'import { BrowserCacheStores } from "/src/platform/cache_store_browser.ts";' +
      'import { cacheStoreScenario } from "/src/platform/cache_store_scenario.ts";' +
      "window.cacheStores = new BrowserCacheStores(); window.scenario = cacheStoreScenario;",
  });
  await phone.page.waitForFunction(() => "cacheStores" in window && "scenario" in window);
}

describe("cache stores in Chromium", () => {
  let vite: DevServer;
  let phone: Phone;
  let blank = "";

  beforeAll(async () => {
    vite = await startDevServer();
    blank = `${vite.baseUrl}/__blank.html`;
    phone = await openPhone(vite.baseUrl);
    await phone.context.route(blank, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>blank</title>" }),
    );
  });

  afterAll(async () => {
    await phone?.close();
    await vite?.close();
    await closeBrowser();
  });

  it("keep, replace and prune records as the double does, and keep them across a reload", async () => {
    const { page } = phone;
    await page.goto(blank);
    await loadStores(phone);
    const inBrowser = await page.evaluate(() => {
      const w = window as unknown as WithStores;
      return w.scenario(w.cacheStores);
    });
    expect(inBrowser).toEqual(await cacheStoreScenario(new MemoryCacheStores()));

    await page.reload();
    await loadStores(phone);
    const afterReload = await page.evaluate(() =>
      (window as unknown as WithStores).cacheStores.open("scenario-a").get("k1"),
    );
    expect(afterReload).toEqual(inBrowser.left.k1);
  });
});
