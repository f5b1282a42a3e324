import { describe, expect, it } from "vitest";
import { FormatException } from "../errors";
import { formatDate, formatServiceDateTime, parseServiceDateTime, tryParseServiceDateTime } from "./dates";

// Tuesday 5 March 2024, 14:07:09.250 local time (Africa/Lagos, UTC+1).
const sample = new Date(2024, 2, 5, 14, 7, 9, 250);

describe("formatDate", () => {
  it.each([
    ["yyyy-MM-dd HH:mm:ss", "2024-03-05 14:07:09"],
    ["dd/MM", "05/03"],
    ["dd/MM HH:mm", "05/03 14:07"],
    ["dd MMM HH:mm", "05 Mar 14:07"],
    ["EEE", "Tue"],
    ["HH:mm", "14:07"],
    ["yyyy-MM-dd", "2024-03-05"],
    ["MMMM d, yyyy h:mm a", "March 5, 2024 2:07 PM"],
  ])("%s gives %s", (pattern, expected) => {
    expect(formatDate(sample, pattern)).toBe(expected);
  });

  it("formats the service form from a time stamp", () => {
    expect(formatServiceDateTime(Date.UTC(2024, 0, 1, 23, 30))).toBe("2024-01-02 00:30:00");
  });

  it("refuses an invalid date with a clear error", () => {
    expect(() => formatDate(new Date(Number.NaN), "HH:mm")).toThrow("Cannot format an invalid date");
  });
});

describe("parseServiceDateTime", () => {
  it.each([
    ["2024-03-05 14:07:09", "2024-03-05T13:07:09.000Z"],
    ["2024-03-05T14:07:09", "2024-03-05T13:07:09.000Z"],
    ["2024-03-05 14:07:09.250", "2024-03-05T13:07:09.250Z"],
    ["2024-03-05T14:07:09.123456", "2024-03-05T13:07:09.123Z"],
    ["2024-03-05T14:07:09Z", "2024-03-05T14:07:09.000Z"],
    ["2024-03-05 14:07:09+03:00", "2024-03-05T11:07:09.000Z"],
    ["2024-03-05", "2024-03-04T23:00:00.000Z"],
  ])("%s is %s", (text, iso) => {
    expect(parseServiceDateTime(text).toISOString()).toBe(iso);
  });

  it.each([
    "",
    "   ",
    "yesterday",
    "2024-5-1 10:00:00",
    "2024-02-30 10:00:00",
    "2024-03-05 25:00:00",
    null,
    17,
  ])("refuses %j", (text) => {
    expect(() => parseServiceDateTime(text)).toThrow(FormatException);
    expect(() => parseServiceDateTime(text)).toThrow(`Invalid date format: ${String(text)}`);
    expect(tryParseServiceDateTime(text)).toBeNull();
  });
});
