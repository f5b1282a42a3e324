import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DemoService } from "./index";
import { formatLocal } from "./local_time";
import { call, records, startTestService, TEST_NOW } from "./testing";

let service: DemoService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const HOUR = 3600 * 1000;

/** A device of its own with the given point times (inserted in the given order). */
async function deviceWithPoints(imei: string, times: string[]): Promise<string> {
  const client = await call(service, "POST", "/api/clients_mobile_store", {
    token: true,
    as: "staff",
    json: { name: "GPS Owner", email: `${imei}@example.com`, password: "secret-1" },
  });
  const device = await call(service, "POST", "/api/devices_store_mobile", {
    token: true,
    as: "staff",
    json: { imei, name: "Tracker", client_id: (client.body.client as { id: number }).id },
  });
  const id = (device.body.device as { id: number }).id;
  const insert = service.db.prepare(
    "INSERT INTO gps_points (device_id, latitude, longitude, time) VALUES (?, ?, ?, ?)",
  );
  times.forEach((time, index) => insert.run(id, 33.5 + index / 1000, -7.6, time));
  return imei;
}

const times = (answer: Awaited<ReturnType<typeof call>>) =>
  records(answer, "gps_data").map((point) => point.time);

describe("GPS points in a range", () => {
  let imei: string;
  beforeAll(async () => {
    imei = await deviceWithPoints("353000000000001", [
      "2024-05-01 18:30:00",
      "2024-05-01 07:59:59",
      "2024-05-01 12:00:00",
      "2024-05-01 08:00:00",
      "2024-05-01 18:30:01",
    ]);
  });

  it.each([
    ["the map's encoding (blank as %20, colons kept)", "2024-05-01%2008:00:00", "2024-05-01%2018:30:00"],
    ["the report's encoding (colons as %3A)", "2024-05-01%2008%3A00%3A00", "2024-05-01%2018%3A30%3A00"],
    ["a T between date and time", "2024-05-01T08:00:00", "2024-05-01T18:30:00"],
  ])("reads %s and answers the points within, oldest first", async (_case, start, end) => {
    const answer = await call(service, "GET", `/api/gps_data/${imei}?start=${start}&end=${end}`, {
      as: "staff",
    });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    expect(times(answer)).toEqual(["2024-05-01 08:00:00", "2024-05-01 12:00:00", "2024-05-01 18:30:00"]);
    expect(records(answer, "gps_data")[0]).toEqual({
      latitude: 33.503,
      longitude: -7.6,
      time: "2024-05-01 08:00:00",
    });
  });

  it("answers an empty list for a range without points or with its bounds swapped", async () => {
    for (const query of [
      "?start=2024-04-01%2000:00:00&end=2024-04-02%2000:00:00",
      "?start=2024-05-01%2018:00:00&end=2024-05-01%2009:00:00",
    ]) {
      const answer = await call(service, "GET", `/api/gps_data/${imei}${query}`, { as: "staff" });
      expect(answer.status).toBe(200);
      expect(answer.body.gps_data).toEqual([]);
    }
  });

  it.each([
    "start=2024-13-01%2000:00:00&end=2024-05-01%2018:30:00",
    "start=2024-02-30%2010:00:00&end=2024-05-01%2018:30:00",
    "start=2024-05-01%2008:00:00&end=2024-05-01%2025:00:00",
    "start=yesterday&end=2024-05-01%2018:30:00",
    "start=2024-05-01%2008:00:00&start=2024-05-01%2009:00:00&end=2024-05-01%2018:30:00",
  ])("refuses the unreadable range %s with 422", async (query) => {
    const answer = await call(service, "GET", `/api/gps_data/${imei}?${query}`, { as: "staff" });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/must be a date-time written as yyyy-MM-dd HH:mm:ss/);
  });

  it("answers 404 for an unknown IMEI", async () => {
    const answer = await call(service, "GET", "/api/gps_data/000000000000000", { as: "staff" });
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe("Device not found.");
  });
});

describe("GPS points without a range", () => {
  it("answers the last 24 hours of the service clock, oldest first", async () => {
    const now = TEST_NOW.getTime();
    const imei = await deviceWithPoints("353000000000002", [
      formatLocal(now - HOUR),
      formatLocal(now - 25 * HOUR),
      formatLocal(now - 23 * HOUR),
      formatLocal(now + 2 * HOUR),
    ]);
    const answer = await call(service, "GET", `/api/gps_data/${imei}`, {
      as: "staff",
      headers: { "Content-Type": "application/json" },
    });
    expect(answer.status).toBe(200);
    expect(times(answer)).toEqual([formatLocal(now - 23 * HOUR), formatLocal(now - HOUR)]);
  });

  it("answers the last point of a device that has been silent for a day", async () => {
    const imei = await deviceWithPoints("353000000000003", ["2024-04-20 09:00:00", "2024-04-21 09:30:00"]);
    expect(times(await call(service, "GET", `/api/gps_data/${imei}`, { as: "staff" }))).toEqual([
      "2024-04-21 09:30:00",
    ]);
  });

  it("answers an empty list for a device without points", async () => {
    const imei = await deviceWithPoints("353000000000004", []);
    expect((await call(service, "GET", `/api/gps_data/${imei}`, { as: "staff" })).body.gps_data).toEqual([]);
  });

  it("gives the seeded vehicles a recent track", async () => {
    const points = records(
      await call(service, "GET", "/api/gps_data/860123456789012", { as: "staff" }),
      "gps_data",
    );
    expect(points.length).toBeGreaterThan(50);
    const pointTimes = points.map((p) => p.time as string);
    expect([...pointTimes].sort()).toEqual(pointTimes);
    expect(pointTimes[0]! > formatLocal(TEST_NOW.getTime() - 24 * HOUR)).toBe(true);
    for (const point of points) {
      expect(point.latitude).toBeGreaterThan(33);
      expect(point.longitude).toBeLessThan(-6.5);
    }
  });
});

describe("very large answers", () => {
  it("keep the newest points up to the limit", async () => {
    const small = await startTestService({ maxGpsPoints: 3 });
    try {
      const answer = await call(
        small,
        "GET",
        "/api/gps_data/860123456789012?start=2024-01-01%2000:00:00&end=2025-01-01%2000:00:00",
        { as: "staff" },
      );
      const all = small.db
        .prepare("SELECT time FROM gps_points WHERE device_id = 1 ORDER BY time DESC, id DESC LIMIT 3")
        .all() as { time: string }[];
      expect(times(answer)).toEqual(all.map((row) => row.time).reverse());
    } finally {
      await small.close();
    }
  });
});
