/** The installed app's version name (package.json `version`, injected at build). */
export interface AppInfo {
  version(): Promise<string>;
}
