import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The settings the app was built with that decide where its page may connect and load images from. */
export interface AppSources {
  /** VITE_SERVICE_URL: empty or absent when the app talks to its own origin. */
  serviceUrl?: string;
  /** The tile URL templates (VITE_TILES_*); relative ones are served by this origin. */
  tileUrls: string[];
  /** VITE_GEOCODER_URL: absent, or a path on this origin, or another host's address. */
  geocoderUrl?: string;
}

/** The app's sources from a set of build settings (the env file merged with the environment). */
export function appSources(settings: Record<string, string | undefined>): AppSources {
  const tileUrls = Object.entries(settings)
    .filter(([name, value]) => /^VITE_TILES_(?!ATTRIBUTION$)/.test(name) && value)
    .map(([, value]) => value!);
  return { serviceUrl: settings.VITE_SERVICE_URL, tileUrls, geocoderUrl: settings.VITE_GEOCODER_URL };
}

/**
 * The CSP source of an absolute http(s) URL or URL template: its scheme and host; a template's
 * `{s}`-style leftmost host label becomes `*`. Relative URLs (this origin) and anything else give null.
 */
export function sourceOf(url: string | undefined): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(url?.trim() ?? "");
  if (!match) return null;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase().replace(/^\{[^}]*\}(?=\.)/, "*");
  return /^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)
    ? `${scheme}://${host}`
    : null;
}

/** The CSP hash sources of the inline `<style>` elements of an HTML page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map(
    (match) => `'sha256-${createHash("sha256").update(match[1]!, "utf8").digest("base64")}'`,
  );
}

/** The inline styles of the built app's page, when there is one. */
export function builtPageStyleHashes(staticDir: string | undefined): string[] {
  const index = staticDir === undefined ? undefined : join(staticDir, "index.html");
  return index && existsSync(index) ? inlineStyleHashes(readFileSync(index, "utf8")) : [];
}

/**
 * The page policy: scripts from this origin only (no inline script, no eval); styles from this
 * origin plus the pages' own inline style blocks by hash; images from this origin and the tile hosts,
 * connections to this origin, the service, the tile hosts and the geocoder; MapLibre's workers from this origin or blob: URLs; no plugins, no
 * framing by other sites.
 */
export function contentSecurityPolicy(sources: AppSources, styleHashes: string[]): string {
  const unique = (list: (string | null)[]) => [...new Set(list.filter((item): item is string => !!item))];
  const tiles = unique(sources.tileUrls.map(sourceOf));
  const service = sourceOf(sources.serviceUrl);
  const geocoder = sourceOf(sources.geocoderUrl);
  const directives: [string, string[]][] = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'"]],
    ["style-src", unique(["'self'", ...styleHashes])],
    ["img-src", unique(["'self'", "data:", "blob:", ...tiles])],
    ["connect-src", unique(["'self'", service, ...tiles, geocoder])],
    ["worker-src", ["'self'", "blob:"]],
    ["child-src", ["blob:"]],
    ["font-src", ["'self'", "data:"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
    ["frame-ancestors", ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(" ")}`).join("; ");
}

/** The headers every answer carries. */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    "Content-Security-Policy": policy,
    "X-Content-Type-Options": "nosniff",
    "X-Frame-Options": "DENY",
    // Tile servers ask for the referring site; other sites learn the origin only, never a path.
    "Referrer-Policy": "strict-origin-when-cross-origin",
    "Permissions-Policy": "geolocation=(self), camera=(), microphone=(), payment=(), usb=()",
    // A page of another site that opens the app (or that the app opens) gets no handle on its window.
    "Cross-Origin-Opener-Policy": "same-origin",
  };
}

/** Built files whose names carry their content's hash: they never change under the same name. */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|png|jpe?g|svg|webp|woff2?|ttf|wasm)$/;

/** The caching of a static answer by its path: hashed assets for a year, everything else revalidated. */
export function staticCacheControl(path: string): string {
  return HASHED_ASSET.test(path) ? "public, max-age=31536000, immutable" : "no-cache";
}
