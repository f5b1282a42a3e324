import type { Platform } from "../../platform/context";
import { HttpError } from "../../platform/http";
import type { Address } from "./address";
import { AddressCache, addressCacheLimits, type CacheLimits } from "./address_cache";
import { readReverseAnswer } from "./answer";
import { reverseUrl, type GeocoderEndpoint } from "./endpoint";
import { roundPosition, type GeoPosition } from "./position";
import { otherHostLimits, ownOriginLimits, RequestQueue } from "./request_queue";

/** What the geocoder uses of the platform. */
export type GeocoderPlatform = Pick<Platform, "http" | "cacheStores" | "network" | "log" | "now">;

/** A request to the geocoder gives up after this long. */
export const geocoderTimeLimitMs = 8000;
/** After a failed request, the same position is not asked again for this long (kept in memory only). */
export const failureHoldMs = 60_000;

export interface GeocoderOptions {
  /** The language of the names (`accept-language`); default "fr". */
  language?: string;
  /** How long and how many answers are kept on the phone. */
  cacheLimits?: CacheLimits;
}

/**
 * Addresses of positions from a reverse geocoder speaking the Nominatim API: answers kept on the phone,
 * one request for positions asked together, another host asked at most once a second, and null (never
 * an error) for whatever cannot be answered: offline, failure, time limit, a place without address.
 */
export class Geocoder {
  private readonly cache: AddressCache;
  private readonly queue: RequestQueue;
  private readonly language: string;
  /** Requests under way, by cache key: a position asked again meanwhile waits for the same one. */
  private readonly pending = new Map<string, Promise<Address | null>>();
  /** Positions whose last request failed, until when they are not asked again. */
  private readonly failedUntil = new Map<string, number>();

  constructor(
    private readonly platform: GeocoderPlatform,
    private readonly endpoint: GeocoderEndpoint,
    options: GeocoderOptions = {},
  ) {
    this.language = options.language ?? "fr";
    this.cache = new AddressCache(
      platform.cacheStores,
      () => platform.now(),
      options.cacheLimits ?? addressCacheLimits,
    );
    this.queue = new RequestQueue(endpoint.sameOrigin ? ownOriginLimits : otherHostLimits);
  }

  /** The address of a position, or null when there is none to show (the caller shows the coordinates). */
  reverseGeocode(position: GeoPosition): Promise<Address | null> {
    const rounded = roundPosition(position);
    if (!rounded) return Promise.resolve(null);
    const key = `${this.language}:${rounded.lat},${rounded.lon}`;
    let answer = this.pending.get(key);
    if (!answer) {
      const url = reverseUrl(this.endpoint, rounded, this.language);
      answer = this.lookUp(key, url)
        .catch((error: unknown) => {
          this.platform.log.log(`Geocoder: the look-up failed (${String(error)})`);
          return null;
        })
        .finally(() => this.pending.delete(key));
      this.pending.set(key, answer);
    }
    return answer;
  }

  private async lookUp(key: string, url: string): Promise<Address | null> {
    const cached = await this.cache.get(key);
    if (cached) return cached.address;
    if (this.failedRecently(key) || !this.platform.network.isOnline()) return null;
    // The phone may have gone offline while the request waited for its turn.
    const outcome = await this.queue.run(() =>
      this.platform.network.isOnline() ? this.ask(url) : Promise.resolve(null),
    );
    if (outcome === null) return null;
    if (!outcome.found) {
      this.platform.log.log(`Geocoder: no address for a position (${outcome.reason})`);
      this.failedUntil.set(key, this.platform.now().getTime() + failureHoldMs);
      return null;
    }
    this.failedUntil.delete(key);
    await this.cache.put(key, outcome.address);
    return outcome.address;
  }

  private async ask(url: string) {
    try {
      const response = await this.platform.http.send({
        method: "GET",
        url,
        headers: { Accept: "application/json" },
        timeoutMs: geocoderTimeLimitMs,
      });
      return readReverseAnswer(response);
    } catch (error) {
      const reason = error instanceof HttpError ? error.kind : "request failed";
      return { found: false, reason } as const;
    }
  }

  private failedRecently(key: string): boolean {
    const until = this.failedUntil.get(key);
    if (until === undefined) return false;
    if (this.platform.now().getTime() < until) return true;
    this.failedUntil.delete(key);
    return false;
  }
}
