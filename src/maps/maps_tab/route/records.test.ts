import { describe, expect, it } from "vitest";
import { FormatException } from "../../../errors";
import { keepValidRecords, routeFromAnswer } from "./records";

describe("keepValidRecords", () => {
  it.each([
    ["latitude 91", { latitude: 91, longitude: 0 }, null],
    ["latitude -90.0001", { latitude: -90.0001, longitude: 0 }, null],
    ["longitude 180.5", { latitude: 0, longitude: "180.5" }, null],
    ["latitude 90, longitude -180", { latitude: 90, longitude: -180 }, { latitude: 90, longitude: -180 }],
    ["longitude 180 (wrapped on the map)", { latitude: 1, longitude: 180 }, { latitude: 1, longitude: -180 }],
    ["numeric texts", { latitude: " 33.57 ", longitude: "-7.5" }, { latitude: 33.57, longitude: -7.5 }],
    [
      "an unreadable latitude (read as 0)",
      { latitude: "north", longitude: 5 },
      { latitude: 0, longitude: 5 },
    ],
    ["missing coordinates (read as 0)", { time: "2024-05-01 10:00:00" }, { latitude: 0, longitude: 0 }],
  ])("%s", (_, record, position) => {
    const route = keepValidRecords([record]);
    expect(route.records).toEqual(position ? [record] : []);
    expect(route.positions).toEqual(position ? [position] : []);
  });

  it("keeps the order and the records themselves", () => {
    const a = { latitude: 1, longitude: 1 };
    const b = { latitude: 95, longitude: 1 };
    const c = { latitude: 2, longitude: 2 };
    const route = keepValidRecords([a, b, c]);
    expect(route.records[0]).toBe(a);
    expect(route.records[1]).toBe(c);
    expect(route.positions).toHaveLength(2);
  });
});

describe("routeFromAnswer", () => {
  it("reads the gps_data list", () => {
    expect(routeFromAnswer({ gps_data: [{ latitude: 1, longitude: 2 }] }).positions).toEqual([
      { latitude: 1, longitude: 2 },
    ]);
    expect(routeFromAnswer({ gps_data: [] }).records).toEqual([]);
  });

  it.each([
    ["no gps_data", {}],
    ["gps_data not a list", { gps_data: "none" }],
    ["a list entry that is not an object", { gps_data: [1] }],
    ["an answer that is not an object", [1, 2]],
  ])("raises a FormatException for %s", (_, json) => {
    expect(() => routeFromAnswer(json)).toThrow(FormatException);
  });
});
