import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpError } from "../../platform/http";
import type { MemoryAnswer, RecordedRequest } from "../../platform/http_memory";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import { readSettings } from "../../settings";
import { addressCacheName } from "./address_cache";
import { geocoderEndpoint } from "./endpoint";
import { Geocoder, type GeocoderOptions } from "./geocoder";
import { geocoderFor } from "./index";

const zerktouni = { latitude: 33.5867, longitude: -7.6322 };
const anfa = { latitude: 33.5955, longitude: -7.6505 };
const racine = { latitude: 33.5905, longitude: -7.642 };

/** A Nominatim answer naming the road after the asked latitude, so that tests tell the answers apart. */
function placeAt(request: RecordedRequest): MemoryAnswer {
  const lat = new URL(request.url, "http://page.invalid").searchParams.get("lat");
  return {
    json: {
      place_id: 7,
      lat,
      display_name: `Rue ${lat}, Maârif, Casablanca, Maroc`,
      address: { road: `Rue ${lat}`, suburb: "Maârif", city: "Casablanca", country: "Maroc" },
    },
  };
}

const days = (n: number) => n * 24 * 3600 * 1000;

function setUp(setting = "/", options: GeocoderOptions = {}) {
  const platform = createTestPlatform();
  platform.doubles.http.handler = placeAt;
  const geocoder = new Geocoder(platform, geocoderEndpoint(setting, "https://app.example")!, options);
  const stored = platform.doubles.cacheStores.store(addressCacheName);
  return { platform, geocoder, http: platform.doubles.http, stored };
}

const later = (platform: TestPlatform, ms: number) => platform.setNow(platform.now().getTime() + ms);

describe("reverse geocoding", () => {
  it("asks the geocoder once and gives the short and the full form", async () => {
    const { geocoder, http } = setUp("https://nominatim.example.org");
    expect(await geocoder.reverseGeocode(zerktouni)).toEqual({
      short: "Rue 33.5867, Maârif",
      full: "Rue 33.5867, Maârif, Casablanca, Maroc",
    });
    expect(http.requests.map((r) => [r.method, r.url, r.timeoutMs])).toEqual([
      [
        "GET",
        "https://nominatim.example.org/reverse?lat=33.5867&lon=-7.6322&format=jsonv2&accept-language=fr",
        8000,
      ],
    ]);
  });

  it("answers a cached position (and one within its rounding) without a request", async () => {
    const { geocoder, http } = setUp();
    const first = await geocoder.reverseGeocode(zerktouni);
    http.clear();
    expect(await geocoder.reverseGeocode(zerktouni)).toEqual(first);
    expect(await geocoder.reverseGeocode({ latitude: 33.58672, longitude: -7.63218 })).toEqual(first);
    expect(http.requests).toHaveLength(0);
  });

  it("keeps answers across geocoders of the same phone, and they expire after 30 days", async () => {
    const { platform, geocoder, http } = setUp();
    await geocoder.reverseGeocode(zerktouni);
    const again = new Geocoder(platform, geocoderEndpoint("/", "")!);
    later(platform, days(29));
    await again.reverseGeocode(zerktouni);
    expect(http.requests).toHaveLength(1);
    later(platform, days(1));
    await again.reverseGeocode(zerktouni);
    expect(http.requests).toHaveLength(2);
  });

  it("keeps the newest entries beyond the limit, dropping the oldest", async () => {
    const { platform, geocoder, stored } = setUp(undefined, {
      cacheLimits: { maxAgeMs: days(30), maxEntries: 2 },
    });
    for (const position of [zerktouni, anfa, racine]) {
      await geocoder.reverseGeocode(position);
      later(platform, 1000);
    }
    expect([...stored.records.keys()]).toEqual(["fr:33.5955,-7.6505", "fr:33.5905,-7.6420"]);
  });

  it("sends one request for identical positions asked together", async () => {
    const { geocoder, http } = setUp();
    const answers = await Promise.all([
      geocoder.reverseGeocode(zerktouni),
      geocoder.reverseGeocode(zerktouni),
      geocoder.reverseGeocode({ latitude: 33.58668, longitude: -7.63221 }),
    ]);
    expect(http.requests).toHaveLength(1);
    expect(new Set(answers.map((a) => a?.short))).toEqual(new Set(["Rue 33.5867, Maârif"]));
  });

  it.each<[string, MemoryAnswer | (() => never)]>([
    ["bad JSON", { body: "<html>Bad gateway</html>", headers: { "Content-Type": "text/html" } }],
    ["a server failure", { status: 503, json: { error: "Service unavailable" } }],
    [
      "a network failure",
      () => {
        throw new HttpError("network", "Connection refused", "https://nominatim.example.org/reverse");
      },
    ],
  ])("gives null on %s, keeps it a minute in memory only, then asks again", async (_, answer) => {
    const { platform, geocoder, http, stored } = setUp();
    http.handler = typeof answer === "function" ? answer : () => answer;
    expect(await geocoder.reverseGeocode(zerktouni)).toBeNull();
    expect(await geocoder.reverseGeocode(zerktouni)).toBeNull();
    expect(http.requests).toHaveLength(1);
    expect(stored.records.size).toBe(0);
    expect(platform.doubles.log.has("Geocoder: no address")).toBe(true);
    later(platform, 60_000);
    http.handler = placeAt;
    expect(await geocoder.reverseGeocode(zerktouni)).toMatchObject({ short: "Rue 33.5867, Maârif" });
  });

  it("keeps the answer that a place has no address", async () => {
    const { geocoder, http, stored } = setUp();
    http.handler = () => ({ json: { error: "Unable to geocode" } });
    expect(await geocoder.reverseGeocode({ latitude: 33.7, longitude: -7.7 })).toBeNull();
    expect(await geocoder.reverseGeocode({ latitude: 33.7, longitude: -7.7 })).toBeNull();
    expect(http.requests).toHaveLength(1);
    expect(stored.records.get("fr:33.7000,-7.7000")?.value).toBeNull();
  });

  it("asks nothing while offline and nothing is kept", async () => {
    const { platform, geocoder, http, stored } = setUp();
    platform.doubles.network.online = false;
    expect(await geocoder.reverseGeocode(zerktouni)).toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(stored.records.size).toBe(0);
    platform.doubles.network.online = true;
    expect(await geocoder.reverseGeocode(zerktouni)).not.toBeNull();
  });

  it("answers cached positions offline", async () => {
    const { platform, geocoder } = setUp();
    const online = await geocoder.reverseGeocode(zerktouni);
    platform.doubles.network.online = false;
    expect(await geocoder.reverseGeocode(zerktouni)).toEqual(online);
  });

  it("still answers when the phone's storage refuses, and reads a damaged record as missing", async () => {
    const { geocoder, http, stored } = setUp();
    stored.records.set("fr:33.5867,-7.6322", { value: { short: 12 }, storedAt: Date.now() });
    expect(await geocoder.reverseGeocode(zerktouni)).toMatchObject({ short: "Rue 33.5867, Maârif" });
    stored.failure = new Error("QuotaExceededError");
    expect(await geocoder.reverseGeocode(anfa)).toMatchObject({ short: "Rue 33.5955, Maârif" });
    expect(http.requests).toHaveLength(2);
  });

  it("never rejects: a failure it does not expect gives null and a log line", async () => {
    const { platform, geocoder } = setUp();
    platform.doubles.network.isOnline = () => {
      throw new Error("no network information");
    };
    expect(await geocoder.reverseGeocode(zerktouni)).toBeNull();
    expect(platform.doubles.log.has("Geocoder: the look-up failed")).toBe(true);
  });

  it.each([
    { latitude: Number.NaN, longitude: 0 },
    { latitude: 91, longitude: 0 },
  ])("gives null for %j without a request", async (position) => {
    const { geocoder, http } = setUp();
    expect(await geocoder.reverseGeocode(position)).toBeNull();
    expect(http.requests).toHaveLength(0);
  });
});

describe("requests over time", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sends at most one request a second to another host", async () => {
    const { geocoder, http } = setUp("https://nominatim.example.org");
    const answers = [zerktouni, anfa, racine].map((p) => geocoder.reverseGeocode(p));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(http.requests).toHaveLength(3);
    expect((await Promise.all(answers)).map((a) => a?.short)).toEqual([
      "Rue 33.5867, Maârif",
      "Rue 33.5955, Maârif",
      "Rue 33.5905, Maârif",
    ]);
  });

  it("waits for a slow answer before the next request to another host", async () => {
    const { geocoder, http } = setUp("https://nominatim.example.org");
    let answerFirst!: () => void;
    http.handler = (request) =>
      http.requests.length === 1
        ? new Promise((resolve) => (answerFirst = () => resolve(placeAt(request))))
        : placeAt(request);
    const first = geocoder.reverseGeocode(zerktouni);
    const second = geocoder.reverseGeocode(anfa);
    await vi.advanceTimersByTimeAsync(3000);
    expect(http.requests).toHaveLength(1);
    answerFirst();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(2);
    expect((await first)?.short).toBe("Rue 33.5867, Maârif");
    expect((await second)?.short).toBe("Rue 33.5955, Maârif");
  });

  it("asks the page's own origin without waiting", async () => {
    const { geocoder, http } = setUp("/");
    const answers = [zerktouni, anfa, racine].map((p) => geocoder.reverseGeocode(p));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.map((r) => r.url.slice(0, 46))).toEqual([
      "https://app.example/reverse?lat=33.5867&lon=-7",
      "https://app.example/reverse?lat=33.5955&lon=-7",
      "https://app.example/reverse?lat=33.5905&lon=-7",
    ]);
    expect(await Promise.all(answers)).toHaveLength(3);
  });

  it("gives up after 8 s", async () => {
    const { geocoder, http } = setUp("https://nominatim.example.org");
    http.handler = () => new Promise(() => undefined);
    let answer: unknown = "waiting";
    void geocoder.reverseGeocode(zerktouni).then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(7999);
    expect(answer).toBe("waiting");
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBeNull();
  });

  it("asks nothing for a request that waited its turn while the phone went offline", async () => {
    const { platform, geocoder, http } = setUp("https://nominatim.example.org");
    const first = geocoder.reverseGeocode(zerktouni);
    const second = geocoder.reverseGeocode(anfa);
    await vi.advanceTimersByTimeAsync(0);
    platform.doubles.network.online = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await first).not.toBeNull();
    expect(await second).toBeNull();
    expect(http.requests).toHaveLength(1);
  });
});

describe("the platform's geocoder", () => {
  const demo = readSettings({ VITE_GEOCODER_URL: "/" });

  it("is shared by every caller of one platform", () => {
    const platform = createTestPlatform();
    expect(geocoderFor(platform, demo)).toBe(geocoderFor(platform, demo));
    expect(geocoderFor(createTestPlatform(), demo)).not.toBe(geocoderFor(platform, demo));
  });

  it.each([
    ["unset", {}, false],
    ["not an address", { VITE_GEOCODER_URL: "javascript:alert(1)" }, true],
  ])("is null when the setting is %s", (_, env, logged) => {
    const platform = createTestPlatform();
    expect(geocoderFor(platform, readSettings(env))).toBeNull();
    expect(geocoderFor(platform, readSettings(env))).toBeNull();
    expect(platform.doubles.log.lines.filter((l) => l.includes("VITE_GEOCODER_URL"))).toHaveLength(
      logged ? 1 : 0,
    );
  });
});
