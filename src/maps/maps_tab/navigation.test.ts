import { describe, expect, it } from "vitest";
import { mapsAppUrl, navigationTarget, shortestDecimal } from "./navigation";

const hosts = { googleMapsHost: "www.google.com", wazeHost: "waze.com", appleMapsHost: "maps.apple.com" };

describe("mapsAppUrl", () => {
  it.each([
    ["google", 33.5731, -7.5898, "https://www.google.com/maps/search/?api=1&query=33.5731,-7.5898"],
    ["waze", 33.5731, -7.5898, "https://waze.com/ul?ll=33.5731,-7.5898&navigate=yes"],
    ["apple", 33.5731, -7.5898, "maps://maps.apple.com/?ll=33.5731,-7.5898"],
    ["google", 0, 0, "https://www.google.com/maps/search/?api=1&query=0,0"],
    ["waze", 48, 2.0, "https://waze.com/ul?ll=48,2&navigate=yes"],
    ["apple", 1e-7, -0, "maps://maps.apple.com/?ll=0.0000001,0"],
    ["Google", 1, 2, ""],
    ["here", 1, 2, ""],
    ["", 1, 2, ""],
    ["google", Number.NaN, 2, ""],
  ])("%s at %f, %f", (app, latitude, longitude, url) => {
    expect(mapsAppUrl(app, latitude, longitude, hosts)).toBe(url);
  });

  it.each([[""], ["evil.com/x?"], ["user@evil.com"], ["javascript:alert(1)//"]])(
    "gives no address for the host setting %j",
    (host) => {
      expect(mapsAppUrl("google", 1, 2, { ...hosts, googleMapsHost: host })).toBe("");
    },
  );
});

describe("shortestDecimal", () => {
  it.each([
    [33.573112, "33.573112"],
    [-7.5, "-7.5"],
    [1.5e-7, "0.00000015"],
    [-2.5e-10, "-0.00000000025"],
    [1e21, "1000000000000000000000"],
    [1.25e22, "12500000000000000000000"],
    [Number.POSITIVE_INFINITY, ""],
  ])("%f is written %s", (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe("navigationTarget", () => {
  it("is the route's last point, or 0, 0 without a route", () => {
    expect(navigationTarget([])).toEqual({ latitude: 0, longitude: 0 });
    expect(
      navigationTarget([
        { latitude: 1, longitude: 2 },
        { latitude: 3, longitude: 4 },
      ]),
    ).toEqual({ latitude: 3, longitude: 4 });
  });
});
