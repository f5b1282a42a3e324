import { describe, expect, it } from "vitest";
import {
  calculateDistance,
  clampLatitude,
  earthRadiusMetres,
  haversineDistance,
  mapPosition,
  wrapLongitude,
} from "./haversine";

const quarterCircle = (Math.PI / 2) * earthRadiusMetres;

describe("haversineDistance", () => {
  it.each([
    ["the same point", [33.57, -7.59, 33.57, -7.59], 0],
    ["one degree along the equator", [0, 0, 0, 1], (Math.PI / 180) * earthRadiusMetres],
    ["one degree along a meridian", [10, 20, 11, 20], (Math.PI / 180) * earthRadiusMetres],
    ["equator to pole", [0, 0, 90, 0], quarterCircle],
    ["across the antimeridian", [0, 179.9, 0, -179.9], 0.2 * (Math.PI / 180) * earthRadiusMetres],
    ["antipodes on the equator", [0, 0, 0, 180], 2 * quarterCircle],
  ])("%s", (_name, [lat1, lon1, lat2, lon2], metres) => {
    expect(haversineDistance(lat1!, lon1!, lat2!, lon2!)).toBeCloseTo(metres, 6);
    expect(haversineDistance(lat2!, lon2!, lat1!, lon1!)).toBeCloseTo(metres, 6);
  });

  it.each([
    [45, 0, -45, 180],
    [-87.5, 0, 87.5, 180],
    [-84.5, 10, 84.5, -170],
  ])("gives half the circumference, not NaN, for the antipodes (%d, %d) and (%d, %d)", (...c) => {
    expect(haversineDistance(c[0], c[1], c[2], c[3])).toBeCloseTo(2 * quarterCircle, 3);
  });

  it("stays finite for latitudes outside the map range", () => {
    const metres = haversineDistance(100, 0, 80, 0);
    expect(metres).toBeCloseTo((20 * Math.PI * earthRadiusMetres) / 180, 3);
  });
});

describe("map positions", () => {
  it.each([
    [95, 10, 90, 10],
    [-100, 10, -90, 10],
    [33.5, 179.5, 33.5, 179.5],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, 540, 0, -180],
    [0, 725, 0, 5],
  ])("(%d, %d) becomes (%d, %d)", (lat, lon, expectedLat, expectedLon) => {
    expect(mapPosition(lat, lon)).toEqual({ latitude: expectedLat, longitude: expectedLon });
    expect(clampLatitude(lat)).toBe(expectedLat);
    expect(wrapLongitude(lon)).toBe(expectedLon);
  });

  it("measures between positions like the raw distance", () => {
    const from = mapPosition(33.5731, -7.5898);
    const to = mapPosition(34.0209, -6.8416);
    expect(calculateDistance(from, to)).toBe(haversineDistance(33.5731, -7.5898, 34.0209, -6.8416));
  });
});
