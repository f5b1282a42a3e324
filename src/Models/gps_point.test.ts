import { afterEach, describe, expect, it } from "vitest";
import { FormatException } from "../errors";
import { formatServiceDateTime, tryParseServiceDateTime } from "../platform/dates";
import {
  PointTimeReader,
  latitudeOf,
  latitudeOrZero,
  longitudeOf,
  longitudeOrZero,
  pointField,
  pointText,
  readCoordinate,
  readGpsPoint,
  readTimeMicros,
  wholeSecondsBetween,
  type GpsPoint,
} from "./gps_point";

describe("readCoordinate", () => {
  it.each([
    [33.5731, 33.5731],
    [-7, -7],
    ["33.5731", 33.5731],
    ["-7.589800", -7.5898],
    ["+12.5", 12.5],
    ["0", 0],
    [".5", 0.5],
    ["5.", 5],
    [" 33.57 ", 33.57],
    ["1e-3", 0.001],
    ["-1.5E2", -150],
  ])("reads %j as %d", (value, expected) => {
    expect(readCoordinate(value)).toBe(expected);
  });

  it.each([
    undefined,
    null,
    true,
    {},
    [33],
    "",
    " ",
    "-",
    ".",
    "abc",
    "33,57",
    "33.5.7",
    "0x1A",
    "1_000",
    "NaN",
    "Infinity",
    "-Infinity",
    "1e999",
    Number.NaN,
    Number.POSITIVE_INFINITY,
  ])("refuses %j", (value) => {
    expect(readCoordinate(value)).toBeNaN();
  });

  it.each(["12345678901234567.25", "0.1234567890123456789", "-33.000000000000000001", "7e-5"])(
    "reads the long or exponent form %s as Number() does",
    (text) => {
      expect(readCoordinate(text)).toBe(Number(text));
    },
  );

  it("reads short decimal texts exactly as Number() does", () => {
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 20_000; i++) {
      const text = ((random() - 0.5) * 10 ** Math.floor(random() * 6)).toFixed(Math.floor(random() * 12));
      expect(readCoordinate(text)).toBe(Number(text));
    }
  });
});

describe("pointField", () => {
  it.each([null, undefined, 12, "text"])("finds no field in the entry %j", (entry) => {
    expect(pointField(entry, "time")).toBeUndefined();
  });
});

// Microseconds since the epoch of a local date-time.
const local = (...fields: [number, number, number, number, number, number]): number =>
  new Date(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]).getTime() * 1000;

describe("readTimeMicros", () => {
  it.each([
    ["2024-03-05 14:07:09", local(2024, 3, 5, 14, 7, 9)],
    ["2024-03-05T14:07:09", local(2024, 3, 5, 14, 7, 9)],
    ["2024-02-29 23:59:59", local(2024, 2, 29, 23, 59, 59)],
    ["2024-03-05 14:07:09.25", local(2024, 3, 5, 14, 7, 9) + 250_000],
    ["2024-03-05 14:07:09,123456", local(2024, 3, 5, 14, 7, 9) + 123_456],
    ["2024-03-05 14:07:09.1234569", local(2024, 3, 5, 14, 7, 9) + 123_456],
    ["2024-03-05T14:07:09Z", Date.UTC(2024, 2, 5, 14, 7, 9) * 1000],
    ["2024-03-05 14:07:09+03:00", Date.UTC(2024, 2, 5, 11, 7, 9) * 1000],
    ["2024-03-05T14:07:09.999999Z", Date.UTC(2024, 2, 5, 14, 7, 9) * 1000 + 999_999],
    ["2024-03-05 14:07", local(2024, 3, 5, 14, 7, 0)],
    ["2024-03-05", local(2024, 3, 5, 0, 0, 0)],
    ["2024-03-05 24:00:00", local(2024, 3, 6, 0, 0, 0)],
  ])("reads %s", (text, micros) => {
    expect(readTimeMicros(text)).toBe(micros);
  });

  it.each([
    "",
    "2024",
    "2024-03",
    "20240305T140709",
    " 2024-03-05 14:07:09",
    "05/03/2024 14:07:09",
    "2024-5-1 10:00:00",
    "2024-02-30 10:00:00",
    "2023-02-29 10:00:00",
    "2024-13-01 10:00:00",
    "2024-03-05 25:00:00",
    "2024-03-05 14:60:00",
    "2024-03-05 14:07:09 junk",
    "yesterday",
    null,
    undefined,
    1709643429000,
  ])("refuses %j", (value) => {
    expect(readTimeMicros(value)).toBeNaN();
  });
});

describe("PointTimeReader on a character that is not a digit", () => {
  // The characters just below "0" and just above "9", a letter and an Arabic-Indic digit, at each of
  // the fourteen digit places of a service time and at each separator.
  const base = "2024-03-05 14:07:09";
  const texts = [...base].flatMap((_, at) =>
    ["/", ":", "a", "\u0663", "-", " "].map((c) => base.slice(0, at) + c + base.slice(at + 1)),
  );

  it("reads each as the date helper does, whether or not the reader has just read its hour", () => {
    const warm = new PointTimeReader();
    for (const text of texts) {
      const expected = (tryParseServiceDateTime(text)?.getTime() ?? Number.NaN) * 1000;
      expect(new PointTimeReader().read(text), text).toBe(expected);
      warm.read(base);
      expect(warm.read(text), text).toBe(expected);
    }
  });
});

describe("PointTimeReader in zones with daylight saving", () => {
  const pinned = process.env.TZ;
  afterEach(() => {
    process.env.TZ = pinned;
  });

  // Every 67 min 13 s through a year, in both separators: each text reads as the date helper reads it.
  function sweep(year: number): void {
    const reader = new PointTimeReader();
    const start = new Date(year, 0, 1).getTime();
    const end = new Date(year + 1, 0, 1).getTime();
    for (let ms = start; ms < end; ms += 4_033_000) {
      const text = formatServiceDateTime(ms);
      const expected = (tryParseServiceDateTime(text)?.getTime() ?? Number.NaN) * 1000;
      expect(reader.read(text), text).toBe(expected);
      expect(reader.read(text.replace(" ", "T")), text).toBe(expected);
    }
    // The hours around the changes, minute by minute, including the local times that do not exist.
    for (const [month, day] of [
      [3, 10],
      [3, 31],
      [4, 7],
      [9, 8],
      [10, 6],
      [10, 27],
      [11, 3],
    ] as const) {
      for (let minute = 0; minute < 24 * 60; minute++) {
        const text = `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")} ${String(
          Math.floor(minute / 60),
        ).padStart(2, "0")}:${String(minute % 60).padStart(2, "0")}:30`;
        expect(reader.read(text), text).toBe((tryParseServiceDateTime(text)?.getTime() ?? Number.NaN) * 1000);
      }
    }
  }

  it.each([
    ["America/New_York", 300, 240],
    ["Europe/London", 0, -60],
    ["Australia/Lord_Howe", -660, -630],
    ["America/Santiago", 180, 240],
  ])("agrees with the date helper in %s", (zone, januaryOffset, julyOffset) => {
    process.env.TZ = zone;
    // The zone must really be in force, or the sweep proves nothing.
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(januaryOffset);
    expect(new Date(2024, 6, 15).getTimezoneOffset()).toBe(julyOffset);
    sweep(2024);
  });
});

describe("wholeSecondsBetween", () => {
  it.each([
    ["2024-03-05 10:00:00", "2024-03-05 10:00:10", 10],
    ["2024-03-05 10:00:10", "2024-03-05 10:00:00", -10],
    ["2024-03-05 10:00:00.0005", "2024-03-05 10:00:01.0001", 0],
    ["2024-03-05 10:00:01.0001", "2024-03-05 10:00:00.0005", 0],
    ["2024-03-05 10:00:00.5", "2024-03-05 10:00:02.4", 1],
    ["2024-03-05 23:59:50", "2024-03-06 00:00:20", 30],
    ["2024-03-05 10:00:00Z", "2024-03-05 10:00:00", -3600],
  ])("from %s to %s is %d s", (from, to, seconds) => {
    expect(wholeSecondsBetween(readTimeMicros(from), readTimeMicros(to))).toBe(seconds);
  });

  it("is NaN when a time is unreadable", () => {
    expect(wholeSecondsBetween(readTimeMicros("bad"), readTimeMicros("2024-03-05 10:00:00"))).toBeNaN();
  });
});

describe("one GPS point read whole", () => {
  it.each([
    [
      "numbers",
      { latitude: 33.5731, longitude: -7.5898, time: "2024-05-01 08:00:00" },
      { latitude: 33.5731, longitude: -7.5898, latitudeText: "33.5731", longitudeText: "-7.5898" },
      "2024-05-01 08:00:00",
    ],
    [
      "numeric texts",
      { latitude: " 33.57 ", longitude: "-7.6", time: "2024-05-01T08:00:00" },
      { latitude: 33.57, longitude: -7.6, latitudeText: " 33.57 ", longitudeText: "-7.6" },
      "2024-05-01T08:00:00",
    ],
    [
      "texts that are not numbers",
      { latitude: "north", longitude: "", time: "soon" },
      { latitude: Number.NaN, longitude: Number.NaN, latitudeText: "north", longitudeText: "" },
      "soon",
    ],
    [
      "booleans",
      { latitude: true, longitude: false, time: true },
      { latitude: Number.NaN, longitude: Number.NaN, latitudeText: "true", longitudeText: "false" },
      "true",
    ],
    [
      "nulls",
      { latitude: null, longitude: null, time: null },
      { latitude: Number.NaN, longitude: Number.NaN, latitudeText: null, longitudeText: null },
      null,
    ],
    [
      "absent fields",
      {},
      { latitude: Number.NaN, longitude: Number.NaN, latitudeText: null, longitudeText: null },
      null,
    ],
    [
      "other types",
      { latitude: [33], longitude: { deg: -7 }, time: 1714550400 },
      { latitude: Number.NaN, longitude: Number.NaN, latitudeText: "[33]", longitudeText: '{"deg":-7}' },
      "1714550400",
    ],
  ])("reads %s", (_, point, coordinates, time) => {
    expect(readGpsPoint(point)).toEqual({ ...coordinates, time });
  });

  it.each([
    ["a number", 5, "a number"],
    ["null", null, "null"],
    ["a list", [33.5, -7.5], "a list"],
  ])("refuses %s", (_, json, got) => {
    expect(() => readGpsPoint(json)).toThrow(
      new FormatException(`Expected a JSON object as a GPS point, got ${got}`),
    );
  });
});

describe("the single-point schema and the bulk readers", () => {
  const points: GpsPoint[] = [
    { latitude: 33.5731, longitude: -7.5898, time: "2024-05-01 08:00:00" },
    { latitude: "33.5731", longitude: "-7.5898", time: "2024-05-01T08:00:00.5" },
    { latitude: "1e-3", longitude: " +12.5 ", time: "2024-05-01 08:00:00Z" },
    { latitude: "91", longitude: "181", time: "2024-05-01" },
    { latitude: "33,57", longitude: "0x10", time: "05/01/2024 08:00" },
    { latitude: "", longitude: " ", time: "" },
    { latitude: true, longitude: [1], time: 1714550400 },
    { latitude: null, longitude: null, time: null },
    { time: "2024-05-01 08:00:00" },
    {},
  ];

  it.each(points.map((point, i) => [i, point] as const))("agree on point %i", (_, point) => {
    const whole = readGpsPoint(point);
    expect(whole.latitude).toBe(latitudeOf(point));
    expect(whole.longitude).toBe(longitudeOf(point));
    expect(whole.latitudeText ?? "").toBe(pointText(point, "latitude"));
    expect(whole.longitudeText ?? "").toBe(pointText(point, "longitude"));
    expect(whole.time ?? "").toBe(pointText(point, "time"));
    expect(Number.isNaN(whole.latitude) ? 0 : whole.latitude).toBe(latitudeOrZero(point));
    expect(Number.isNaN(whole.longitude) ? 0 : whole.longitude).toBe(longitudeOrZero(point));
    expect(whole.latitude).toBe(readCoordinate(pointField(point, "latitude")));
    expect(new PointTimeReader().timeOf(point)).toBe(readTimeMicros(pointField(point, "time")));
  });

  it.each([null, undefined, 12, "text"])("read no field of the list entry %j", (entry) => {
    const point = entry as unknown as GpsPoint;
    expect(latitudeOf(point)).toBeNaN();
    expect(longitudeOf(point)).toBeNaN();
    expect(latitudeOrZero(point)).toBe(0);
    expect(pointText(point, "time")).toBe("");
    expect(new PointTimeReader().timeOf(point)).toBeNaN();
  });
});
