import type { AppInfo } from "./app_info";

/** The version name the build wrote into the app. */
export class BuildAppInfo implements AppInfo {
  version(): Promise<string> {
    return Promise.resolve(typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0");
  }
}

/** App info double with a fixed version name. */
export class FixedAppInfo implements AppInfo {
  constructor(public versionName = "1.0.0") {}

  version(): Promise<string> {
    return Promise.resolve(this.versionName);
  }
}
