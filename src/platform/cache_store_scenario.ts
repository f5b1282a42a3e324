import type { CacheStores } from "./cache_store";

/**
 * One run through what a cache store promises, written without imports so that a browser test can run
 * it in a page against the IndexedDB stores and compare with the in-memory double's results.
 */
export async function cacheStoreScenario(stores: CacheStores) {
  const a = stores.open("scenario-a");
  const b = stores.open("scenario-b");
  const value = { short: "Boulevard Zerktouni, Maârif", full: "Boulevard Zerktouni, Maârif, Casablanca" };
  await a.put("k1", value, 1000);
  await a.put("k2", null, 2000);
  await a.put("k3", { n: 3 }, 3000);
  await a.put("k1", { ...value, short: "replaced" }, 4000);
  await b.put("k1", "of b", 500);
  const read = {
    k1: await a.get("k1"),
    k2: await a.get("k2"),
    missing: await a.get("nothing"),
    other: await b.get("k1"),
  };
  // k2 (2000) is too old; of k3 (3000) and k1 (4000) one is kept: the newer.
  const removed = await a.prune({ storedBefore: 2500, keep: 1 });
  const left = {
    k1: await a.get("k1"),
    k2: await a.get("k2"),
    k3: await a.get("k3"),
    other: await b.get("k1"),
  };
  const none = await a.prune({ storedBefore: 0, keep: 10 });
  // A deleted record is gone from its store only; deleting what is not there is no failure.
  await b.delete("k1");
  await a.delete("nothing");
  const deleted = { k1: await a.get("k1"), other: await b.get("k1") };
  return { read, removed, left, none, deleted };
}
