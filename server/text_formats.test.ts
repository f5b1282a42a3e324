import { describe, expect, it } from "vitest";
import { parseEnvFile } from "./env_file.mjs";
import { formatLocal, normaliseLocal } from "./local_time";

describe("env files", () => {
  it("reads NAME=value lines and skips comments and blank lines", () => {
    const text = [
      "# demo settings",
      "",
      "VITE_SERVICE_TOKEN=abc=def",
      "  PORT = 8081  ",
      'QUOTED="two words"',
      "EMPTY=",
      "not a setting",
      "=nameless",
    ].join("\r\n");
    expect(parseEnvFile(text)).toEqual({
      VITE_SERVICE_TOKEN: "abc=def",
      PORT: "8081",
      QUOTED: "two words",
      EMPTY: "",
    });
  });
});

describe("local date-times", () => {
  it("writes an instant in local time", () => {
    expect(formatLocal(new Date(2024, 4, 1, 8, 5, 9).getTime())).toBe("2024-05-01 08:05:09");
  });

  it.each([
    ["2024-05-01 08:00:00", "2024-05-01 08:00:00"],
    ["2024-05-01T18:30:00", "2024-05-01 18:30:00"],
    ["2024-05-01 18:30", "2024-05-01 18:30:00"],
    ["2024-02-29 00:00:00", "2024-02-29 00:00:00"],
    ["2023-02-29 00:00:00", null],
    ["2024-05-01 24:00:00", null],
    ["2024-5-1 08:00:00", null],
    ["2024-05-01 08:00:00Z", null],
    ["", null],
  ])("reads the bound %j as %j", (text, expected) => {
    expect(normaliseLocal(text)).toBe(expected);
  });
});
