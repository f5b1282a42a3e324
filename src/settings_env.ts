/**
 * The build-time variables behind the settings: the working defaults of the non-secret ones and the
 * variables a release build must be given. Free of browser and Vite globals, so that the build
 * configuration can check a release build's environment with it.
 */

export type Env = Record<string, string | boolean | undefined>;

/** Values used when a variable is unset or blank: the public hosts and tile providers. */
export const settingDefaults = {
  VITE_MESSAGING_SEND_HOST: "api.whatsapp.com",
  VITE_MESSAGING_SHORT_HOST: "wa.me",
  VITE_GOOGLE_MAPS_HOST: "www.google.com",
  VITE_WAZE_HOST: "waze.com",
  VITE_APPLE_MAPS_HOST: "maps.apple.com",
  VITE_TILES_NORMAL: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  VITE_TILES_SATELLITE:
    "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}",
  VITE_TILES_TERRAIN: "https://tile.opentopomap.org/{z}/{x}/{y}.png",
  VITE_TILES_LABELS: "https://basemaps.cartocdn.com/light_only_labels/{z}/{x}/{y}.png",
  VITE_TILES_ATTRIBUTION: "© OpenStreetMap contributors, © OpenTopoMap, Esri World Imagery, © CARTO",
} as const;

/** Variables without a default: a release build is refused while one of them is unset or blank. */
export const releaseVariables = ["VITE_SERVICE_TOKEN", "VITE_SUPPORT_PHONE"] as const;

/**
 * Variables the app no longer reads, with what took their place. The build writes every `VITE_`
 * variable it is given into the app's files, read or not, so a build that is still given one of
 * these (an old `.env.production.local`) is refused rather than shipping its value.
 */
export const retiredVariables = {
  VITE_DEVICE_PASSWORD: "the trackers' SMS password is asked for on the phone and kept there",
} as const;

/** The variable's value with blanks around it removed; "" when it is unset. */
export function envText(env: Env, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

/** The variable's value, or its default when it is unset or blank. */
export function envSetting(env: Env, name: keyof typeof settingDefaults): string {
  return envText(env, name) || settingDefaults[name];
}

/** The release variables that the environment leaves unset or blank, in the order above. */
export function missingReleaseVariables(env: Env): string[] {
  return releaseVariables.filter((name) => envText(env, name) === "");
}

/** The retired variables that the environment sets (to anything but blanks), in the order above. */
export function retiredVariablesSet(env: Env): string[] {
  return Object.keys(retiredVariables).filter((name) => envText(env, name) !== "");
}

/** The message that stops a build given a retired variable. */
export function retiredVariableMessage(names: readonly string[]): string {
  const reasons = names.map(
    (name) => `${name} (${retiredVariables[name as keyof typeof retiredVariables] ?? "no longer used"})`,
  );
  return (
    `No longer a setting: ${reasons.join(", ")}. A build would still write its value into the app's files: ` +
    "remove it from the environment and from the .env files."
  );
}

/** The message that stops a release build, naming what is missing. */
export function missingReleaseMessage(missing: readonly string[]): string {
  const what = missing.length === 1 ? "this setting" : "these settings";
  return (
    `A release build needs ${what}, which ${missing.length === 1 ? "is" : "are"} not set: ${missing.join(", ")}. ` +
    "Set them in the environment or in .env.production.local (see the README's Settings)."
  );
}
