/*
 * Pins the exact texts of the details sheet by calling its formatters with literal values, without
 * mounting anything. The expected strings are the English ones, so they hold while English is the
 * current language. Statistics are rounded or cut to whole minutes, whereas point values are shown
 * as received or shortened by characters.
 */
import { describe, expect, it } from "vitest";
import {
  eventTexts,
  firstCharacters,
  movementTimeText,
  splitMovementTime,
  statCardTexts,
  tableCells,
} from "./details_format";

describe("movement time", () => {
  // Leftover seconds are dropped, never rounded up: 3725 s is 1 h and 125 s, hence 2 min. Hours do
  // not roll over into days, so 90,000 s stays 25 h.
  it.each([
    [0, "0 h 0 min"],
    [59, "0 h 0 min"],
    [3725, "1 h 2 min"],
    [7260, "2 h 1 min"],
    [90_000, "25 h 0 min"],
  ])("%i s is %s", (seconds, text) => {
    expect(movementTimeText(seconds)).toBe(text);
  });

  it("splits into whole hours and minutes", () => {
    expect(splitMovementTime(3725)).toEqual({ hours: 1, minutes: 2 });
  });
});

describe("stat cards", () => {
  it("reads zero statistics", () => {
    expect(statCardTexts({ totalKm: 0, maxSpeed: 0, avgSpeed: 0, movementTime: 0 })).toEqual([
      { label: "Distance", value: "0.00 km", icon: "route" },
      { label: "Max Speed", value: "0.0 km/h", icon: "speedometer" },
      { label: "Average Speed", value: "0.0 km/h", icon: "trendingUp" },
      { label: "Movement Time", value: "0 h 0 min", icon: "clock" },
    ]);
  });

  it("rounds to 2 and 1 decimals", () => {
    // The double nearest to 12.345 lies just above it and the one nearest to 88.85 just below, so
    // the first goes up to 12.35 and the second down to 88.8.
    const values = statCardTexts({ totalKm: 12.345, maxSpeed: 88.85, avgSpeed: 40.04, movementTime: 3725 });
    expect(values.map((c) => c.value)).toEqual(["12.35 km", "88.8 km/h", "40.0 km/h", "1 h 2 min"]);
  });
});

describe("point texts", () => {
  // Coordinates are cut, not rounded, and the sign and the point count among the 8 characters:
  // "-7.589843" becomes "-7.58984". The 16 characters of the time end after the minutes.
  it.each([
    [
      "a long numeric text",
      { latitude: "33.573112", longitude: "-7.589843", time: "2024-05-01 14:03:07" },
      { lat: "33.57311", lng: "-7.58984", time: "2024-05-01 14:03" },
    ],
    [
      "JSON numbers",
      { latitude: 33.573112, longitude: -7.5, time: "2024-05-01 14:03:07" },
      { lat: "33.57311", lng: "-7.5", time: "2024-05-01 14:03" },
    ],
    [
      "short texts, shown whole",
      { latitude: "1.5", longitude: "2", time: "10:00" },
      { lat: "1.5", lng: "2", time: "10:00" },
    ],
    ["missing values", {}, { lat: "", lng: "", time: "" }],
  ])("table cells of %s", (_, record, cells) => {
    expect(tableCells(record)).toEqual(cells);
  });

  it("titles an event card with the values as received", () => {
    expect(eventTexts({ latitude: 33.573112, longitude: "-7.5898", time: "2024-05-01 14:03:07" })).toEqual({
      title: "33.573112, -7.5898",
      subtitle: "2024-05-01 14:03:07",
    });
    expect(eventTexts({ latitude: 1, longitude: 2 }).subtitle).toBe("");
  });

  it("never splits a character", () => {
    // The truck takes two UTF-16 units, so a cut at 8 would keep half of it; the end moves back to
    // 7.
    expect(firstCharacters("1234567🚚", 8)).toBe("1234567");
  });
});
