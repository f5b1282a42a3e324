import { describe, expect, it } from "vitest";
import { geocoderEndpoint, reverseUrl } from "./endpoint";
import { roundPosition } from "./position";

const at = { lat: "33.5867", lon: "-7.6322" };
const query = "lat=33.5867&lon=-7.6322&format=jsonv2&accept-language=fr";

describe("the geocoder setting", () => {
  it.each([
    ["/", "", `/reverse?${query}`, true],
    ["/", "https://app.example", `https://app.example/reverse?${query}`, true],
    ["/geo/", "https://app.example", `https://app.example/geo/reverse?${query}`, true],
    [
      "https://nominatim.example.org",
      "https://app.example",
      `https://nominatim.example.org/reverse?${query}`,
      false,
    ],
    [" https://NOMINATIM.example.org/ ", "", `https://nominatim.example.org/reverse?${query}`, false],
    ["http://10.0.0.5:8088/nominatim", "", `http://10.0.0.5:8088/nominatim/reverse?${query}`, false],
    ["https://geo.example/v1?key=a%20b#x", "", `https://geo.example/v1/reverse?key=a%20b&${query}`, false],
    ["https://app.example/geo", "https://app.example", `https://app.example/geo/reverse?${query}`, true],
  ])("%j (page %j) asks %s", (setting, page, url, sameOrigin) => {
    const endpoint = geocoderEndpoint(setting, page);
    expect(endpoint && reverseUrl(endpoint, at, "fr")).toBe(url);
    expect(endpoint?.sameOrigin).toBe(sameOrigin);
  });

  it.each([
    "",
    "  ",
    "javascript:alert(1)",
    "ftp://geo.example",
    "//geo.example",
    "https://u:p@geo.example",
    "geo.example",
    "data:text/plain,x",
  ])("%j gives no geocoder", (setting) => {
    expect(geocoderEndpoint(setting, "https://app.example")).toBeNull();
  });

  it("encodes the language", () => {
    const endpoint = geocoderEndpoint("/", "")!;
    expect(reverseUrl(endpoint, at, "fr&x=1")).toContain("accept-language=fr%26x%3D1");
  });
});

describe("rounding a position", () => {
  it.each([
    [
      { latitude: 33.58671, longitude: -7.63224 },
      { lat: "33.5867", lon: "-7.6322" },
    ],
    [
      { latitude: 33.58676, longitude: -7.63226 },
      { lat: "33.5868", lon: "-7.6323" },
    ],
    [
      { latitude: -0.00001, longitude: 1e-9 },
      { lat: "0.0000", lon: "0.0000" },
    ],
    [
      { latitude: 90, longitude: -180 },
      { lat: "90.0000", lon: "-180.0000" },
    ],
  ])("%j to %j", (position, rounded) => {
    expect(roundPosition(position)).toEqual(rounded);
  });

  it.each([
    { latitude: Number.NaN, longitude: 0 },
    { latitude: 0, longitude: Number.POSITIVE_INFINITY },
    { latitude: 90.5, longitude: 0 },
    { latitude: 0, longitude: -180.01 },
    { latitude: "33.5" as unknown as number, longitude: -7.6 },
  ])("refuses %j", (position) => {
    expect(roundPosition(position)).toBeNull();
  });
});
