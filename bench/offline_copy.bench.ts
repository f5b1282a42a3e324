// The fleet's copy on the phone at scale: for 1,000 and 10,000 vehicles (the largest fleet kept), its
// size, what one write costs on the page (the stored record made from the store's snapshot, then the
// structured clone IndexedDB takes of it) and what reading it back costs (the clone, then the check of
// every field). A write runs once the answers pause (or every half minute while they keep coming), so it
// is one task, not one per answer; the goal is a task of at most 100 ms.
import { measureAsync, report, type Measurement } from "./lib";
import { readDevice } from "../src/service";
import { MemoryCacheStores } from "../src/platform/cache_store_memory";
import {
  FleetCopy,
  fleetCopyKey,
  fleetCopyMaxVehicles,
  fleetCopyStoreName,
} from "../src/maps/fleet/offline_copy";
import type { FleetSnapshot } from "../src/maps/fleet/store";

const taskGoalMs = 100;

function snapshotOf(count: number): FleetSnapshot {
  const devices = Array.from({ length: count }, (_, i) =>
    readDevice({
      id: i + 1,
      imei: String(860_000_000_000_000 + i),
      name: `Vehicle ${i}`,
      icon: "assets/logos/dacia.png",
      group_name: `Group ${i % 20}`,
      type: "Van",
      car_info: "Kangoo Express, white, 2020",
      number_sim: `06${String(10_000_000 + i * 37).slice(-8)}`,
      operator_sim: "Orange",
      is_showed: 1,
    }),
  );
  const tracks = devices.map(
    (d, i) =>
      [
        d.imei ?? "",
        {
          latitude: 33.5 + i * 1e-5,
          longitude: -7.6,
          lastMs: 1.7e12 + i,
          speedKmh: i % 90,
          stopStartMs: null,
        },
      ] as const,
  );
  return { devices, tracks, takenAtMs: 1.7e12 };
}

export async function run(): Promise<void> {
  const rows: Measurement[] = [];
  const goals: string[] = [];
  for (const count of [1_000, fleetCopyMaxVehicles]) {
    const snapshot = snapshotOf(count);
    const stores = new MemoryCacheStores();
    const log = { log: () => undefined };
    const copy = new FleetCopy(stores, 7, log);
    await copy.save(snapshot);
    const stored = stores.store(fleetCopyStoreName).records.get(fleetCopyKey(7))?.value;
    const bytes = JSON.stringify(stored).length;
    // The double's put and get clone as IndexedDB does; the shape check runs on each read.
    const write = await measureAsync(
      `write, ${count} vehicles (${(bytes / 1e6).toFixed(2)} MB as JSON)`,
      count,
      () => copy.save(snapshot),
    );
    let read: FleetSnapshot | null = null;
    const reads: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      read = await copy.load();
      reads.push(performance.now() - t0);
    }
    reads.sort((a, b) => a - b);
    if (read?.devices?.length !== count) throw new Error(`the copy of ${count} vehicles did not read back`);
    const load: Measurement = {
      name: `read, ${count} vehicles`,
      items: count,
      bestMs: reads[0] ?? 0,
      medianMs: reads[2] ?? 0,
    };
    rows.push(write, load);
    for (const m of [write, load]) {
      goals.push(
        `${m.name}: median ${m.medianMs.toFixed(1)} ms, goal ≤ ${taskGoalMs} ms — ${m.medianMs <= taskGoalMs ? "met" : "MISSED"}`,
      );
    }
  }
  report("The fleet's copy on the phone (list and last point per vehicle)", rows);
  console.log("\nGoals");
  for (const line of goals) console.log(`  ${line}`);
}
