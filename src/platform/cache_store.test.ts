import { describe, expect, it } from "vitest";
import { MemoryCacheStores } from "./cache_store_memory";
import { cacheStoreScenario } from "./cache_store_scenario";
import { BrowserNetwork, MemoryNetwork } from "./network_browser";

/** What the scenario gives on any cache store (the browser test checks the IndexedDB stores against the double). */
const scenarioResult = {
  read: {
    k1: {
      value: { short: "replaced", full: "Boulevard Zerktouni, Maârif, Casablanca" },
      storedAt: 4000,
    },
    k2: { value: null, storedAt: 2000 },
    missing: null,
    other: { value: "of b", storedAt: 500 },
  },
  removed: 2,
  left: {
    k1: { value: { short: "replaced", full: "Boulevard Zerktouni, Maârif, Casablanca" }, storedAt: 4000 },
    k2: null,
    k3: null,
    other: { value: "of b", storedAt: 500 },
  },
  none: 0,
  deleted: {
    k1: { value: { short: "replaced", full: "Boulevard Zerktouni, Maârif, Casablanca" }, storedAt: 4000 },
    other: null,
  },
};

describe("the in-memory cache stores", () => {
  it("keep records by store and key, replace them, and prune the old and the oldest", async () => {
    expect(await cacheStoreScenario(new MemoryCacheStores())).toEqual(scenarioResult);
  });

  it("hand out copies, not the stored object", async () => {
    const store = new MemoryCacheStores().open("copies");
    const value = { short: "a" };
    await store.put("k", value, 1);
    value.short = "changed";
    const read = await store.get("k");
    expect(read?.value).toEqual({ short: "a" });
    (read!.value as { short: string }).short = "changed again";
    expect((await store.get("k"))?.value).toEqual({ short: "a" });
  });

  it("fail every call while the storage refuses", async () => {
    const stores = new MemoryCacheStores();
    stores.store("refusing").failure = new Error("QuotaExceededError");
    await expect(stores.open("refusing").put("k", 1, 1)).rejects.toThrow("QuotaExceededError");
    await expect(stores.open("refusing").get("k")).rejects.toThrow("QuotaExceededError");
  });
});

describe("the network status", () => {
  it.each([
    [{ onLine: true }, true],
    [{ onLine: false }, false],
    [{}, true],
  ])("of a browser whose navigator says %j is online: %s", (nav, online) => {
    expect(new BrowserNetwork(nav).isOnline()).toBe(online);
  });

  it("of the double follows the test", () => {
    const network = new MemoryNetwork();
    expect(network.isOnline()).toBe(true);
    network.online = false;
    expect(network.isOnline()).toBe(false);
  });

  it("tells its listeners when the connection comes and goes, until they stop listening", () => {
    const events = new EventTarget();
    const nav = { onLine: false };
    const browser = new BrowserNetwork(nav, events);
    const double = new MemoryNetwork(false);
    for (const [network, change] of [
      [
        browser,
        (online: boolean) => {
          nav.onLine = online;
          events.dispatchEvent(new Event(online ? "online" : "offline"));
        },
      ],
      [double, (online: boolean) => double.setOnline(online)],
    ] as const) {
      const heard: boolean[] = [];
      const stop = network.subscribe((online) => heard.push(online));
      change(true);
      change(false);
      stop();
      change(true);
      expect(heard).toEqual([true, false]);
      expect(network.isOnline()).toBe(true);
    }
  });
});
