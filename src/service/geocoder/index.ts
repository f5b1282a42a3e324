/**
 * Addresses of positions (reverse geocoding through the Nominatim API, `VITE_GEOCODER_URL`).
 *
 * Usage, in a screen or a feature module:
 *
 *     const geocoder = geocoderFor(this.platform);      // null: no geocoder set, show coordinates
 *     const address = await geocoder?.reverseGeocode({ latitude, longitude });   // degrees, numbers
 *     if (!this.mounted) return;
 *     // address?.short ("Boulevard Zerktouni, Maârif") for a marker or a row,
 *     // address?.full (the whole line) for a details sheet or a document; null: show the coordinates.
 *
 * Every screen of a platform shares one geocoder, so its cache and its queue: ask for each position
 * when it is shown (not for all points of a route); an answer kept on the phone comes back at once,
 * positions within about 10 m share one request, and another host is asked at most once a second, so
 * a list of many new positions fills in over time. The result is never an error: null means there is
 * nothing to show (offline, no answer within 8 s, a failure, a place without address).
 */
import { pageOrigin, settings, type Settings } from "../../settings";
import { geocoderEndpoint } from "./endpoint";
import { Geocoder, type GeocoderPlatform } from "./geocoder";

export type { Address } from "./address";
export { geocoderEndpoint, type GeocoderEndpoint } from "./endpoint";
export { Geocoder, type GeocoderOptions, type GeocoderPlatform } from "./geocoder";
export { roundPosition, type GeoPosition, type RoundedPosition } from "./position";

const shared = new WeakMap<object, Map<string, Geocoder | null>>();

/**
 * The platform's geocoder for the build's `VITE_GEOCODER_URL`, made on first use and shared after;
 * null when none is set (or the setting is not an http(s) address or a path).
 */
export function geocoderFor(platform: GeocoderPlatform, s: Settings = settings): Geocoder | null {
  const endpoint = geocoderEndpoint(s.geocoderUrl, pageOrigin());
  let byEndpoint = shared.get(platform);
  if (!byEndpoint) shared.set(platform, (byEndpoint = new Map<string, Geocoder | null>()));
  if (!endpoint) {
    // Said once: a release whose setting cannot be used shows coordinates, as one without the setting.
    if (s.geocoderUrl !== "" && !byEndpoint.has("")) {
      platform.log.log(`Geocoder: VITE_GEOCODER_URL "${s.geocoderUrl}" is not an http(s) address or a path`);
      byEndpoint.set("", null);
    }
    return null;
  }
  const key = `${endpoint.base}?${endpoint.query}`;
  let geocoder = byEndpoint.get(key);
  if (!geocoder) byEndpoint.set(key, (geocoder = new Geocoder(platform, endpoint)));
  return geocoder;
}
