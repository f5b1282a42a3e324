import { FixedAppInfo } from "./app_info_browser";
import { MemoryCacheStores } from "./cache_store_memory";
import { MemoryClipboard } from "./clipboard_memory";
import type { Platform } from "./context";
import { MemoryHttp } from "./http_memory";
import { MemoryImages } from "./images_memory";
import { MemoryLocation } from "./location_memory";
import { MemoryLogger } from "./log_browser";
import { MemoryNetwork } from "./network_browser";
import { MemoryNotifications } from "./notifications_memory";
import { MemoryPreferences } from "./preferences_memory";
import { createMemoryPrintShare } from "./print_share_memory";
import { MemorySecureStore } from "./secure_store_memory";
import { MemoryUrlLauncher } from "./url_launcher_memory";

/** Records the documents handed to print and share. */
export type MemoryPrintShare = ReturnType<typeof createMemoryPrintShare>;

/** The doubles behind a test platform, each with its recording API. */
export interface TestDoubles {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  http: MemoryHttp;
  urlLauncher: MemoryUrlLauncher;
  clipboard: MemoryClipboard;
  location: MemoryLocation;
  notifications: MemoryNotifications;
  appInfo: FixedAppInfo;
  printShare: MemoryPrintShare;
  images: MemoryImages;
  log: MemoryLogger;
  cacheStores: MemoryCacheStores;
  network: MemoryNetwork;
}

export interface TestPlatform extends Platform {
  doubles: TestDoubles;
  /** Fixes the time that now() returns. */
  setNow(date: Date | number): void;
}

export type TestPlatformOverrides = Partial<TestDoubles> & {
  /** The fixed current time (default 2024-03-05 12:00 local time). */
  now?: Date | number;
};

/** A platform made of in-memory doubles, with a fixed clock. */
export function createTestPlatform(overrides: TestPlatformOverrides = {}): TestPlatform {
  const { now: start, ...given } = overrides;
  const doubles: TestDoubles = {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    http: new MemoryHttp(),
    urlLauncher: new MemoryUrlLauncher(),
    clipboard: new MemoryClipboard(),
    location: new MemoryLocation(),
    notifications: new MemoryNotifications(),
    appInfo: new FixedAppInfo("1.0.0"),
    printShare: createMemoryPrintShare(),
    images: new MemoryImages(),
    log: new MemoryLogger(),
    cacheStores: new MemoryCacheStores(),
    network: new MemoryNetwork(),
    ...given,
  };
  let current = new Date(start ?? new Date(2024, 2, 5, 12, 0, 0)).getTime();
  return {
    ...doubles,
    doubles,
    now: () => new Date(current),
    setNow(date: Date | number) {
      current = new Date(date).getTime();
    },
  };
}
