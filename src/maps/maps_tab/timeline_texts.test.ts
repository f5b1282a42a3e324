import { describe, expect, it } from "vitest";
import {
  coordinatesText,
  durationText,
  timeRangeText,
  topSpeedText,
  tripDistanceText,
} from "./timeline_texts";

const at = (day: number, hours: number, minutes: number, seconds = 0) =>
  new Date(2024, 2, day, hours, minutes, seconds).getTime();

describe("timeline texts", () => {
  it.each([
    ["a range within a day", at(5, 8, 10), at(5, 8, 35), false, "08:10 – 08:35"],
    ["the same range in a list over several days", at(5, 8, 10), at(5, 8, 35), true, "05/03 08:10 – 08:35"],
    ["a range over midnight", at(5, 22, 10), at(6, 7, 30), false, "05/03 22:10 – 06/03 07:30"],
  ])("%s", (_, start, end, withDay, text) => {
    expect(timeRangeText(start, end, withDay)).toBe(text);
  });

  it.each([
    [at(5, 8, 10), at(5, 8, 35), "25 min"],
    [at(5, 8, 10, 59), at(5, 8, 35, 0), "25 min"],
    [at(5, 8, 10), at(5, 8, 10, 40), "0 min"],
    [at(5, 8, 10), at(5, 9, 15), "1 h 05 min"],
    [at(5, 8, 0), at(6, 10, 0), "26 h 00 min"],
    [at(5, 9, 0), at(5, 8, 0), "0 min"],
  ])("a duration from %i to %i reads %s, as the clock times shown", (start, end, text) => {
    expect(durationText(start, end)).toBe(text);
  });

  it.each([
    [tripDistanceText(16.249), "16.2 km"],
    [tripDistanceText(0.04), "0.0 km"],
    [topSpeedText(130.6), "max 131 km/h"],
    [coordinatesText(33.5731, -7.5898), "33.57310, -7.58980"],
  ])("%s", (text, expected) => {
    expect(text).toBe(expected);
  });
});
