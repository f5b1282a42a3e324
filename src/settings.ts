/**
 * Build-time settings. Every value comes from a Vite environment variable
 * (see `.env.demo` for the demo values and the README for their meaning); the
 * hosts, tile templates and attribution fall back to working defaults.
 */
import { envSetting, envText, type Env } from "./settings_env";

export interface TileSettings {
  normal: string;
  /** The normal map type on a dark screen; the normal template when not given. */
  normalDark?: string;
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
  messagingSendHost: string;
  messagingShortHost: string;
  googleMapsHost: string;
  wazeHost: string;
  appleMapsHost: string;
  tiles: TileSettings;
  /**
   * Base address of a reverse geocoder speaking the Nominatim API, e.g. "https://nominatim.example.org";
   * a path alone ("/") is one on the page's own origin; "" means none: addresses are not asked for.
   */
  geocoderUrl: string;
  /** Version name of the installed app (package.json `version`). */
  appVersion: string;
}

/** Strips a trailing slash so that paths can be appended with a leading one. */
function origin(url: string): string {
  return url.replace(/\/+$/, "");
}

export function readSettings(env: Env): Settings {
  return {
    serviceUrl: origin(envText(env, "VITE_SERVICE_URL")),
    serviceToken: envText(env, "VITE_SERVICE_TOKEN"),
    supportPhone: envText(env, "VITE_SUPPORT_PHONE"),
    messagingSendHost: envSetting(env, "VITE_MESSAGING_SEND_HOST"),
    messagingShortHost: envSetting(env, "VITE_MESSAGING_SHORT_HOST"),
    googleMapsHost: envSetting(env, "VITE_GOOGLE_MAPS_HOST"),
    wazeHost: envSetting(env, "VITE_WAZE_HOST"),
    appleMapsHost: envSetting(env, "VITE_APPLE_MAPS_HOST"),
    tiles: {
      normal: envSetting(env, "VITE_TILES_NORMAL"),
      // A dark look of the normal map, when the tile service has one; else the normal map in both themes.
      normalDark: envText(env, "VITE_TILES_NORMAL_DARK") || envSetting(env, "VITE_TILES_NORMAL"),
      satellite: envSetting(env, "VITE_TILES_SATELLITE"),
      terrain: envSetting(env, "VITE_TILES_TERRAIN"),
      labels: envSetting(env, "VITE_TILES_LABELS"),
      attribution: envSetting(env, "VITE_TILES_ATTRIBUTION"),
    },
    geocoderUrl: envText(env, "VITE_GEOCODER_URL"),
    appVersion: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
  };
}

// Outside a Vite build (a benchmark under Node) there is no build environment.
export const settings: Settings = readSettings(import.meta.env ?? {});

/** The origin the app was served from ("" outside a page). */
export function pageOrigin(): string {
  return typeof location !== "undefined" ? location.origin : "";
}

/**
 * The base address of the service: the configured one, or the origin the app
 * was served from when none is configured.
 */
export function serviceBase(s: Settings = settings): string {
  return s.serviceUrl || pageOrigin();
}
