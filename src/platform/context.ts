import type { AppInfo } from "./app_info";
import type { CacheStores } from "./cache_store";
import type { Clipboard } from "./clipboard";
import type { HttpClient } from "./http";
import type { Images } from "./images";
import type { LocationService } from "./location";
import type { Logger } from "./log";
import type { NetworkStatus } from "./network";
import type { Notifications } from "./notifications";
import type { PreferenceOpener } from "./preferences";
import type { PrintShare } from "./print_share";
import type { SecureStore } from "./secure_store";
import type { UrlLauncher } from "./url_launcher";

/** Everything a screen may use of the platform; tests hand screens doubles. */
export interface Platform {
  preferences: PreferenceOpener;
  secureStore: SecureStore;
  http: HttpClient;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  location: LocationService;
  notifications: Notifications;
  appInfo: AppInfo;
  printShare: PrintShare;
  images: Images;
  log: Logger;
  /** Records kept on the phone between sessions (addresses), oldest dropped first. */
  cacheStores: CacheStores;
  network: NetworkStatus;
  /** The current time; a double can fix it. */
  now(): Date;
}
