/**
 * Build-time settings. Every value comes from a Vite environment variable
 * (see `.env.demo` for the demo values and the README for their meaning).
 */

export interface TileSettings {
  normal: string;
  satellite: string;
  terrain: string;
  /** Label overlay drawn over the satellite imagery for the hybrid map type. */
  labels: string;
  attribution: string;
}

export interface Settings {
  /** Scheme and host of the backend, e.g. "https://gps.example.com"; "" means the page's own origin. */
  serviceUrl: string;
  /** The fleet service token sent as a Bearer token on staff and fleet operations. */
  serviceToken: string;
  supportPhone: string;
  /** SMS password of the trackers, appended to command words. */
  devicePassword: string;
  messagingSendHost: string;
  messagingShortHost: string;
  googleMapsHost: string;
  wazeHost: string;
  appleMapsHost: string;
  tiles: TileSettings;
  /** Version name of the installed app (package.json `version`). */
  appVersion: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback = ""): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : fallback;
}

/** Strips a trailing slash so that paths can be appended with a leading one. */
function origin(url: string): string {
  return url.replace(/\/+$/, "");
}

export function readSettings(env: Env): Settings {
  return {
    serviceUrl: origin(text(env, "VITE_SERVICE_URL")),
    serviceToken: text(env, "VITE_SERVICE_TOKEN"),
    supportPhone: text(env, "VITE_SUPPORT_PHONE"),
    devicePassword: text(env, "VITE_DEVICE_PASSWORD"),
    messagingSendHost: text(env, "VITE_MESSAGING_SEND_HOST"),
    messagingShortHost: text(env, "VITE_MESSAGING_SHORT_HOST"),
    googleMapsHost: text(env, "VITE_GOOGLE_MAPS_HOST"),
    wazeHost: text(env, "VITE_WAZE_HOST"),
    appleMapsHost: text(env, "VITE_APPLE_MAPS_HOST"),
    tiles: {
      normal: text(env, "VITE_TILES_NORMAL"),
      satellite: text(env, "VITE_TILES_SATELLITE"),
      terrain: text(env, "VITE_TILES_TERRAIN"),
      labels: text(env, "VITE_TILES_LABELS"),
      attribution: text(env, "VITE_TILES_ATTRIBUTION"),
    },
    appVersion: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
  };
}

// Outside a Vite build (a benchmark under Node) there is no build environment.
export const settings: Settings = readSettings(import.meta.env ?? {});

/**
 * The base address of the service: the configured one, or the origin the app
 * was served from when none is configured.
 */
export function serviceBase(s: Settings = settings): string {
  if (s.serviceUrl) return s.serviceUrl;
  if (typeof location !== "undefined") return location.origin;
  return "";
}
