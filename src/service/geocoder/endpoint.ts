/**
 * The geocoder's address: the setting checked once (an http(s) address, or a path on the page's own
 * origin), and the reverse request built from it with every value percent-encoded.
 */
import type { RoundedPosition } from "./position";

export interface GeocoderEndpoint {
  /** Scheme, host and path of the service without a trailing slash ("" or a path alone on the page's origin). */
  base: string;
  /** The setting's own query ("key=…" of a provider that wants one), without "?"; "" when none. */
  query: string;
  /** Whether the requests go to the page's own origin (not throttled like another host's). */
  sameOrigin: boolean;
}

const trimSlashes = (path: string): string => path.replace(/\/+$/, "");

/**
 * The endpoint of a `VITE_GEOCODER_URL` value; null when it is empty or not usable: another scheme
 * than http(s), a user name or password in it, a protocol-relative "//host", or no address at all.
 */
export function geocoderEndpoint(setting: string, pageOrigin: string): GeocoderEndpoint | null {
  const value = setting.trim();
  if (value === "") return null;
  if (value.startsWith("/") && !value.startsWith("//")) {
    // A path on the page's own origin: parsed against a placeholder origin only to normalise it.
    const url = new URL(value, "http://page.invalid");
    return { base: pageOrigin + trimSlashes(url.pathname), query: url.search.slice(1), sameOrigin: true };
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username !== "" || url.password !== "") return null;
  return {
    base: url.origin + trimSlashes(url.pathname),
    query: url.search.slice(1),
    sameOrigin: pageOrigin !== "" && url.origin === pageOrigin,
  };
}

/** `GET {base}/reverse?lat=…&lon=…&format=jsonv2&accept-language=…`, after the setting's own query. */
export function reverseUrl(endpoint: GeocoderEndpoint, position: RoundedPosition, language: string): string {
  const params = [
    ["lat", position.lat],
    ["lon", position.lon],
    ["format", "jsonv2"],
    ["accept-language", language],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`)
    .join("&");
  return `${endpoint.base}/reverse?${endpoint.query ? `${endpoint.query}&` : ""}${params}`;
}
