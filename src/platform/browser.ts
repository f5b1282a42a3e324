import { BuildAppInfo } from "./app_info_browser";
import { BrowserCacheStores } from "./cache_store_browser";
import { BrowserClipboard } from "./clipboard_browser";
import type { Platform } from "./context";
import { FetchHttp } from "./http_fetch";
import { BrowserImages } from "./images_browser";
import { BrowserLocation } from "./location_browser";
import type { Logger } from "./log";
import { ConsoleLogger } from "./log_browser";
import { BrowserNetwork } from "./network_browser";
import { BrowserNotifications } from "./notifications_browser";
import { browserPreferences } from "./preferences_browser";
import type { PrintShare } from "./print_share";
import { createBrowserSecureStore } from "./secure_store_browser";
import { BrowserUrlLauncher } from "./url_launcher_browser";

export interface BrowserPlatformDeps {
  /** Print and share needs the UI kit's sheet, so the shell builds it. */
  printShare: PrintShare;
  log?: Logger;
  /** Development build: the service worker is registered only when the server serves it. */
  dev?: boolean;
  /** Icon of local notifications. */
  notificationIcon?: string;
}

/** Every platform service with its browser implementation. */
export function createBrowserPlatform(deps: BrowserPlatformDeps): Platform {
  const log = deps.log ?? new ConsoleLogger();
  return {
    preferences: browserPreferences,
    secureStore: createBrowserSecureStore(),
    http: new FetchHttp(),
    urlLauncher: new BrowserUrlLauncher(),
    clipboard: new BrowserClipboard(),
    location: new BrowserLocation(),
    notifications: new BrowserNotifications({
      log,
      dev: deps.dev ?? import.meta.env.DEV,
      icon: deps.notificationIcon ?? "/icons/icon-192.png",
      badge: deps.notificationIcon ?? "/icons/icon-192.png",
    }),
    appInfo: new BuildAppInfo(),
    printShare: deps.printShare,
    images: new BrowserImages("/"),
    log,
    cacheStores: new BrowserCacheStores(),
    network: new BrowserNetwork(),
    now: () => new Date(),
  };
}
