/** Test support: a fleet store on a test platform whose minute clock ticks only when a test says so. */
import type { TestPlatform } from "../../platform/testing";
import { FleetStore } from "./store";

export interface TestFleet extends FleetStore {
  /** Runs the store's minute tick now. */
  tickClock(): void;
}

export function testFleet(platform: TestPlatform, userId: string | number = "7"): TestFleet {
  const ticks = new Set<() => void>();
  const store = new FleetStore(platform, userId, {
    every: (_ms, tick) => {
      ticks.add(tick);
      return () => ticks.delete(tick);
    },
  }) as TestFleet;
  store.tickClock = () => {
    for (const tick of [...ticks]) tick();
  };
  return store;
}
